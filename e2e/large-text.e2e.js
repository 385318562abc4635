'use strict';
/* global test, expect, beforeAll */

// The app with the text 1.3 and 2 times larger, as a phone's font-size setting makes it, on a
// 360×740 and a 320×568 screen: every text on every screen and dialog can be read whole. The
// journeys' web build takes the factor from the address (?fontScale=), and multiplies its type
// scale by it.

const fs = require('node:fs');
const path = require('node:path');

const { setUpJourneys } = require('./harness');
const { cutTexts } = require('./layout');
const { tour } = require('./tour');

const journey = setUpJourneys();
const webRoot = process.env.E2E_WEB_ROOT ?? path.join(__dirname, '..', 'dist');

beforeAll(() => {
  const stamp = JSON.parse(fs.readFileSync(path.join(webRoot, '.rigmora-build.json'), 'utf8'));
  if (stamp.env?.EXPO_PUBLIC_FONT_SCALE_PARAM !== '1') {
    throw new Error(
      'This web export ignores ?fontScale: build the journeys’ export (node scripts/build-web.js dist).',
    );
  }
});

test.each([
  [1.3, 360, 740],
  [1.3, 320, 568],
  [2, 360, 740],
  [2, 320, 568],
])('text %p times larger at %p×%p: nothing is cut', async (scale, width, height) => {
  const { page, backend, problems } = journey;
  await page.setViewportSize({ width, height });
  await page.goto(`/?fontScale=${scale}`);
  const cut = [];
  await tour(page, backend, async (stop) => {
    for (const text of await cutTexts(page)) cut.push(`${stop}: ${text}`);
  });
  if (process.env.E2E_REPORT) console.log(cut.join('\n'));
  expect(cut).toEqual([]);
  expect(problems).toEqual([]);
});
