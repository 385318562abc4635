'use strict';
/* global jest */

// Helpers shared by the backend tests and the browser harness.

// app.inject() goes through light-my-request, which requires the `cookie` package; cookie 2 ships
// only as an ES module, which Jest's CommonJS runtime cannot load. No test here sends cookies, so a
// stand-in takes its place while running under Jest.
if (typeof jest !== 'undefined') {
  jest.mock('cookie', () => ({
    stringifySetCookie() {
      throw new Error('Cookies are not used by the backend tests.');
    },
  }));
}

const { buildApp } = require('./app');
const { issueOtp } = require('./access');
const { lowerHashCostForTests } = require('./secrets');

// Production-strength hashing takes about a third of a second per sign-in step; tests sign in
// many times, so they hash cheaply. The stored format and the checks are the same.
lowerHashCostForTests();

const PASSCODES = { 'M-001': '1234', 'M-002': '5678' };

/** A seeded backend on a private in-memory database. */
function seededApp(options = {}) {
  return buildApp({ dbPath: ':memory:', seed: true, ...options });
}

function login(app, body) {
  return app.inject({ method: 'POST', url: '/api/machine-login', payload: body });
}

function verify(app, body) {
  return app.inject({ method: 'POST', url: '/api/machine-verify-otp', payload: body });
}

/**
 * Signs a device in the way a person would: passcode, then a code from the administrator.
 * Returns the bearer token and the machine record.
 */
async function signIn(app, loginId = 'M-001', deviceId = `dev_test_${loginId}`) {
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

module.exports = { seededApp, signIn, login, verify, PASSCODES };
