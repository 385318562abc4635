// Signing a machine in (login ID and passcode, and a one-time code on a new phone) and out.

import type { FromSchema } from 'json-schema-to-ts';

import { boolean, exactText, integer, record, refusals, string } from './common';

const signInFields = {
  login_id: exactText(64, 1),
  passcode: exactText(128, 1),
  device_id: exactText(200, 1),
  device_name: exactText(200),
  /**
   * The secret the phone was given with its code; null from an app that keeps a secret but holds
   * none yet. An app that keeps none leaves the field out.
   */
  device_secret: { ...exactText(200), type: ['string', 'null'] },
} as const;

export const signInBody = {
  type: 'object',
  required: ['login_id', 'passcode', 'device_id'],
  additionalProperties: false,
  properties: { ...signInFields, silent_check: { type: 'boolean' } },
} as const;
export type SignInBody = FromSchema<typeof signInBody>;

export const verifyBody = {
  type: 'object',
  required: ['login_id', 'passcode', 'otp', 'device_id'],
  additionalProperties: false,
  properties: { ...signInFields, otp: exactText(32) },
} as const;
export type VerifyBody = FromSchema<typeof verifyBody>;

/** What the app receives as `machine`: never the passcode hash. */
export const publicMachine = record({
  id: integer,
  machine_id: string,
  name: string,
  status: { enum: ['Active', 'Disabled'] },
});
export type PublicMachine = FromSchema<typeof publicMachine>;

/** A new token; with an accepted code, the phone's secret too. */
export const signedIn = {
  type: 'object',
  required: ['access_token', 'token_type', 'machine'],
  additionalProperties: false,
  properties: {
    access_token: string,
    token_type: { const: 'Bearer' },
    machine: publicMachine,
    device_secret: string,
  },
} as const;
export type SignedIn = FromSchema<typeof signedIn>;

/** A phone the machine has not approved: it is asked for a one-time code. */
export const codeAsked = record({
  requires_otp: { const: true },
  is_new_device: boolean,
  login_id: string,
  machine_name: string,
  message: string,
});
export type CodeAsked = FromSchema<typeof codeAsked>;

export const loginSchema = {
  body: signInBody,
  response: { 200: { oneOf: [signedIn, codeAsked] }, ...refusals },
} as const;

export const verifySchema = {
  body: verifyBody,
  response: { 200: signedIn, ...refusals },
} as const;

export const logoutSchema = {
  response: { 200: record({ message: string }), ...refusals },
} as const;
