'use strict';
/* global test, expect */

const { setUpJourneys } = require('./harness');
const { controlsShown, describe: show, overlapping, tooSmall } = require('./layout');
const { tour } = require('./tour');

const journey = setUpJourneys();

test('every control of every screen is at least 48×48 dp and overlaps no neighbour', async () => {
  const { page, backend, problems } = journey;
  await page.setViewportSize({ width: 360, height: 740 });
  const small = [];
  const overlaps = [];
  await tour(page, backend, async (stop) => {
    const controls = await controlsShown(page);
    for (const c of tooSmall(controls)) small.push(`${stop}: ${show(c)}`);
    for (const [a, b] of overlapping(controls)) overlaps.push(`${stop}: ${show(a)} / ${show(b)}`);
  });
  if (process.env.E2E_REPORT) console.log([...small, '--', ...overlaps].join('\n'));
  expect(small).toEqual([]);
  expect(overlaps).toEqual([]);
  expect(problems).toEqual([]);
});
