#!/usr/bin/env node
// Makes sure the browser tests have a Chromium to drive and fonts for the scripts of the app's
// languages, and the PDF tools the bill's journey reads its PDF with (see ensureChromium,
// ensureScriptFonts and ensurePdfTools in harness.js).
const { ensureChromium, ensurePdfTools, ensureScriptFonts } = require('./harness');

try {
  console.log(`Chromium for the browser tests: ${ensureChromium()}`);
  ensureScriptFonts();
  console.log('Fonts for Kannada, Tamil, Hindi and Telugu: installed');
  ensurePdfTools();
  console.log('PDF tools (pdftotext, pdffonts): installed');
} catch (err) {
  console.error(err.message);
  process.exit(1);
}
