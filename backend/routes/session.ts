// Sign-in with login ID and passcode, the one-time code step for a new device, and sign-out.

import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyRequest } from 'fastify';

import {
  approveDevice,
  carriedTokenHash,
  consumeOtp,
  findDevice,
  findMachine,
  issueToken,
  noteDevice,
  normaliseLoginId,
  provesDevice,
  publicMachine,
  reserveOtpAttempt,
  returnOtpAttempt,
  revokeDevice,
  type CodeTry,
} from '../access';
import { refusal, refuse } from '../guards';
import {
  loginSchema,
  logoutSchema,
  verifySchema,
  type CodeAsked,
  type SignedIn,
  type SignInBody,
} from '../schemas/session';
import { decoyHash, verifySecret } from '../secrets';
import { SignInThrottle, type Reservation, type Scope, type SignInLimits } from '../throttle';
import type { Guarded, MachineRow } from '../types';
import { fieldsBody, unprocessable } from '../validation';

const WRONG_CREDENTIALS = 'Invalid login ID or passcode.';
const DISABLED = 'This machine has been disabled. Contact your administrator.';

/**
 * A refused code: its text as `error` and as the code field's text, with its stable code beside
 * both (and how many tries the code has left, when that is what the text says).
 */
const codeRefusal = (error: string, code: string, triesLeft?: number) =>
  refusal(401, {
    error,
    code,
    ...(triesLeft === undefined ? {} : { tries_left: triesLeft }),
    ...fieldsBody({ otp: [{ text: error, code }] }),
  });

const HELD_BY = {
  device: 'too many failed attempts from this device',
  address: 'too many failed attempts from this address',
  login: 'too many failed attempts for this login ID',
} as const;

const sessionRoutes: FastifyPluginAsyncJsonSchemaToTs<{
  Options: { limits?: SignInLimits };
}> = async (api, { limits = {} }) => {
  const { db, clock } = api;
  const throttle = new SignInThrottle(db, limits);

  /**
   * The audit line of a refused sign-in or code check: the login ID (only when it names a
   * machine: a passcode typed into the wrong field must not reach the log), the client's address
   * and the reason. Never the passcode, the code or the device id.
   */
  function audit(request: FastifyRequest, machine: MachineRow | undefined, reason: string) {
    request.log.warn(
      { login_id: machine?.machine_id ?? null, address: request.ip, reason },
      'sign-in refused',
    );
  }

  /**
   * The counts an attempt goes into. A phone the machine has approved, proving it with its
   * secret, goes only into its own. A request that names an approved phone without its secret is
   * a stranger's: it goes into the shared counts and a count of its own, never that phone's.
   */
  function scopesOf(request: FastifyRequest, body: SignInBody, machine: MachineRow | undefined) {
    const loginId = normaliseLoginId(body.login_id);
    const device = machine && findDevice(db, machine.id, body.device_id);
    if (provesDevice(device, body.device_secret)) {
      return [{ kind: 'device', key: `${loginId}|${body.device_id}` }] as Scope[];
    }
    const own = device?.approved_at
      ? `${loginId}|${body.device_id}|unproven`
      : `${loginId}|${body.device_id}`;
    return [
      { kind: 'device', key: own },
      { kind: 'address', key: request.ip },
      { kind: 'login', key: loginId },
    ] as Scope[];
  }

  /**
   * Counts the attempt, then checks the passcode (spending the same time when the login ID is
   * unknown). The machine, when the passcode is right and the machine may sign in.
   *
   * An attempt held back by the login ID's ceiling alone (strangers' guesses from anywhere) goes
   * on when the machine has a live one-time code, and takes one of the code's tries first: past
   * the ceiling, every guess spends one of those five, so a new phone with a fresh code gets
   * through an attack while guessing stays as bounded as before. `codeTry` is that try; a sign-in
   * whose passcode was right gives it back.
   */
  async function attempt(
    request: FastifyRequest,
    body: SignInBody,
  ): Promise<Guarded<{ machine: MachineRow; reservation: Reservation; codeTry?: CodeTry }>> {
    const known = findMachine(db, body.login_id);
    const scopes = scopesOf(request, body, known);
    let reserved = throttle.reserve(scopes, clock());
    let codeTry: CodeTry | undefined;
    if (!reserved.ok && known && reserved.holding?.every((kind) => kind === 'login')) {
      codeTry = reserveOtpAttempt(db, known.id, clock());
      if (codeTry) reserved = throttle.reserve(scopes, clock(), { pass: ['login'] });
    }
    if (!reserved.ok) {
      audit(request, known, HELD_BY[reserved.heldBy ?? 'device']);
      return reserved;
    }
    const reservation = reserved.value;
    const right = await verifySecret(
      body.passcode,
      known ? known.passcode_hash : await decoyHash(),
    );
    // Read again: the machine may have been disabled while the hash was computed.
    const machine = right && known ? findMachine(db, body.login_id) : undefined;
    if (!machine) {
      audit(request, known, known ? 'wrong passcode' : 'unknown login ID');
      return refusal(401, { error: WRONG_CREDENTIALS, code: 'wrong-credentials' });
    }
    if (machine.disabled_at) {
      // The passcode was right: a disabled rig's phone must keep hearing `logged_out`.
      throttle.succeed(reservation);
      audit(request, machine, 'machine disabled');
      return refusal(403, {
        error: DISABLED,
        message: DISABLED,
        code: 'machine-disabled',
        logged_out: true,
      });
    }
    return { ok: true, value: { machine, reservation, codeTry } };
  }

  function signedIn(
    request: FastifyRequest,
    machine: MachineRow,
    deviceId: string,
    deviceSecret?: string,
  ): SignedIn {
    const carried = carriedTokenHash(request.headers.authorization);
    const token = issueToken(db, machine.id, deviceId, clock(), carried);
    return {
      access_token: token,
      token_type: 'Bearer',
      machine: publicMachine(machine),
      ...(deviceSecret ? { device_secret: deviceSecret } : {}),
    };
  }

  api.post(
    '/machine-login',
    { schema: loginSchema, config: { public: true } },
    async (request, reply) => {
      const body = request.body;
      const admitted = await attempt(request, body);
      if (!admitted.ok) return refuse(reply, admitted);
      const { machine, reservation, codeTry } = admitted.value;
      throttle.succeed(reservation);
      if (codeTry) returnOtpAttempt(db, codeTry.otp.id);
      const found = findDevice(db, machine.id, body.device_id);
      if (provesDevice(found, body.device_secret)) {
        noteDevice(db, machine.id, body.device_id, body.device_name, clock());
        return signedIn(request, machine, body.device_id);
      }
      // A request naming an approved phone without its secret leaves that phone's record alone.
      if (!found?.approved_at)
        noteDevice(db, machine.id, body.device_id, body.device_name, clock());
      const asked: CodeAsked = {
        requires_otp: true,
        is_new_device: !found,
        login_id: machine.machine_id,
        machine_name: machine.name,
        message: !found
          ? `This phone is new to ${machine.machine_id}. Ask your administrator for a one-time code.`
          : `This phone is not yet approved for ${machine.machine_id}. Ask your administrator for a one-time code.`,
      };
      return asked;
    },
  );

  api.post(
    '/machine-verify-otp',
    { schema: verifySchema, config: { public: true } },
    async (request, reply) => {
      const body = request.body;
      const admitted = await attempt(request, body);
      if (!admitted.ok) return refuse(reply, admitted);
      const { machine, reservation, codeTry } = admitted.value;
      // The passcode was right. A wrong code still counts against the address and the login
      // ID; the code itself allows five tries.
      throttle.succeed(reservation, ['device']);
      if (!/^[0-9]{6}$/.test(body.otp)) {
        audit(request, machine, 'code of the wrong form');
        if (codeTry) returnOtpAttempt(db, codeTry.otp.id);
        return refuse(
          reply,
          unprocessable({ otp: [{ text: 'The code is six digits.', code: 'code-six-digits' }] }),
        );
      }
      const tried = codeTry ?? reserveOtpAttempt(db, machine.id, clock());
      if (!tried) {
        audit(request, machine, 'no valid code');
        return refuse(
          reply,
          codeRefusal(
            'There is no valid code for this machine. Ask your administrator for a new code.',
            'no-valid-code',
          ),
        );
      }
      if (!(await verifySecret(body.otp, tried.otp.code_hash))) {
        audit(request, machine, 'wrong code');
        return refuse(
          reply,
          tried.left === 0
            ? codeRefusal(
                'Wrong code. This code is now locked; ask your administrator for a new one.',
                'code-locked',
              )
            : codeRefusal(
                `Wrong code. ${tried.left} ${tried.left === 1 ? 'try' : 'tries'} left.`,
                'wrong-code',
                tried.left,
              ),
        );
      }
      if (!consumeOtp(db, tried.otp.id, clock())) {
        audit(request, machine, 'code already used');
        return refuse(
          reply,
          codeRefusal(
            'This code has already been used. Ask your administrator for a new code.',
            'code-used',
          ),
        );
      }
      // An app that sends the field (even as null) keeps a secret: it gets one.
      const secret = approveDevice(db, machine.id, body.device_id, body.device_name, clock(), {
        withSecret: body.device_secret !== undefined,
      });
      throttle.succeed(reservation);
      return signedIn(request, machine, body.device_id, secret);
    },
  );

  api.post('/logout', { schema: logoutSchema }, async (request) => {
    revokeDevice(db, request.machine, clock());
    return { message: 'Logged out.' };
  });
};

export default sessionRoutes;
