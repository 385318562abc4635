'use strict';
/* global test, expect, beforeAll */

// The tab bar's four names in each of the five languages, at the standard text size and 1.3 and 2
// times larger (?fontScale=, as a phone's font-size setting), on a 360 and a 320 dp screen. Each
// name's glyphs lie whole within its line box (the box that clips the label: Kannada's and
// Telugu's signs reach far below the letters), the line within its tab; the four share one size;
// and a larger text size never draws them smaller than a smaller one. With E2E_REPORT set, the
// measured boxes are printed.

const fs = require('node:fs');
const path = require('node:path');

const { ensureScriptFonts, setUpJourneys } = require('./harness');
const { tabLabelBoxes, within } = require('./layout');
const { signIn } = require('./steps');
const { textsIn } = require('./texts');

const journey = setUpJourneys();
const webRoot = process.env.E2E_WEB_ROOT ?? path.join(__dirname, '..', 'dist');
const TABS = ['tabs.home', 'tabs.workList', 'tabs.attendance', 'tabs.settings'];
const SCALES = [1, 1.3, 2];
const WIDTHS = [360, 320];

beforeAll(() => {
  ensureScriptFonts();
  const stamp = JSON.parse(fs.readFileSync(path.join(webRoot, '.rigmora-build.json'), 'utf8'));
  if (stamp.env?.EXPO_PUBLIC_FONT_SCALE_PARAM !== '1') {
    throw new Error(
      'This web export ignores ?fontScale: build the journeys’ export (node scripts/build-web.js dist).',
    );
  }
});

const px = (n) => Math.round(n * 10) / 10;
const size = (b) => `${px(b.right - b.left)}×${px(b.bottom - b.top)}`;
const span = (b) => `${px(b.top)}–${px(b.bottom)}`;

test.each(['en', 'kn', 'ta', 'hi', 'te'])(
  'in %s each tab name keeps its glyphs within its line, at one size, never smaller for larger text',
  async (language) => {
    const { page, backend, problems } = journey;
    const texts = textsIn(language);
    await signIn(page, backend);
    await page.evaluate((chosen) => localStorage.setItem('app_language', chosen), language);
    const faults = [];
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 740 });
      let smaller = 0;
      for (const scale of SCALES) {
        await page.goto(`/?fontScale=${scale}`);
        await page.getByRole('tab', { name: texts.text('tabs.settings') }).waitFor();
        const labels = await tabLabelBoxes(page);
        const at = `${width} wide, ${scale}×`;
        expect(labels.map((l) => l.text)).toEqual(TABS.map((key) => texts.text(key)));
        for (const l of labels) {
          if (process.env.E2E_REPORT) {
            console.log(
              `${language} ${at}: "${l.text}" ${px(l.fontSize)} px, glyphs ${size(l.glyph)} at ${span(l.glyph)}, line ${size(l.line)} at ${span(l.line)}`,
            );
          }
          if (!within(l.glyph, l.line)) {
            faults.push(
              `${at}: "${l.text}" draws glyphs at ${span(l.glyph)} outside its line at ${span(l.line)}`,
            );
          }
          if (!within(l.line, l.tab)) faults.push(`${at}: "${l.text}" runs past its tab`);
        }
        const sizes = [...new Set(labels.map((l) => px(l.fontSize)))];
        if (sizes.length > 1) faults.push(`${at}: the names are drawn in ${sizes.join(', ')} px`);
        if (sizes[0] < smaller - 0.05) {
          faults.push(
            `${at}: the names shrink to ${sizes[0]} px, below ${smaller} px of smaller text`,
          );
        }
        smaller = Math.max(smaller, sizes[0]);
      }
    }
    expect(faults).toEqual([]);
    expect(problems).toEqual([]);
  },
);
