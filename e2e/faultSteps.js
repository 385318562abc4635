'use strict';

// Steps shared by the journeys that run behind the fault proxy.

const { signIn } = require('./steps');

/** Backend options for a journey file behind the fault proxy. */
function faultyBackend(more = {}) {
  return {
    faults: true,
    ...more,
  };
}

/**
 * What went wrong in the page: uncaught errors and console errors, leaving out the browser's own
 * note of each failed request (those failures are what the journeys inject).
 */
function crashes(problems) {
  return problems.filter((p) => !/^console error: Failed to load resource/.test(p));
}

/** Waits until `check()` holds, polling every 100 ms; throws after `ms`. */
async function until(check, ms, what = 'the condition') {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Timed out after ${ms} ms waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

module.exports = { faultyBackend, signIn, crashes, until };
