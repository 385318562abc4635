'use strict';
/* global test, expect */

// axe-core over every stop of the walk (each screen, dialog, select menu, the date picker, every
// wizard step, the quick view, the profile's tabs and the update dialog), in Chromium at 360×740:
// no violation of any rule axe runs by default, none skipped. Colour contrast is axe's own figure
// against what is drawn behind each text.

const fs = require('node:fs');

const { setUpJourneys } = require('./harness');
const { settled } = require('./layout');
const { STOPS, tour } = require('./tour');

const journey = setUpJourneys();
const AXE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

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
        const figures =
          data && typeof data === 'object' ? ` ${JSON.stringify(data).slice(0, 200)}` : '';
        return `${v.id} ${n.html.slice(0, 160)}${figures}`;
      }),
    );
  });
}

test('no stop of the walk has an accessibility violation', async () => {
  const { page, backend, problems } = journey;
  await page.setViewportSize({ width: 360, height: 740 });
  const found = [];
  const seen = [];
  await tour(page, backend, async (stop) => {
    seen.push(stop);
    for (const v of await audit(page)) found.push(`${stop}: ${v}`);
  });
  if (process.env.E2E_REPORT) console.log(found.join('\n'));
  expect(seen).toEqual(STOPS);
  expect(found).toEqual([]);
  expect(problems).toEqual([]);
});
