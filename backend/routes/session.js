'use strict';

// Sign-in with login ID and passcode, the one-time code step for a new device, and sign-out.

const {
  findMachine,
  normaliseLoginId,
  publicMachine,
  noteDevice,
  approveDevice,
  issueToken,
  revokeToken,
  liveOtp,
  recordOtpFailure,
  consumeOtp,
} = require('../access');
const { verifySecret, decoyHash } = require('../secrets');
const { text } = require('../validation');

/**
 * Sent for an unknown login ID and for a wrong passcode alike, so the answer does not tell which
 * of the two was wrong.
 */
const WRONG_CREDENTIALS = 'Invalid login ID or passcode.';
const DISABLED = 'This machine has been disabled. Contact your administrator.';
const TOO_MANY = 'Too many attempts. Please wait a few minutes and try again.';

/**
 * Shared by both schemas, since the code step sends the login ID and passcode again. Neither
 * schema requires device_name.
 */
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

/**
 * The otp field is looser here than the six digits wanted, so that the handler can answer a badly
 * formed code with its own message.
 */
const verifySchema = {
  body: {
    type: 'object',
    required: ['login_id', 'passcode', 'otp', 'device_id'],
    additionalProperties: false,
    properties: { ...signInFields, otp: text(32) },
  },
};

module.exports = async function sessionRoutes(api, { limits = {} }) {
  const { db, clock } = api;
  // With no limits given, the window is 15 minutes, with 30 attempts for an address and 10 for a
  // login ID.
  const windowMs = limits.windowMs ?? 15 * 60 * 1000;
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
    // Counts under the normalised ID, so spellings that normaliseLoginId treats as the same share
    // one count.
    keyGenerator: (request) => `sign-in-login:${normaliseLoginId(request.body?.login_id)}`,
  });

  // Runs before either sign-in handler, so a held-back attempt never reaches the passcode hash.
  // Both counters are charged before either result is looked at. Returning the sent reply is what
  // keeps Fastify from going on to the handler.
  async function limited(request, reply) {
    const results = [await byAddress(request), await byLoginId(request)];
    const exceeded = results.find((r) => !r.isAllowed && r.isExceeded);
    if (exceeded) {
      reply.header('Retry-After', String(exceeded.ttlInSeconds));
      reply.code(429).send({ error: TOO_MANY, message: TOO_MANY });
      return reply;
    }
  }
  // Must name the same two counters that limited charged. The handlers call it only once the
  // sign-in step has succeeded, so refused attempts stay counted.
  async function refund(request) {
    await byAddress(request, { refund: true });
    await byLoginId(request, { refund: true });
  }

  /** The machine when the passcode is right; the same time is spent when the ID is unknown. */
  async function checkPasscode(body) {
    const machine = findMachine(db, body.login_id);
    const ok = await verifySecret(
      body.passcode,
      machine ? machine.passcode_hash : await decoyHash(),
    );
    // Read again: the machine may have been disabled while the hash was computed.
    return ok && machine ? findMachine(db, body.login_id) : undefined;
  }

  /** The machine whose passcode matches and which may sign in; otherwise answers the refusal. */
  async function admit(body, reply) {
    // The disabled state is looked at only after the passcode has matched, so a caller without the
    // passcode gets the plain 401 for a disabled machine too.
    const machine = await checkPasscode(body);
    if (!machine) {
      reply.code(401).send({ error: WRONG_CREDENTIALS });
      return undefined;
    }
    // Unlike the 401, this answer carries logged_out: true, which lets a client tell a disabled
    // machine from a mistyped passcode.
    if (machine.disabled_at) {
      reply.code(403).send({ error: DISABLED, message: DISABLED, logged_out: true });
      return undefined;
    }
    return machine;
  }

  // Ties the token to both the machine and the device. The machine row holds the passcode hash, so
  // it goes through publicMachine before it is sent.
  function signedIn(machine, deviceId) {
    const token = issueToken(db, machine.id, deviceId, clock());
    return { access_token: token, token_type: 'Bearer', machine: publicMachine(machine) };
  }

  api.post(
    '/machine-login',
    { schema: loginSchema, config: { public: true }, preHandler: limited },
    async (request, reply) => {
      const body = request.body;
      const machine = await admit(body, reply);
      // Undefined means admit has already sent the 401 or 403; the same holds in the code step
      // below.
      if (!machine) return reply;
      const device = noteDevice(db, machine.id, body.device_id, body.device_name, clock());
      // Comes before the approval check: a right passcode from a phone still waiting for its code
      // counts as a success here.
      await refund(request);
      // An unapproved phone gets a normal 200 answer without a token; the client must look at
      // requires_otp, not the status, to know that a code is needed.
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

  api.post(
    '/machine-verify-otp',
    { schema: verifySchema, config: { public: true }, preHandler: limited },
    async (request, reply) => {
      const body = request.body;
      const machine = await admit(body, reply);
      if (!machine) return reply;
      // Checked before the code is looked up, so a slip such as '12345' gets a 422 and is not
      // recorded as a failure against the live code.
      if (!/^[0-9]{6}$/.test(body.otp)) {
        return reply.code(422).send({
          message: 'The request has invalid fields.',
          errors: { otp: ['The code is six digits.'] },
        });
      }
      const otp = liveOtp(db, machine.id, clock());
      if (!otp) {
        const error =
          'There is no valid code for this machine. Ask your administrator for a new code.';
        return reply.code(401).send({ error, errors: { otp: [error] } });
      }
      const right = await verifySecret(body.otp, otp.code_hash);
      if (!right) {
        // The failure is recorded first and the message built from what remains: 3 gives '3 tries
        // left', 1 gives '1 try left' and 0 says that the code is locked.
        const left = recordOtpFailure(db, otp.id);
        const error =
          left === 0
            ? 'Wrong code. This code is now locked; ask your administrator for a new one.'
            : `Wrong code. ${left} ${left === 1 ? 'try' : 'tries'} left.`;
        return reply.code(401).send({ error, errors: { otp: [error] } });
      }
      // Checking the hash is asynchronous, so two requests with the same right code can both get
      // this far. The one for which consumeOtp reports failure stops here, before its device is
      // approved or a token issued.
      if (!consumeOtp(db, otp.id, clock())) {
        const error = 'This code has already been used. Ask your administrator for a new code.';
        return reply.code(401).send({ error, errors: { otp: [error] } });
      }
      approveDevice(db, machine.id, body.device_id, body.device_name, clock());
      await refund(request);
      return signedIn(machine, body.device_id);
    },
  );

  api.post('/logout', async (request) => {
    // Revokes the token this request was made with, found by its hash. The route is not marked
    // public, and it relies on request.machine being set before the handler runs.
    revokeToken(db, request.machine.token_hash, clock());
    return { message: 'Logged out.' };
  });
};
