import { holdRequestsUntil, TOKEN_KEY } from '#/api/client';
import { noteChecking } from '#/api/connection';
import { forgetKept, hasKeptCopy, keptOwner } from '#/api/kept';
import { waitingCount } from '#/api/outbox';
import { problemOf, statusAndDetail } from '#/api/problem';
import {
  signIn,
  signOut,
  verifyCode,
  type DeviceFields,
  type OtpChallenge,
  type SignInAnswer,
} from '#/api/session';
import { getItem, removeItem, setItem } from '#/platform/keyValueStore';
import {
  deleteSecureItem,
  getSecureItem,
  peekSecureItem,
  setSecureItem,
} from '#/platform/secureStore';
import { isObject } from '#/records/json';
import {
  isMachineRecord,
  machineKey,
  storedMachineId,
  type MachineRecord,
} from '#/records/machine';

import {
  getDeviceId,
  getDeviceSecret,
  getFullDeviceDescription,
  keepDeviceSecret,
} from './deviceIdentity';

export type { OtpChallenge } from '#/api/session';
export { RECHECK_TIMEOUT_MS } from '#/api/session';

const CREDENTIALS_KEY = 'saved_credentials';
export const MACHINE_KEY = 'machineData';

/**
 * Why the machine was signed out without the crew asking (by the start-up re-check, or by the
 * check of a session the backend no longer takes), for the login screen to say: the office
 * disabled the machine (`logged_out`); the session ended (a code is asked for, or the saved
 * passcode is refused) while records of the machine wait to be sent; or it ended with nothing
 * waiting.
 */
export type SessionEnd = 'disabled' | 'records-waiting' | 'ended';

/** Where the operations put the session they arrive at (and, for a sign-out, why it came). */
export interface SessionSink {
  (token: string | null, machine: MachineRecord | null, ended?: SessionEnd): void;
}

/**
 * Counts the sign-ins and sign-outs, so that a re-check answered after one of them (the app is
 * open while it runs) does not undo it.
 */
let sessionChanges = 0;

/**
 * The phone's fields of a sign-in for the machine: its id and name, and the secret that proves
 * it when it holds one. A code check sends the field even without one (as null): the backend
 * then gives the phone a secret with the code.
 */
async function deviceFields(
  loginId: string,
  { codeCheck = false }: { codeCheck?: boolean } = {},
): Promise<DeviceFields> {
  const fields = { device_id: await getDeviceId(), device_name: getFullDeviceDescription() };
  const secret = await getDeviceSecret(loginId);
  if (secret) return { ...fields, device_secret: secret };
  return codeCheck ? { ...fields, device_secret: null } : fields;
}

async function signedIn(
  sink: SessionSink,
  answer: Extract<SignInAnswer, { kind: 'signed-in' }>,
  loginId: string,
  passcode: string,
): Promise<void> {
  const { token, machine } = answer;
  sessionChanges += 1;
  sink(token, machine);
  await setSecureItem(TOKEN_KEY, token);
  await setSecureItem(CREDENTIALS_KEY, JSON.stringify({ login_id: loginId, passcode }));
  if (machine) await setItem(MACHINE_KEY, JSON.stringify(machine));
  if (answer.deviceSecret) {
    // Lost, it costs the phone a new code at its next sign-in; this sign-in stands.
    await keepDeviceSecret(loginId, answer.deviceSecret).catch((e: unknown) =>
      console.warn('The device secret could not be kept:', (e as Error)?.message ?? String(e)),
    );
  }
}

/** Sign in with the login ID and passcode; returns a challenge when a one-time code is needed. */
export async function login(
  sink: SessionSink,
  loginId: string,
  passcode: string,
): Promise<OtpChallenge | undefined> {
  const answer = await signIn({ login_id: loginId, passcode }, await deviceFields(loginId));
  if (answer.kind === 'code') return answer.challenge;
  if (answer.kind === 'signed-in') await signedIn(sink, answer, loginId, passcode);
  return undefined;
}

/** Complete a sign-in with the one-time code. */
export async function verifyOtp(
  sink: SessionSink,
  loginId: string,
  passcode: string,
  otp: string,
): Promise<void> {
  const answer = await verifyCode(
    { login_id: loginId, passcode, otp },
    await deviceFields(loginId, { codeCheck: true }),
  );
  if (answer.kind === 'signed-in') await signedIn(sink, answer, loginId, passcode);
}

async function quietly(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // A store that cannot be written must not keep the phone signed in.
  }
}

/**
 * The phone's own part of a sign-out; returns the token that was stored, for the backend. What
 * the machine loaded is removed; what the crew typed and saved (the job entry's draft, the records
 * waiting to be sent) stays for the machine's next sign-in.
 */
async function signOutHere(sink: SessionSink, ended?: SessionEnd): Promise<string | null> {
  const owner = keptOwner();
  sessionChanges += 1;
  sink(null, null, ended);
  let token: string | null = null;
  try {
    token = await getSecureItem(TOKEN_KEY);
  } catch {
    token = null;
  }
  const machineText = await getItem(MACHINE_KEY).catch(() => null);
  const machineId = owner ?? storedMachineId(machineText);
  // Nothing the machine loaded stays on the phone once it is signed out.
  if (machineId !== undefined) void forgetKept(machineId);
  await quietly(() => deleteSecureItem(TOKEN_KEY));
  await quietly(() => removeItem(MACHINE_KEY));
  await quietly(() => deleteSecureItem(CREDENTIALS_KEY));
  return token;
}

async function tellBackend(token: string | null): Promise<void> {
  try {
    await signOut(token);
  } catch {
    console.warn('Backend logout failed or token already invalid.');
  }
}

/** Sign out: the phone is signed out at once, whatever the backend answers. Never fails. */
export async function logout(sink: SessionSink): Promise<void> {
  await tellBackend(await signOutHere(sink));
}

function parseCredentials(text: string): { login_id: string; passcode: string } {
  const value: unknown = JSON.parse(text);
  if (
    !isObject(value) ||
    typeof value.login_id !== 'string' ||
    typeof value.passcode !== 'string'
  ) {
    throw new Error('Saved credentials are unreadable');
  }
  return { login_id: value.login_id, passcode: value.passcode };
}

/**
 * True when it is certain at once that no session is stored (no token and no saved credentials:
 * the re-check would have nothing to do), so that start-up can draw the login screen without a
 * spinner frame first. Only a store that answers synchronously (the browser's) can say so.
 */
export function nothingStored(): boolean {
  try {
    const token = peekSecureItem(TOKEN_KEY);
    const credentials = peekSecureItem(CREDENTIALS_KEY);
    return token !== undefined && credentials !== undefined && !token && !credentials;
  } catch {
    return false;
  }
}

function storedMachine(text: string | null): MachineRecord | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isMachineRecord(parsed) ? parsed : null;
  } catch (e) {
    console.warn('Error parsing stored machineData:', (e as Error).message);
    return null;
  }
}

/** A re-check's new token: the session goes on with it (and the machine it names, if any). */
async function renewed(
  sink: SessionSink,
  answer: Extract<SignInAnswer, { kind: 'signed-in' }>,
  machine: MachineRecord | null,
): Promise<void> {
  sink(answer.token, answer.machine ?? machine);
  await setSecureItem(TOKEN_KEY, answer.token);
  if (answer.machine) await setItem(MACHINE_KEY, JSON.stringify(answer.machine));
}

/** Why a re-check ends the session: the machine disabled, or records of it left waiting. */
async function endOf(kind: 'logged-out' | 'code', machineId: number | undefined) {
  if (kind === 'logged-out') return 'disabled';
  const waiting = machineId === undefined ? 0 : await waitingCount(machineId);
  return waiting > 0 ? 'records-waiting' : 'ended';
}

/**
 * The start-up re-check: restore what is stored, then confirm the saved credentials silently.
 * `done` lets the app leave its spinner: at once when a session is stored and the phone keeps
 * what the machine loaded (the app opens on that while the re-check runs), else when the
 * re-check has ended, whatever happened. Every other request waits for the re-check, so that
 * none carries a token it replaces; a re-check that ends the session says why.
 */
export async function checkToken(sink: SessionSink, done: () => void): Promise<void> {
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    done();
  };
  let release = () => {};
  const settle = () => {
    noteChecking(false);
    release();
  };
  // A re-check that ends the session leaves the spinner at once; the backend is told afterwards.
  const signOutNow = async (ended: SessionEnd) => {
    const token = await signOutHere(sink, ended);
    settle();
    finish();
    await tellBackend(token);
  };
  try {
    const token = await getSecureItem(TOKEN_KEY);
    const machineText = await getItem(MACHINE_KEY);
    const credentialsText = await getSecureItem(CREDENTIALS_KEY);

    const machine = storedMachine(machineText);
    sink(token || null, machine);

    if (credentialsText) {
      holdRequestsUntil(new Promise<void>((resolve) => (release = resolve)));
      noteChecking(true);
      const machineId = machineKey(machine);
      const before = sessionChanges;
      try {
        const saved = parseCredentials(credentialsText);
        const asking = deviceFields(saved.login_id).then((device) =>
          signIn(saved, device, { silent: true }),
        );
        asking.catch(() => {});
        if (token && machineId !== undefined && (await hasKeptCopy(machineId))) finish();
        const answer = await asking;
        // Signed out (or in) while it ran: that session stands.
        if (sessionChanges !== before) return;
        if (answer.kind === 'code') {
          await signOutNow(await endOf('code', machineId));
        } else if (answer.kind === 'signed-in') {
          await renewed(sink, answer, machine);
        }
      } catch (e) {
        if (sessionChanges !== before) return;
        const problem = problemOf(e);
        if (problem.kind === 'logged-out') {
          await signOutNow(await endOf('logged-out', machineId));
        } else {
          console.warn('Background silent auto-login note:', statusAndDetail(problem));
        }
      }
    }
  } catch (e) {
    console.warn('Error reading token or auto-logging in', (e as Error)?.message ?? String(e));
  } finally {
    settle();
    finish();
  }
}

/** The check of a lapsed session under way, which every lapse told meanwhile joins. */
let lapseCheck: Promise<void> | undefined;
/** When a check last ended without a verdict: the next waits a while, polls answer every 5 s. */
let undecidedAt = -Infinity;
const UNDECIDED_PAUSE_MS = 15_000;

/**
 * The backend answered a request sent with `sentWith` that the session is over (a 401, or
 * `logged_out`). `logged_out` ends it at once: the office disabled the machine. A plain 401 may
 * be of a token that lapsed alone: the saved credentials are checked silently, as at a start, and
 * a new token goes on with the session; a code asked for, a passcode refused or `logged_out` signs
 * the machine out with the reason; no answer, or an answer that decides nothing, keeps the session
 * (the next 401, after a pause, checks again). A 401 of a token already replaced, or of a session
 * already ended, changes nothing. Requests wait for the check, as for the start-up re-check.
 */
export function sessionLapsed(
  sink: SessionSink,
  lapse: { kind: 'unauthorized' | 'logged-out'; sentWith: string; machine: MachineRecord | null },
): Promise<void> {
  if (lapseCheck) return lapseCheck;
  const check = checkLapse(sink, lapse).catch((e: unknown) =>
    console.warn('The session could not be checked:', (e as Error)?.message ?? String(e)),
  );
  lapseCheck = check;
  void check.then(() => {
    if (lapseCheck === check) lapseCheck = undefined;
  });
  return check;
}

async function checkLapse(
  sink: SessionSink,
  { kind, sentWith, machine }: Parameters<typeof sessionLapsed>[1],
): Promise<void> {
  const before = sessionChanges;
  const token = await getSecureItem(TOKEN_KEY).catch(() => null);
  if (!token || token !== sentWith || sessionChanges !== before) return;
  const machineId = machineKey(machine) ?? keptOwner();
  let release = () => {};
  // The requests held for the check go once the phone is signed out; the backend is told after.
  const signOutNow = async (ended: SessionEnd) => {
    if (sessionChanges !== before) return;
    const ending = await signOutHere(sink, ended);
    release();
    await tellBackend(ending);
  };
  if (kind === 'logged-out') {
    await signOutNow(await endOf('logged-out', machineId));
    return;
  }
  let saved: { login_id: string; passcode: string } | undefined;
  try {
    const text = await getSecureItem(CREDENTIALS_KEY);
    saved = text ? parseCredentials(text) : undefined;
  } catch {
    saved = undefined;
  }
  // Nothing to sign in again with: the session cannot go on.
  if (!saved) {
    await signOutNow(await endOf('code', machineId));
    return;
  }
  if (Date.now() - undecidedAt < UNDECIDED_PAUSE_MS) return;
  holdRequestsUntil(new Promise<void>((resolve) => (release = resolve)));
  try {
    const credentials = saved;
    const answer = await deviceFields(credentials.login_id).then((device) =>
      signIn(credentials, device, { silent: true }),
    );
    if (sessionChanges !== before) return;
    if (answer.kind === 'code') {
      await signOutNow(await endOf('code', machineId));
    } else if (answer.kind === 'signed-in') {
      undecidedAt = -Infinity;
      await renewed(sink, answer, machine);
    } else {
      undecidedAt = Date.now();
    }
  } catch (e) {
    if (sessionChanges !== before) return;
    const problem = problemOf(e);
    if (problem.kind === 'logged-out') {
      await signOutNow(await endOf('logged-out', machineId));
    } else if (problem.kind === 'unauthorized') {
      // The saved passcode is refused (changed at the office): only the crew can sign in again.
      await signOutNow(await endOf('code', machineId));
    } else {
      undecidedAt = Date.now();
      console.warn('The session could not be checked:', statusAndDetail(problem));
    }
  } finally {
    release();
  }
}

/** For tests: no check under way, none held back. */
export function resetLapseChecks(): void {
  lapseCheck = undefined;
  undecidedAt = -Infinity;
}
