'use strict';
/* global test, expect */

// axe-core over the screens a crew uses most, in Chromium at 360×740: no violation of any rule axe
// runs by default, except the two kinds below.
//
// Colour contrast of colours the app is required to draw as they are (WCAG asks 4.5:1 for text
// this size; the figures are axe's):
// - the unselected tabs' grey #888888 on white: 3.54:1;
// - the selected tab's accent blue #3B82F6 on white: 3.68:1;
// - the PVC stock's "In Stock" green #059669 (word, balance, percentage) on white: 3.77:1, and on
//   the badge's #F9FAFB: 3.61:1; its "Low Stock" amber #D97706: 3.19:1 and 3.05:1;
// - the attendance status colours on the mark buttons, as their label on white or as the fill
//   behind a white label: green #10B981 2.54:1, amber #F59E0B 2.15:1, red #EF4444 3.76:1, and the
//   grey #94A3B8 of a missing status 2.56:1.
//
// The attendance button drawn "HD" is named "Half Day, {name}", as its name must say the status in
// words; axe's label-content-name-mismatch asks for the letters "HD" in the name. ("P" and "A" are
// single letters, which axe does not compare.)

const fs = require('node:fs');

const { setUpJourneys } = require('./harness');
const { settled } = require('./layout');
const { tour } = require('./tour');

const journey = setUpJourneys();
const AXE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const AUDITED = [
  'login',
  'code step',
  'dashboard',
  'wizard step 1',
  'review',
  'work list',
  'work detail',
  'attendance',
  'directory',
  'profile',
  'pvc stock',
  'maintenance',
  'settings',
  'language list',
];

const FIXED_COLOURS = new Set(
  [
    ['#888888', '#ffffff'],
    ['#3b82f6', '#ffffff'],
    ['#059669', '#ffffff'],
    ['#059669', '#f9fafb'],
    ['#d97706', '#ffffff'],
    ['#d97706', '#f9fafb'],
    ...['#10b981', '#f59e0b', '#ef4444', '#94a3b8'].flatMap((status) => [
      [status, '#ffffff'],
      ['#ffffff', status],
    ]),
  ].map((pair) => pair.join(' on ')),
);

/** Whether a violation is one of the kinds the comment above lists. */
function allowed(v) {
  if (v.rule === 'color-contrast' && v.data) {
    return FIXED_COLOURS.has(`${v.data.fgColor} on ${v.data.bgColor}`);
  }
  return v.rule === 'label-content-name-mismatch' && /aria-label="Half Day, /.test(v.html);
}

async function audit(page) {
  await settled(page);
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) {
    // The page's Content Security Policy refuses inline scripts; evaluation is not one.
    await page.evaluate(AXE);
  }
  return page.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => {
        const data = n.any.concat(n.all, n.none).find((c) => c.data)?.data;
        return {
          rule: v.id,
          html: n.html.slice(0, 160),
          data: data && typeof data === 'object' ? data : undefined,
        };
      }),
    );
  });
}

test('no screen has an accessibility violation but the fixed colours and "HD"', async () => {
  const { page, backend, problems } = journey;
  await page.setViewportSize({ width: 360, height: 740 });
  const found = [];
  const seen = new Set();
  await tour(
    page,
    backend,
    async (stop) => {
      seen.add(stop);
      for (const v of await audit(page)) {
        if (!allowed(v)) found.push(`${stop}: ${v.rule} ${v.html} ${JSON.stringify(v.data)}`);
      }
    },
    { only: AUDITED },
  );
  expect([...seen]).toEqual(AUDITED);
  expect(found).toEqual([]);
  expect(problems).toEqual([]);
});
