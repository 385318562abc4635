import { deleteSecureItem, getSecureItem, setSecureItem } from '../platform/secureStore';
import { getItem, removeItem, setItem } from '../platform/keyValueStore';
import { jobDraftKey } from '../records/jobDraft';
import { isMachineRecord, type MachineRecord } from '../records/machine';
import { storedMachineId } from '../records/workEntry';
import { ApiClient, ApiError, isObject } from './ApiClient';
import { getDeviceId, getFullDeviceDescription } from './deviceIdentity';
import { statusAndMessage } from './log';

export const TOKEN_KEY = 'userToken';
export const CREDENTIALS_KEY = 'saved_credentials';
export const MACHINE_KEY = 'machineData';
/** The start-up re-check gives up sooner than other requests, so the spinner cannot hang. */
export const RECHECK_TIMEOUT_MS = 10_000;

export interface OtpChallenge {
  requires_otp: true;
  is_new_device: boolean;
  login_id: string;
  machine_name: string;
  message: string;
}

/** Where the operations put the session they arrive at. */
export interface SessionSink {
  (token: string | null, machine: MachineRecord | null): void;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function tokenOf(answer: unknown): string | undefined {
  if (!isObject(answer)) return undefined;
  const t = answer.access_token;
  return typeof t === 'string' && t !== '' ? t : undefined;
}

function machineOf(answer: unknown): MachineRecord | null {
  if (!isObject(answer)) return null;
  return isMachineRecord(answer.machine) ? answer.machine : null;
}

async function deviceFields() {
  return { device_id: await getDeviceId(), device_name: getFullDeviceDescription() };
}

async function signedIn(
  sink: SessionSink,
  answer: unknown,
  token: string,
  loginId: string,
  passcode: string,
): Promise<void> {
  const machine = machineOf(answer);
  sink(token, machine);
  await setSecureItem(TOKEN_KEY, token);
  await setSecureItem(CREDENTIALS_KEY, JSON.stringify({ login_id: loginId, passcode }));
  if (machine) await setItem(MACHINE_KEY, JSON.stringify(machine));
}

/** Sign in with the login ID and passcode; returns a challenge when a one-time code is needed. */
export async function login(
  sink: SessionSink,
  loginId: string,
  passcode: string,
): Promise<OtpChallenge | undefined> {
  const answer = await ApiClient.post('/machine-login', {
    login_id: loginId,
    passcode,
    ...(await deviceFields()),
  });
  if (isObject(answer) && answer.requires_otp === true) {
    return {
      requires_otp: true,
      is_new_device: answer.is_new_device === true,
      login_id: textOf(answer.login_id),
      machine_name: textOf(answer.machine_name),
      message: textOf(answer.message),
    };
  }
  const token = tokenOf(answer);
  if (token) await signedIn(sink, answer, token, loginId, passcode);
  return undefined;
}

/** Complete a sign-in with the one-time code. */
export async function verifyOtp(
  sink: SessionSink,
  loginId: string,
  passcode: string,
  otp: string,
): Promise<void> {
  const answer = await ApiClient.post('/machine-verify-otp', {
    login_id: loginId,
    passcode,
    otp,
    ...(await deviceFields()),
  });
  const token = tokenOf(answer);
  if (token) await signedIn(sink, answer, token, loginId, passcode);
}

async function quietly(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // A store that cannot be written must not keep the phone signed in.
  }
}

/**
 * Sign out: the phone is signed out at once, whatever the backend answers. Never fails. The crew's
 * own sign-out also drops the machine's unsaved job entry; a sign-out forced by the start-up
 * re-check keeps it for the machine's next sign-in.
 */
export async function logout(
  sink: SessionSink,
  { keepDraft = false }: { keepDraft?: boolean } = {},
): Promise<void> {
  sink(null, null);
  let token: string | null = null;
  try {
    token = await getSecureItem(TOKEN_KEY);
  } catch {
    token = null;
  }
  if (!keepDraft) {
    const machineText = await getItem(MACHINE_KEY).catch(() => null);
    await quietly(() => removeItem(jobDraftKey(storedMachineId(machineText))));
  }
  await quietly(() => deleteSecureItem(TOKEN_KEY));
  await quietly(() => removeItem(MACHINE_KEY));
  await quietly(() => deleteSecureItem(CREDENTIALS_KEY));
  try {
    await ApiClient.post('/logout', undefined, { token: token ?? null });
  } catch {
    console.warn('Backend logout failed or token already invalid.');
  }
}

function parseCredentials(text: string): { login_id: string; passcode: string } {
  const value: unknown = JSON.parse(text);
  if (
    !isObject(value) ||
    typeof value.login_id !== 'string' ||
    typeof value.passcode !== 'string'
  ) {
    throw new ApiError('Saved credentials are unreadable');
  }
  return { login_id: value.login_id, passcode: value.passcode };
}

/**
 * The start-up re-check: restore what is stored, then confirm the saved credentials silently.
 * `done` runs last, whatever happened.
 */
export async function checkToken(sink: SessionSink, done: () => void): Promise<void> {
  try {
    const token = await getSecureItem(TOKEN_KEY);
    const machineText = await getItem(MACHINE_KEY);
    const credentialsText = await getSecureItem(CREDENTIALS_KEY);

    let machine: MachineRecord | null = null;
    if (machineText) {
      try {
        const parsed: unknown = JSON.parse(machineText);
        machine = isMachineRecord(parsed) ? parsed : null;
      } catch (e) {
        console.warn('Error parsing stored machineData:', (e as Error).message);
      }
    }
    sink(token || null, machine);

    if (credentialsText) {
      try {
        const saved = parseCredentials(credentialsText);
        const answer = await ApiClient.post(
          '/machine-login',
          {
            login_id: saved.login_id,
            passcode: saved.passcode,
            ...(await deviceFields()),
            silent_check: true,
          },
          { timeoutMs: RECHECK_TIMEOUT_MS },
        );
        if (isObject(answer) && answer.requires_otp === true) {
          await logout(sink, { keepDraft: true });
        } else {
          const fresh = tokenOf(answer);
          if (fresh) {
            const freshMachine = machineOf(answer) ?? machine;
            sink(fresh, freshMachine);
            await setSecureItem(TOKEN_KEY, fresh);
            if (machineOf(answer)) await setItem(MACHINE_KEY, JSON.stringify(freshMachine));
          }
        }
      } catch (e) {
        if (e instanceof ApiError && isObject(e.body) && e.body.logged_out === true) {
          await logout(sink, { keepDraft: true });
        } else {
          console.warn('Background silent auto-login note:', statusAndMessage(e));
        }
      }
    }
  } catch (e) {
    console.warn('Error reading token or auto-logging in', (e as Error)?.message ?? String(e));
  } finally {
    done();
  }
}
