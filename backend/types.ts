// Rows as the database holds them, and what the Fastify instance and its requests carry.
// Every instant is an integer: milliseconds since the Unix epoch. Calendar dates stay text
// (YYYY-MM-DD), because they name a day, not a moment.

import type { Database } from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ErrorBody } from './schemas/common';

export type Db = Database;

/**
 * What an answer depends on: one machine's rows (with the shared tables), only the shared
 * tables, or the rows of every machine.
 */
export type Depends = { machine: number } | 'shared' | 'all';

/**
 * Sets a GET's validator; the 304 answer when the client holds it already (conditional.ts).
 * `names` stands for the request's path and query in the tag, when the answer is named otherwise.
 */
export type Conditional = (
  request: FastifyRequest,
  reply: FastifyReply,
  depends: Depends,
  names?: string,
) => FastifyReply | undefined;

/** Milliseconds since the Unix epoch. */
export type Millis = number;

export interface MachineRow {
  id: number;
  machine_id: string;
  name: string;
  passcode_hash: string;
  disabled_at: Millis | null;
  created_at: Millis;
}

/** The signed-in machine as a route sees it: the machine and the token that named it. */
export interface SignedInMachine extends MachineRow {
  token_hash: string;
  /** The device the token was given to. */
  device_id: string | null;
}

export interface DeviceRow {
  id: number;
  machine_id: number;
  device_id: string;
  device_name: string | null;
  approved_at: Millis | null;
  first_seen_at: Millis;
  last_seen_at: Millis;
  /** SHA-256 of the device secret, in hex; null for a device approved without one. */
  secret_hash: string | null;
}

export interface OtpRow {
  id: number;
  machine_id: number;
  code_hash: string;
  created_at: Millis;
  expires_at: Millis;
  failed_attempts: number;
  used_at: Millis | null;
  revoked_at: Millis | null;
}

/** A refusal a guard gives back for the route to send. */
export interface Refusal {
  ok: false;
  status: number;
  body: ErrorBody;
  headers?: Record<string, string>;
}

/** What a guard gives: the value it checked, or the answer that refuses the request. */
export type Guarded<T> = { ok: true; value: T } | Refusal;

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    clock: () => Millis;
    /** How many days after its day a work entry, and an attendance mark, may still be changed. */
    changeDays: { entry: number; attendance: number };
    /** Validators and 304s for the GETs the app polls or lists (conditional.ts). */
    conditional: Conditional;
  }
  interface FastifyRequest {
    /** The machine whose token the request carries; set for every route that is not public. */
    machine: SignedInMachine;
  }
  interface FastifyContextConfig {
    /** Answered without a token (sign-in). */
    public?: boolean;
  }
}
