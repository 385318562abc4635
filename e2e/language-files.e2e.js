'use strict';
/* global test, expect */

// A language's texts come with the app, never from the backend: only the language spoken is
// loaded (English is in the start-up bundle; on the web each other language is a chunk of the
// app's own code), and a switch applies at once once its texts are in, also with no signal.

const { faultyBackend, crashes, signIn } = require('./faultSteps');
const { setUpJourneys } = require('./harness');
const { textsIn } = require('./texts');

const journey = setUpJourneys(faultyBackend());
const tamil = textsIn('ta');

const CHUNK = /\/_expo\/static\/js\/web\/(kn|ta|hi|te)-[0-9a-f]+\.js$/;

/** The language chunks the page fetches, in order, with their content type. */
function watchLanguageChunks(page) {
  const fetched = [];
  page.on('response', async (response) => {
    const match = CHUNK.exec(new URL(response.url()).pathname);
    if (match)
      fetched.push({ language: match[1], type: (await response.allHeaders())['content-type'] });
  });
  return fetched;
}

async function choose(page, current, language) {
  await page.getByRole('button', { name: current }).click();
  await page.getByRole('radio', { name: language }).click();
  await page.getByRole('radio', { name: language }).waitFor({ state: 'detached' });
}

test('with no signal, Tamil chosen in Settings is read then, alone, and the screen changes at once', async () => {
  const { page, backend } = journey;
  const chunks = watchLanguageChunks(page);
  await signIn(page, backend);
  expect(chunks).toEqual([]);

  // No signal: the backend answers nothing from here on.
  backend.faults.set('* /api/*', 'refuse');
  await page.getByRole('tab', { name: 'Settings' }).click();
  const chosen = Date.now();
  await choose(page, 'Language, English', 'தமிழ்');
  await page.getByRole('heading', { name: tamil.text('tabs.settings') }).waitFor();
  await page.getByRole('tab', { name: tamil.text('tabs.home') }).waitFor();
  const tookMs = Date.now() - chosen;
  // Tamil came as the app's own code (the API answered nothing), and only Tamil.
  expect(chunks.map((c) => c.language)).toEqual(['ta']);
  // The minified chunk holds the letters as they are, and is served as UTF-8.
  expect(chunks[0].type).toMatch(/charset=utf-8/i);
  console.log(`language switch with no signal: Tamil shown ${tookMs} ms after the choice`);

  await page.getByRole('tab', { name: tamil.text('tabs.home') }).click();
  await page.getByText(tamil.text('dashboard.title'), { exact: true }).waitFor();

  // Back and forth once it is in: no fetch at all, even with the browser itself offline.
  await page.context().setOffline(true);
  await page.getByRole('tab', { name: tamil.text('tabs.settings') }).click();
  await choose(page, 'மொழி, தமிழ்', 'English');
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  await choose(page, 'Language, English', 'தமிழ்');
  await page.getByRole('heading', { name: tamil.text('tabs.settings') }).waitFor();
  expect(chunks.map((c) => c.language)).toEqual(['ta']);
  await page.context().setOffline(false);
  expect(crashes(journey.problems)).toEqual([]);
});

test('a start in Tamil with no signal reads Tamil alone and opens in it', async () => {
  const { page, backend } = journey;
  await signIn(page, backend);
  await page.evaluate(() => localStorage.setItem('app_language', 'ta'));
  const chunks = watchLanguageChunks(page);
  backend.faults.set('* /api/*', 'refuse');
  await page.reload();
  await page.getByText(tamil.text('dashboard.title'), { exact: true }).waitFor();
  await page.getByRole('tab', { name: tamil.text('tabs.home') }).waitFor();
  expect(chunks.map((c) => c.language)).toEqual(['ta']);
  expect(await page.getByText('Dashboard', { exact: true }).count()).toBe(0);
  expect(crashes(journey.problems)).toEqual([]);
});
