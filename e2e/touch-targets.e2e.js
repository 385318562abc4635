'use strict';
/* global test, expect, beforeAll */

// Every control at every stop of the walk (each screen and dialog, the select menus, the wizard's
// nine steps with their fuel fields shown, the profile with its call button and tabs, the update
// dialog and its notice), measured in Chromium at 360×740 (one CSS pixel is one dp): its box is
// at least 48×48 dp, it does not overlap a neighbour, and it lies inside its containers, as
// Android needs for a touch to reach it. The web does not apply hitSlop; controls
// drawn smaller than 48 dp get their touch area from padding (see src/ui/TouchTarget.tsx), which
// the browser measures like any box. A second walk does the same in Tamil, whose words run
// longest of the app's languages, with the text 1.3 times larger.

const { ensureScriptFonts, setUpJourneys } = require('./harness');
const { controlsShown, describe: show, overlapping, spilling, tooSmall } = require('./layout');
const { tour } = require('./tour');

const journey = setUpJourneys();

beforeAll(() => ensureScriptFonts());

test.each([
  ['English', 'en', 1],
  ['Tamil, the text 1.3 times larger', 'ta', 1.3],
])(
  'in %s every control is at least 48×48 dp, overlaps no neighbour and stays inside its containers',
  async (_what, language, scale) => {
    const { page, backend, problems } = journey;
    await page.setViewportSize({ width: 360, height: 740 });
    if (language !== 'en' || scale !== 1) {
      await page.evaluate((chosen) => localStorage.setItem('app_language', chosen), language);
      await page.goto(`/?fontScale=${scale}`);
    }
    const small = [];
    const overlaps = [];
    const spills = [];
    await tour(
      page,
      backend,
      async (stop) => {
        const controls = await controlsShown(page);
        for (const c of tooSmall(controls)) small.push(`${stop}: ${show(c)}`);
        for (const [a, b] of overlapping(controls))
          overlaps.push(`${stop}: ${show(a)} / ${show(b)}`);
        for (const c of spilling(controls)) spills.push(`${stop}: ${show(c)} past ${c.spills}`);
      },
      { language },
    );
    expect(small).toEqual([]);
    expect(overlaps).toEqual([]);
    expect(spills).toEqual([]);
    expect(problems).toEqual([]);
  },
);
