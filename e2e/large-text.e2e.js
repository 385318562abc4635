'use strict';
/* global test, expect, beforeAll */

// The app with the text 1.3 and 2 times larger, as a phone's font-size setting makes it, on a
// 360×740 and a 320×568 screen, at every stop of the walk (every screen and dialog, the wizard's
// steps, the profile's tabs, the update dialog): every text can be read whole, the tab bar's four
// labels keep one size, and a dialog's buttons stay in view while its message scrolls. The
// journeys' web build takes the factor from the address (?fontScale=), and multiplies its type
// scale by it. One pass speaks Tamil, whose words run longest of the app's languages, and one
// Kannada, whose signs reach deepest below its letters.

const fs = require('node:fs');
const path = require('node:path');

const { ensureScriptFonts, setUpJourneys } = require('./harness');
const { cutTexts, dialogButtonsHidden, tabLabelSizes } = require('./layout');
const { STOPS, tour } = require('./tour');

const journey = setUpJourneys();
const webRoot = process.env.E2E_WEB_ROOT ?? path.join(__dirname, '..', 'dist');

beforeAll(() => {
  ensureScriptFonts();
  const stamp = JSON.parse(fs.readFileSync(path.join(webRoot, '.rigmora-build.json'), 'utf8'));
  if (stamp.env?.EXPO_PUBLIC_FONT_SCALE_PARAM !== '1') {
    throw new Error(
      'This web export ignores ?fontScale: build the journeys’ export (node scripts/build-web.js dist).',
    );
  }
});

test.each([
  [1.3, 360, 740, 'en'],
  [1.3, 320, 568, 'en'],
  [2, 360, 740, 'en'],
  [2, 320, 568, 'en'],
  [1.3, 360, 740, 'ta'],
  [2, 360, 740, 'kn'],
])(
  'text %p times larger at %p×%p in %s: nothing is cut',
  async (scale, width, height, language) => {
    const { page, backend, problems } = journey;
    await page.setViewportSize({ width, height });
    await page.evaluate((chosen) => localStorage.setItem('app_language', chosen), language);
    await page.goto(`/?fontScale=${scale}`);
    const cut = [];
    const seen = [];
    await tour(
      page,
      backend,
      async (stop) => {
        seen.push(stop);
        for (const text of await cutTexts(page)) cut.push(`${stop}: ${text}`);
        for (const why of await dialogButtonsHidden(page)) cut.push(`${stop}: dialog: ${why}`);
        const sizes = await tabLabelSizes(page);
        if (sizes.length > 1) cut.push(`${stop}: tab labels in ${sizes.join(', ')}`);
      },
      { language },
    );
    if (process.env.E2E_REPORT) console.log(cut.join('\n'));
    expect(seen).toEqual(STOPS);
    expect(cut).toEqual([]);
    expect(problems).toEqual([]);
  },
);
