#!/usr/bin/env node
// Makes sure the browser tests have a Chromium to drive (see ensureChromium in harness.js).
const { ensureChromium } = require('./harness');

try {
  console.log(`Chromium for the browser tests: ${ensureChromium()}`);
} catch (err) {
  console.error(err.message);
  process.exit(1);
}
