'use strict';
/* global test, expect */

// Sign-outs at a site, at 360 dp with the CPU slowed 4×: one the crew asks for with no signal is
// warned of first, and a sign-in with no signal says it needs signal, in the crew's language; one
// the crew did not ask for (the office disables the machine while a record waits) closes the app
// to the login screen with why, and the record goes, once, after the machine is enabled and
// signed in again.

const access = require('../backend/access');

const { crashes, until } = require('./faultSteps');
const { setUpJourneys } = require('./harness');
const { textsIn } = require('./texts');

const journey = setUpJourneys();

const exact = { exact: true };
const MACHINE = 'Sri Ganesh Rig 1';
/** What is shown now: a stack keeps the screens below the top one in the page, hidden. */
const shown = (locator) =>
  locator.and(locator.page().locator(':not([aria-hidden="true"] *)')).filter({ visible: true });

/** A crew's phone: a 360 dp screen and a CPU four times slower than this machine's. */
async function atTheSite(page) {
  await page.setViewportSize({ width: 360, height: 740 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Signs in from the login screen in `texts`' language, as the demo machine on a new device. */
async function signInFirst(page, backend, { say, part }) {
  await page.getByLabel(say('Machine Login ID (e.g. M-001)'), exact).fill('M-001');
  await page.getByLabel(say('Passcode'), exact).fill('1234');
  await page.getByRole('button', { name: part('Log In') }).click();
  await page.getByText(part('New Device Authorization')).waitFor();
  await page.getByLabel(say('One-time code'), exact).fill(await backend.issueOtp('M-001'));
  await page.getByText(MACHINE).waitFor();
}

test.each(['en', 'ta'])(
  'in %s, a sign-out with no signal asks first, and a sign-in with no signal says it needs signal until one is tried with signal',
  async (language) => {
    const { page, backend, context } = journey;
    const texts = textsIn(language);
    const { say, part } = texts;
    await atTheSite(page);
    await page.evaluate((chosen) => localStorage.setItem('app_language', chosen), language);
    await page.goto('/');
    await signInFirst(page, backend, texts);

    // The signal goes.
    await context.setOffline(true);
    await page.getByRole('tab', { name: texts.text('tabs.settings') }).click();
    const logOutMachine = shown(page.getByRole('button', { name: say('Log Out Machine') }));
    const dialog = page.getByRole('alert');
    const warning = say('No connection — you cannot sign in again until there is signal.');

    // "Cancel" keeps the machine signed in.
    await logOutMachine.click();
    await dialog.getByText(warning).waitFor();
    await dialog.getByText(say('Log Out Machine')).waitFor();
    await dialog.getByRole('button', { name: say('Cancel') }).click();
    await dialog.getByText(warning).waitFor({ state: 'detached' });
    expect(await page.evaluate(() => sessionStorage.getItem('userToken'))).not.toBeNull();

    await logOutMachine.click();
    await dialog.getByText(warning).waitFor();
    await dialog.getByRole('button', { name: say('Log Out') }).click();
    const loginId = page.getByLabel(say('Machine Login ID (e.g. M-001)'), exact);
    await loginId.waitFor();

    // Signing in with no signal says so, in the crew's words, never the browser's.
    const logIn = page.getByRole('button', { name: part('Log In') });
    await loginId.fill('M-001');
    await page.getByLabel(say('Passcode'), exact).fill('1234');
    await logIn.click();
    const noSignal = page
      .getByRole('alert')
      .getByText(say('No connection — signing in needs signal.'));
    await noSignal.waitFor();
    expect(await page.getByText(/Failed to fetch/).count()).toBe(0);

    // The signal is back: the text stays until a sign-in is tried, which then goes through.
    await context.setOffline(false);
    await page.waitForTimeout(500);
    expect(await noSignal.count()).toBe(1);
    await logIn.click();
    await page.getByText(MACHINE).waitFor();
    expect(await noSignal.count()).toBe(0);
    expect(crashes(journey.problems)).toEqual([]);
  },
);

test('a machine disabled while a record waits: the reason at the login screen, the record sent once after it is enabled and signed in', async () => {
  const { page, backend, context } = journey;
  await atTheSite(page);
  await signInFirst(page, backend, textsIn('en'));

  // A repair saved with no signal waits on the phone.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Vehicle Data', exact: true }).click();
  await page.getByLabel('Vehicle Number', exact).fill('KA-20-B-4242');
  await page.getByLabel('Workshop', exact).fill('Udupi Diesel Service');
  await page.getByLabel('Complaint / Work Done', exact).fill('Radiator hose');
  await page.getByLabel('Amount (₹)', exact).fill('650');
  await page.getByRole('button', { name: 'Save Maintenance Entry' }).click();
  const alert = page.getByRole('alert');
  await alert.getByText('The record will be sent by itself when there is a connection.').waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();
  await shown(page.getByRole('button', { name: 'Back' })).click();
  await shown(page.getByText('1 waiting to send', exact)).waitFor();

  const repairs = () =>
    backend.db
      .prepare(
        "SELECT COUNT(*) AS n FROM vehicle_maintenances WHERE vehicle_number = 'KA-20-B-4242'",
      )
      .get().n;

  // The office disables the machine; the signal comes back, and the record is tried.
  backend.disableMachine('M-001');
  await context.setOffline(false);
  await page.getByText('This machine was disabled by the office.', exact).waitFor();
  const logIn = page.getByRole('button', { name: 'Log In' });
  await logIn.waitFor();
  expect(await page.getByText(MACHINE).count()).toBe(0);
  expect(repairs()).toBe(0);

  // Signing in while it is disabled is refused, and says why.
  await page.getByLabel('Machine Login ID (e.g. M-001)', exact).fill('M-001');
  await page.getByLabel('Passcode', exact).fill('1234');
  await logIn.click();
  await page
    .getByRole('alert')
    .getByText('This machine has been disabled. Contact your administrator.', exact)
    .waitFor();
  expect(await page.getByText('This machine was disabled by the office.', exact).count()).toBe(0);

  // Enabled again: signed in, the record goes by itself, once.
  access.enableMachine(backend.db, 'M-001');
  await logIn.click();
  await page.getByText(MACHINE).waitFor();
  await until(() => repairs() === 1, 15000, 'the repair sent after the sign-in');
  await shown(page.getByText('1 waiting to send', exact)).waitFor({ state: 'detached' });
  await page.waitForTimeout(1000);
  expect(repairs()).toBe(1);
  expect(crashes(journey.problems)).toEqual([]);
});
