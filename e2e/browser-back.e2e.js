'use strict';
/* global test, expect */

// The web build in a browser's history: each screen has its address, so the browser's back button
// goes back through the app's screens instead of leaving it for a blank page.

const { setUpJourneys } = require('./harness');
const { signIn, shownWorkNumber } = require('./steps');

const journey = setUpJourneys();

test('the browser’s back button from the success screen goes back through the app', async () => {
  const { page, backend, problems } = journey;
  await signIn(page, backend);
  const dashboard = new URL(page.url()).pathname;

  await page.getByRole('button', { name: 'New Entry', exact: true }).click();
  await page.getByText('New Job Entry').waitFor();
  expect(new URL(page.url()).pathname).toBe('/job-entry');
  const number = await shownWorkNumber(page);
  await page.getByLabel('Full Name', { exact: true }).fill('Kavya Rao');
  await page.getByLabel('Contact Number', { exact: true }).fill('9876501234');
  await page.getByLabel('Address', { exact: true }).fill('4 Market Street');
  await page.getByLabel('Place', { exact: true }).fill('Udupi');
  await page.getByLabel('PIN Code', { exact: true }).fill('576101');
  for (let step = 1; step < 8; step += 1) await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Preview' }).click();
  await page.getByLabel('Enter work number', { exact: true }).fill(number);
  await page.getByRole('button', { name: 'Submit Job Entry' }).click();
  await page.getByText('Success!').waitFor();
  expect(new URL(page.url()).pathname).toBe('/job-entry/saved');

  // Back from "Success!": the screen under it, still in the app.
  await page.goBack();
  await page.getByText('New Job Entry').waitFor();
  expect(new URL(page.url()).origin).toBe(new URL(backend.url).origin);
  await expect(page.getByText('Success!').count()).resolves.toBe(0);

  // Tabs are in the history too: the work list, then back to where the crew was.
  await page.getByRole('tab', { name: 'Work List' }).click();
  await page.getByText('Work List', { exact: true }).first().waitFor();
  expect(new URL(page.url()).pathname).toBe('/work');
  await page.goBack();
  await page.getByText('New Job Entry').waitFor();
  expect(new URL(page.url()).pathname).not.toBe('/work');
  expect(dashboard).toBe('/');
  expect(problems).toEqual([]);
});

test('an address opened signed out leads to the dashboard; a reload signed in stays where it was', async () => {
  const { page, backend, problems } = journey;
  await page.goto('/work');
  await page.getByRole('button', { name: 'Log In' }).waitFor();
  await signIn(page, backend);
  expect(new URL(page.url()).pathname).toBe('/');

  await page.getByRole('tab', { name: 'Work List' }).click();
  await page.getByText('Work List', { exact: true }).first().waitFor();
  expect(new URL(page.url()).pathname).toBe('/work');
  await page.reload();
  await page.getByRole('tab', { name: 'Work List', selected: true }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/work');
  await expect(page.getByText('Welcome back, Operator').count()).resolves.toBe(0);

  // Signed out, the address says so, and the browser's back button stays on the login screen.
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Log Out Machine' }).click();
  await page.getByRole('button', { name: 'Log In' }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/login');
  await page.goBack();
  await page.waitForTimeout(300);
  await page.getByRole('button', { name: 'Log In' }).waitFor();
  await expect(page.getByText('Dashboard', { exact: true }).count()).resolves.toBe(0);
  expect(problems).toEqual([]);
});
