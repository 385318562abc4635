'use strict';
/* global test, expect */

// Every control at every stop of the walk (each screen and dialog, the select menus, the wizard's
// nine steps with their fuel fields shown, the profile with its call button and tabs, the update
// dialog and its notice), measured in Chromium at 360×740 (one CSS pixel is one dp): its box is
// at least 48×48 dp, it does not overlap a neighbour, and it lies inside its containers, as
// Android needs for a touch to reach it. The web does not apply hitSlop; controls
// drawn smaller than 48 dp get their touch area from padding (see src/ui/TouchTarget.tsx), which
// the browser measures like any box.

const { setUpJourneys } = require('./harness');
const { controlsShown, describe: show, overlapping, spilling, tooSmall } = require('./layout');
const { tour } = require('./tour');

const journey = setUpJourneys();

test('every control is at least 48×48 dp, overlaps no neighbour and stays inside its containers', async () => {
  const { page, backend, problems } = journey;
  await page.setViewportSize({ width: 360, height: 740 });
  const small = [];
  const overlaps = [];
  const spills = [];
  await tour(page, backend, async (stop) => {
    const controls = await controlsShown(page);
    for (const c of tooSmall(controls)) small.push(`${stop}: ${show(c)}`);
    for (const [a, b] of overlapping(controls)) overlaps.push(`${stop}: ${show(a)} / ${show(b)}`);
    for (const c of spilling(controls)) spills.push(`${stop}: ${show(c)} past ${c.spills}`);
  });
  expect(small).toEqual([]);
  expect(overlaps).toEqual([]);
  expect(spills).toEqual([]);
  expect(problems).toEqual([]);
});
