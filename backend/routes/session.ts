// Sign-in with login ID and passcode, the one-time code step for a new device, and sign-out.

import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyReply, FastifyRequest } from 'fastify';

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
  hasLiveCode,
  reserveOtpAttempt,
  revokeDevice,
} from '../access';
import { refusal, refuse } from '../guards';
import {
  loginSchema,
  logoutSchema,
  verifySchema,
  type CodeAsked,
  type SignedIn,
  type SignInBody,
  type VerifyBody,
} from '../schemas/session';
import { decoyHash, verifySecret } from '../secrets';
import {
  SignInThrottle,
  type Reservation,
  type Scope,
  type ScopeKind,
  type SignInLimits,
} from '../throttle';
import type { DeviceRow, Guarded, MachineRow } from '../types';
import { fieldsBody, unprocessable } from '../validation';

const WRONG_CREDENTIALS = 'Invalid login ID or passcode.';
const DISABLED = 'This machine has been disabled. Contact your administrator.';
/** Past the ceiling, every failed code check hears this, whichever of the two was wrong. */
const PASSCODE_OR_CODE =
  'The passcode or the code is wrong. Check both and try again, or ask your administrator for a new code.';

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
   * Whether an attempt the throttle held back may go on as a code check: when the login ID's
   * ceiling alone holds it (strangers' guesses from anywhere keep it closed) and the machine has
   * a live one-time code, the crew must still be able to enrol a new phone. Such an attempt never
   * tells whether its passcode was right (see the two routes), so the ceiling still bounds how
   * fast a passcode can be guessed.
   */
  function shielded(
    held: { holding?: ScopeKind[] },
    machine: MachineRow | undefined,
  ): machine is MachineRow {
    return (
      machine !== undefined &&
      held.holding !== undefined &&
      held.holding.every((kind) => kind === 'login') &&
      hasLiveCode(db, machine.id, clock())
    );
  }

  /**
   * Checks the passcode of an attempt the throttle has counted (spending the same time when the
   * login ID is unknown). The machine, when the passcode is right and the machine may sign in.
   */
  async function attempt(
    request: FastifyRequest,
    body: SignInBody,
    known: MachineRow | undefined,
    reservation: Reservation,
  ): Promise<Guarded<MachineRow>> {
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
    return { ok: true, value: machine };
  }

  /** The answer that asks a phone the machine has not approved for a one-time code. */
  function codeAsked(machine: MachineRow, found: DeviceRow | undefined): CodeAsked {
    return {
      requires_otp: true,
      is_new_device: !found,
      login_id: machine.machine_id,
      machine_name: machine.name,
      message: !found
        ? `This phone is new to ${machine.machine_id}. Ask your administrator for a one-time code.`
        : `This phone is not yet approved for ${machine.machine_id}. Ask your administrator for a one-time code.`,
    };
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
      const known = findMachine(db, body.login_id);
      const scopes = scopesOf(request, body, known);
      const reserved = throttle.reserve(scopes, clock());
      if (!reserved.ok) {
        // Past the ceiling, with a live code: the code step, whatever the passcode. Nothing is
        // checked, so nothing is counted; the passcode is checked with the code.
        if (shielded(reserved, known)) {
          audit(request, known, `${HELD_BY.login}: passcode not checked, code asked`);
          return codeAsked(known, findDevice(db, known.id, body.device_id));
        }
        audit(request, known, HELD_BY[reserved.heldBy ?? 'device']);
        return refuse(reply, reserved);
      }
      const admitted = await attempt(request, body, known, reserved.value);
      if (!admitted.ok) return refuse(reply, admitted);
      const machine = admitted.value;
      throttle.succeed(reserved.value);
      const found = findDevice(db, machine.id, body.device_id);
      if (provesDevice(found, body.device_secret)) {
        noteDevice(db, machine.id, body.device_id, body.device_name, clock());
        return signedIn(request, machine, body.device_id);
      }
      // A request naming an approved phone without its secret leaves that phone's record alone.
      if (!found?.approved_at)
        noteDevice(db, machine.id, body.device_id, body.device_name, clock());
      return codeAsked(machine, found);
    },
  );

  /** Approves the phone after its code and signs it in. */
  function approved(request: FastifyRequest, machine: MachineRow, body: VerifyBody): SignedIn {
    // An app that sends the field (even as null) keeps a secret: it gets one.
    const secret = approveDevice(db, machine.id, body.device_id, body.device_name, clock(), {
      withSecret: body.device_secret !== undefined,
    });
    return signedIn(request, machine, body.device_id, secret);
  }

  /**
   * A code check past the ceiling (see `shielded`). The passcode and the code are checked
   * together, and every failure gets one answer, after the same two hashes: it never tells
   * whether the passcode was right. Only a request with the right passcode takes one of the
   * code's five tries, so strangers' guesses cannot use the code up. The attempt stays counted
   * unless the phone signs in.
   */
  async function shieldedCheck(
    request: FastifyRequest,
    reply: FastifyReply,
    body: VerifyBody,
    known: MachineRow,
    reservation: Reservation,
  ) {
    if (!/^[0-9]{6}$/.test(body.otp)) {
      // Told before anything is checked: it says nothing of the passcode.
      throttle.succeed(reservation);
      audit(request, known, 'code of the wrong form');
      return refuse(reply, unprocessable({ otp: ['The code is six digits.'] }));
    }
    const passcodeRight = await verifySecret(body.passcode, known.passcode_hash);
    // Read again: the machine may have been disabled while the hash was computed.
    const machine = passcodeRight ? findMachine(db, body.login_id) : undefined;
    const usable = machine !== undefined && !machine.disabled_at;
    const tried = usable ? reserveOtpAttempt(db, machine.id, clock()) : undefined;
    const codeRight = await verifySecret(body.otp, tried ? tried.otp.code_hash : await decoyHash());
    if (usable && tried && codeRight && consumeOtp(db, tried.otp.id, clock())) {
      throttle.succeed(reservation);
      return approved(request, machine, body);
    }
    const reason = !passcodeRight
      ? 'wrong passcode'
      : !usable
        ? 'machine disabled'
        : !tried
          ? 'no valid code'
          : !codeRight
            ? 'wrong code'
            : 'code already used';
    audit(request, known, `${reason}, ${HELD_BY.login}`);
    return refuse(reply, codeRefusal(PASSCODE_OR_CODE, 'passcode-or-code-wrong'));
  }

  api.post(
    '/machine-verify-otp',
    { schema: verifySchema, config: { public: true } },
    async (request, reply) => {
      const body = request.body;
      const known = findMachine(db, body.login_id);
      const scopes = scopesOf(request, body, known);
      let reserved = throttle.reserve(scopes, clock());
      if (!reserved.ok && shielded(reserved, known)) {
        const passing = throttle.reserve(scopes, clock(), { pass: ['login'] });
        if (passing.ok) return shieldedCheck(request, reply, body, known, passing.value);
        reserved = passing;
      }
      if (!reserved.ok) {
        audit(request, known, HELD_BY[reserved.heldBy ?? 'device']);
        return refuse(reply, reserved);
      }
      const reservation = reserved.value;
      const admitted = await attempt(request, body, known, reservation);
      if (!admitted.ok) return refuse(reply, admitted);
      const machine = admitted.value;
      // The passcode was right. A wrong code still counts against the address and the login
      // ID; the code itself allows five tries.
      throttle.succeed(reservation, ['device']);
      if (!/^[0-9]{6}$/.test(body.otp)) {
        audit(request, machine, 'code of the wrong form');
        return refuse(
          reply,
          unprocessable({ otp: [{ text: 'The code is six digits.', code: 'code-six-digits' }] }),
        );
      }
      const tried = reserveOtpAttempt(db, machine.id, clock());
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
      throttle.succeed(reservation);
      return approved(request, machine, body);
    },
  );

  api.post('/logout', { schema: logoutSchema }, async (request) => {
    revokeDevice(db, request.machine, clock());
    return { message: 'Logged out.' };
  });
};

export default sessionRoutes;
