// Sign-in with login ID and passcode, the one-time code step for a new device, and sign-out.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import '@fastify/rate-limit';

import {
  approveDevice,
  consumeOtp,
  findMachine,
  issueToken,
  liveOtp,
  noteDevice,
  normaliseLoginId,
  publicMachine,
  recordOtpFailure,
  revokeToken,
} from '../access';
import { refusal, refuse } from '../guards';
import { decoyHash, verifySecret } from '../secrets';
import type { Guarded, MachineRow } from '../types';
import { text, unprocessable } from '../validation';

const WRONG_CREDENTIALS = 'Invalid login ID or passcode.';
const DISABLED = 'This machine has been disabled. Contact your administrator.';
const TOO_MANY = 'Too many attempts. Please wait a few minutes and try again.';

export interface SignInLimits {
  windowMs?: number;
  perAddress?: number;
  perLoginId?: number;
}

interface SignInBody {
  login_id: string;
  passcode: string;
  device_id: string;
  device_name?: string;
  silent_check?: boolean;
}
interface VerifyBody extends SignInBody {
  otp: string;
}

const signInFields = {
  login_id: text(64, 1),
  passcode: text(128, 1),
  device_id: text(200, 1),
  device_name: text(200),
};

const loginSchema = {
  body: {
    type: 'object',
    required: ['login_id', 'passcode', 'device_id'],
    additionalProperties: false,
    properties: { ...signInFields, silent_check: { type: 'boolean' } },
  },
};

const verifySchema = {
  body: {
    type: 'object',
    required: ['login_id', 'passcode', 'otp', 'device_id'],
    additionalProperties: false,
    properties: { ...signInFields, otp: text(32) },
  },
};

const codeRefusal = (error: string) => refusal(401, { error, errors: { otp: [error] } });

export default async function sessionRoutes(
  api: FastifyInstance,
  { limits = {} }: { limits?: SignInLimits },
): Promise<void> {
  const { db, clock } = api;
  const windowMs = limits.windowMs ?? 15 * 60 * 1000;
  const loginIdOf = (request: FastifyRequest) =>
    normaliseLoginId((request.body as Partial<SignInBody> | undefined)?.login_id);
  // Failed attempts count against both the login ID and the caller's address; a success gives
  // its slot back, so a rig that signs in every morning never runs into the limit.
  const byAddress = api.createRateLimit({
    max: limits.perAddress ?? 30,
    timeWindow: windowMs,
    keyGenerator: (request) => `sign-in-address:${request.ip}`,
  });
  const byLoginId = api.createRateLimit({
    max: limits.perLoginId ?? 10,
    timeWindow: windowMs,
    keyGenerator: (request) => `sign-in-login:${loginIdOf(request)}`,
  });

  async function limited(request: FastifyRequest, reply: FastifyReply) {
    const results = [await byAddress(request), await byLoginId(request)];
    for (const r of results) {
      if (!r.isAllowed && r.isExceeded) {
        return refuse(
          reply,
          refusal(
            429,
            { error: TOO_MANY, message: TOO_MANY },
            { 'Retry-After': String(r.ttlInSeconds) },
          ),
        );
      }
    }
    return undefined;
  }
  async function refund(request: FastifyRequest) {
    await byAddress(request, { refund: true });
    await byLoginId(request, { refund: true });
  }

  /** The machine when the passcode is right; the same time is spent when the ID is unknown. */
  async function checkPasscode(body: SignInBody): Promise<MachineRow | undefined> {
    const machine = findMachine(db, body.login_id);
    const ok = await verifySecret(
      body.passcode,
      machine ? machine.passcode_hash : await decoyHash(),
    );
    // Read again: the machine may have been disabled while the hash was computed.
    return ok && machine ? findMachine(db, body.login_id) : undefined;
  }

  /** The machine whose passcode matches and which may sign in. */
  async function admit(body: SignInBody): Promise<Guarded<MachineRow>> {
    const machine = await checkPasscode(body);
    if (!machine) return refusal(401, { error: WRONG_CREDENTIALS });
    if (machine.disabled_at) {
      return refusal(403, { error: DISABLED, message: DISABLED, logged_out: true });
    }
    return { ok: true, value: machine };
  }

  function signedIn(machine: MachineRow, deviceId: string) {
    const token = issueToken(db, machine.id, deviceId, clock());
    return { access_token: token, token_type: 'Bearer', machine: publicMachine(machine) };
  }

  api.post<{ Body: SignInBody }>(
    '/machine-login',
    { schema: loginSchema, config: { public: true }, preHandler: limited },
    async (request, reply) => {
      const body = request.body;
      const admitted = await admit(body);
      if (!admitted.ok) return refuse(reply, admitted);
      const machine = admitted.value;
      const device = noteDevice(db, machine.id, body.device_id, body.device_name, clock());
      await refund(request);
      if (!device.approved) {
        return {
          requires_otp: true,
          is_new_device: device.isNew,
          login_id: machine.machine_id,
          machine_name: machine.name,
          message: device.isNew
            ? `This phone is new to ${machine.machine_id}. Ask your administrator for a one-time code.`
            : `This phone is not yet approved for ${machine.machine_id}. Ask your administrator for a one-time code.`,
        };
      }
      return signedIn(machine, body.device_id);
    },
  );

  api.post<{ Body: VerifyBody }>(
    '/machine-verify-otp',
    { schema: verifySchema, config: { public: true }, preHandler: limited },
    async (request, reply) => {
      const body = request.body;
      const admitted = await admit(body);
      if (!admitted.ok) return refuse(reply, admitted);
      const machine = admitted.value;
      if (!/^[0-9]{6}$/.test(body.otp)) {
        return refuse(reply, unprocessable({ otp: ['The code is six digits.'] }));
      }
      const otp = liveOtp(db, machine.id, clock());
      if (!otp) {
        return refuse(
          reply,
          codeRefusal(
            'There is no valid code for this machine. Ask your administrator for a new code.',
          ),
        );
      }
      const right = await verifySecret(body.otp, otp.code_hash);
      if (!right) {
        const left = recordOtpFailure(db, otp.id);
        return refuse(
          reply,
          codeRefusal(
            left === 0
              ? 'Wrong code. This code is now locked; ask your administrator for a new one.'
              : `Wrong code. ${left} ${left === 1 ? 'try' : 'tries'} left.`,
          ),
        );
      }
      if (!consumeOtp(db, otp.id, clock())) {
        return refuse(
          reply,
          codeRefusal('This code has already been used. Ask your administrator for a new code.'),
        );
      }
      approveDevice(db, machine.id, body.device_id, body.device_name, clock());
      await refund(request);
      return signedIn(machine, body.device_id);
    },
  );

  api.post('/logout', async (request) => {
    revokeToken(db, request.machine.token_hash, clock());
    return { message: 'Logged out.' };
  });
}
