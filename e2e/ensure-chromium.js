#!/usr/bin/env node
// Makes sure the browser tests have a Chromium to drive and fonts for the scripts of the app's
// languages (see ensureChromium and ensureScriptFonts in harness.js).
const { ensureChromium, ensureScriptFonts } = require('./harness');

try {
  console.log(`Chromium for the browser tests: ${ensureChromium()}`);
  ensureScriptFonts();
  console.log('Fonts for Kannada, Tamil, Hindi and Telugu: installed');
} catch (err) {
  console.error(err.message);
  process.exit(1);
}
