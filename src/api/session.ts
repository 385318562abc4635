/** Signing the machine in and out: the requests and what their answers say. */
import { isObject, stringOf } from '#/records/json';
import { isMachineRecord, type MachineRecord } from '#/records/machine';

import { ApiClient } from './client';

/** The start-up re-check gives up sooner than other requests, so the spinner cannot hang. */
export const RECHECK_TIMEOUT_MS = 10_000;
/** A sign-out tells the backend but never waits long for it: the phone is signed out already. */
const LOGOUT_TIMEOUT_MS = 5_000;

export interface OtpChallenge {
  requires_otp: true;
  is_new_device: boolean;
  login_id: string;
  machine_name: string;
  message: string;
}

export type SignInAnswer =
  | { kind: 'code'; challenge: OtpChallenge }
  | {
      kind: 'signed-in';
      token: string;
      machine: MachineRecord | null;
      /** The secret a code check gave this phone, to send with its later sign-ins. */
      deviceSecret: string | null;
    }
  | { kind: 'nothing' };

export interface DeviceFields {
  device_id: string;
  device_name: string;
  /**
   * The secret that proves this phone; null in a code check when it holds none (which asks for
   * one). Left out of a sign-in when none is held, so that a backend that knows nothing of
   * secrets gets the request it always got.
   */
  device_secret?: string | null;
}

/** A code request wins over a token that comes with it; an answer with neither says nothing. */
function decodeSignIn(answer: unknown): SignInAnswer {
  if (!isObject(answer)) return { kind: 'nothing' };
  if (answer.requires_otp === true) {
    return {
      kind: 'code',
      challenge: {
        requires_otp: true,
        is_new_device: answer.is_new_device === true,
        login_id: stringOf(answer.login_id) ?? '',
        machine_name: stringOf(answer.machine_name) ?? '',
        message: stringOf(answer.message) ?? '',
      },
    };
  }
  const token = answer.access_token;
  if (typeof token !== 'string' || token === '') return { kind: 'nothing' };
  const secret = answer.device_secret;
  return {
    kind: 'signed-in',
    token,
    machine: isMachineRecord(answer.machine) ? answer.machine : null,
    deviceSecret: typeof secret === 'string' && secret !== '' ? secret : null,
  };
}

export async function signIn(
  credentials: { login_id: string; passcode: string },
  device: DeviceFields,
  options: { silent?: boolean } = {},
): Promise<SignInAnswer> {
  const body = options.silent
    ? { ...credentials, ...device, silent_check: true }
    : { ...credentials, ...device };
  const answer = await ApiClient.post(
    '/machine-login',
    body,
    options.silent ? { timeoutMs: RECHECK_TIMEOUT_MS, recheck: true } : { signsIn: true },
  );
  return decodeSignIn(answer);
}

export async function verifyCode(
  credentials: { login_id: string; passcode: string; otp: string },
  device: DeviceFields,
): Promise<SignInAnswer> {
  const answer = await ApiClient.post(
    '/machine-verify-otp',
    { ...credentials, ...device },
    { signsIn: true },
  );
  const decoded = decodeSignIn(answer);
  // A code answer here asks for nothing more: only a token counts.
  return decoded.kind === 'signed-in' ? decoded : { kind: 'nothing' };
}

/** Ends the token on the backend; the token is handed over since it is no longer stored. */
export async function signOut(token: string | null): Promise<void> {
  await ApiClient.post('/logout', undefined, { token, timeoutMs: LOGOUT_TIMEOUT_MS });
}
