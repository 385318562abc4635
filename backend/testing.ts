// Helpers shared by the backend tests, the browser harness and the benchmarks.

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { issueOtp } from './access';
import { buildApp, type AppOptions } from './app';
import type { PublicMachine } from './schemas/session';
import { lowerHashCostForTests } from './secrets';

// Production-strength hashing takes about a third of a second per sign-in step; tests sign in
// many times, so they hash cheaply. The stored format and the checks are the same.
lowerHashCostForTests();

export const PASSCODES: Record<string, string> = { 'M-001': '1234', 'M-002': '5678' };

/**
 * A seeded backend on a private in-memory database, with the demo's stand-in update; every answer
 * is checked against its schema.
 */
export function seededApp(options: AppOptions = {}): Promise<FastifyInstance> {
  return buildApp({
    dbPath: ':memory:',
    seed: true,
    demoApk: true,
    checkAnswers: true,
    ...options,
  });
}

export function login(app: FastifyInstance, body?: unknown): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'POST', url: '/api/machine-login', payload: body as object });
}

export function verify(app: FastifyInstance, body?: unknown): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'POST', url: '/api/machine-verify-otp', payload: body as object });
}

export interface Session {
  token: string;
  machine: PublicMachine;
  auth: { authorization: string };
}

/**
 * Signs a device in the way a person would: passcode, then a code from the administrator.
 * Returns the bearer token and the machine record.
 */
export async function signIn(
  app: FastifyInstance,
  loginId = 'M-001',
  deviceId = `dev_test_${loginId}`,
): Promise<Session> {
  const credentials = {
    login_id: loginId,
    passcode: PASSCODES[loginId],
    device_id: deviceId,
    device_name: 'Test phone (Android 14)',
  };
  const first = await login(app, credentials);
  let answer = first.json();
  if (answer.requires_otp) {
    const { code } = await issueOtp(app.db, loginId, { now: app.clock() });
    answer = (await verify(app, { ...credentials, otp: code })).json();
  }
  if (!answer.access_token) throw new Error(`Sign-in failed: ${JSON.stringify(answer)}`);
  return {
    token: answer.access_token,
    machine: answer.machine,
    auth: { authorization: `Bearer ${answer.access_token}` },
  };
}
