'use strict';

// A walk through every screen of the app, stopping at each one so that a journey can look at it:
// measure its controls, check its text, run an accessibility audit. `at(name)` is awaited at each
// stop, with the screen (or dialog) fully drawn.

const { signIn } = require('./steps');
const { textsIn } = require('./texts');

/** The stops of the walk, in order. */
const STOPS = [
  'login',
  'code step',
  'dashboard',
  'wizard step 1',
  'date picker',
  'discard alert',
  'depth dialog',
  'pipe dialog',
  'pipe select menu',
  'wizard step 2',
  'wizard step 3',
  'wizard step 4',
  'wizard step 5',
  'wizard step 6',
  'wizard step 7',
  'wizard step 8',
  'hammer select menu',
  'review',
  'success',
  'work list',
  'work detail',
  'attendance',
  'quick view',
  'directory',
  'profile',
  'profile attendance',
  'profile salary',
  'pvc stock',
  'pvc sort menu',
  'hammer',
  'bit',
  'parts',
  'parts dispatches',
  'maintenance',
  'maintenance history',
  'settings',
  'language list',
  'update dialog',
  'installation notice',
  'update ready',
];

/**
 * Playwright matches a plain string in any case and as any part; this asks for the whole text in
 * its own case. It has no effect on a RegExp, which is what `say` gives outside English, where the
 * pattern's own ^ and $ do the same work.
 */
const exact = { exact: true };

/**
 * Walks the app from the login screen. `only` limits the stops at which `at` is called (the walk
 * itself always goes everywhere it needs to, to reach them). `language` is the one the app was
 * opened in: the walk finds each text in its words (see texts.js).
 */
async function tour(page, backend, at, { only, language = 'en' } = {}) {
  // `say` finds a whole text, `part` any part of one, `like` a text with values in it and
  // `starting` a name that goes on after its words; `any` gives only the pattern's source, to
  // build into a longer RegExp.
  const { say, part, like, starting, any } = textsIn(language);
  // Awaiting `at` keeps the app still while the journey looks at it, and an error thrown there
  // ends the walk. Without `only` each stop is reported; an empty list reports none.
  const stop = async (name) => {
    if (!only || only.includes(name)) await at(name);
  };
  const next = () => page.getByRole('button', { name: part('Next') }).click();
  // The whole name is asked for, so that a short one such as "Parts" does not also find a button
  // whose longer name contains it.
  const tile = (name) => page.getByRole('button', { name: say(name), exact: true });
  // A click fails when its locator finds several elements, so the first "Back" in the document is
  // taken.
  const back = () =>
    page
      .getByRole('button', { name: say('Back'), exact: true })
      .first()
      .click();

  // The walk opens no address itself: the page must already show the login screen, in `language`.
  await page.getByLabel(say('Machine Login ID (e.g. M-001)'), exact).waitFor();
  await stop('login');
  await page.getByLabel(say('Machine Login ID (e.g. M-001)'), exact).fill('M-001');
  await page.getByLabel(say('Passcode'), exact).fill('1234');
  await page.getByRole('button', { name: part('Log In') }).click();
  await page.getByText(part('New Device Authorization')).waitFor();
  await stop('code step');
  // The code is asked of the backend for the same machine ID that was typed in, once the app has
  // shown that it wants one.
  const code = await backend.issueOtp('M-001');
  await page.getByLabel(say('One-time code'), exact).fill(code);
  await page.getByText(say('Dashboard'), exact).waitFor();
  // The pattern becomes ^\d+ Members$ in English, so "12 Members" fits. Waiting for a number means
  // the stop sees the dashboard with its count filled in.
  await page.getByText(like('{n} Members', { n: /\d+/ })).waitFor();
  await stop('dashboard');

  await tile('New Entry').click();
  await page.getByText(part('New Job Entry')).waitFor();
  await page.getByLabel(say('Full Name'), exact).waitFor();
  await stop('wizard step 1');
  // The button's name goes on with the chosen date. `starting` takes any name that begins with the
  // word itself, but not a longer word such as "Dates".
  await page.getByRole('button', { name: starting('Date') }).click();
  await page.getByRole('button', { name: part('Previous month') }).waitFor();
  await stop('date picker');
  await page.getByRole('button', { name: say('Cancel'), exact: true }).click();
  await page.getByRole('button', { name: part('Previous month') }).waitFor({ state: 'detached' });
  // Leaving raises the alert even though the walk has filled in nothing yet. Cancelling it keeps
  // the wizard on step 1, where the filling goes on.
  await page.getByRole('button', { name: say('Back'), exact: true }).click();
  const discard = page.getByRole('alert');
  await discard.getByText(part('Discard Changes?')).waitFor();
  await stop('discard alert');
  await discard.getByRole('button', { name: part('Cancel') }).click();
  await discard.waitFor({ state: 'detached' });
  await page.getByLabel(say('Full Name'), exact).fill('Ravi Kumar');
  await page.getByLabel(say('Contact Number'), exact).fill('9876543210');
  await page.getByLabel(say('Address'), exact).fill('12 Temple Road');
  await page.getByLabel(say('Place'), exact).fill('Salem');
  await page.getByLabel(say('PIN Code'), exact).fill('636001');
  await page.getByRole('button', { name: part('Add Depth') }).click();
  const depth = page.getByRole('dialog', { name: part('Add Depth Data') });
  await depth.waitFor();
  await stop('depth dialog');
  await depth.getByLabel(say('Depth Measurement'), exact).fill('150');
  await depth.getByLabel(say('Rate per unit (₹)'), exact).fill('40');
  // "Add Depth" names both the button that opens the dialog and the one that saves the row, so
  // this one is looked for inside the dialog.
  await depth.getByRole('button', { name: part('Add Depth') }).click();
  await depth.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: part('Add Pipe') }).click();
  const pipe = page.getByRole('dialog', { name: part('Add Pipe Usage') });
  await pipe.waitFor();
  await stop('pipe dialog');
  await pipe.getByRole('button', { name: say('Select Added Pipe'), exact: true }).click();
  // The menu is looked for from the page, not inside the dialog, so it is found wherever it is
  // drawn.
  const pipes = page.getByRole('menu', { name: part('Select Added Pipe') });
  await pipes.waitFor();
  await stop('pipe select menu');
  await pipes.getByRole('menuitem').first().click();
  await pipes.waitFor({ state: 'detached' });
  // The dialog is cancelled after a pipe was picked, so the job goes on with its depth row and no
  // pipe row from here.
  await pipe.getByRole('button', { name: part('Cancel') }).click();
  await pipe.waitFor({ state: 'detached' });

  await next();
  await page.getByRole('heading', { name: part('Additional Details') }).waitFor();
  await stop('wizard step 2');
  await next();
  await page.getByRole('heading', { name: part('Time Details') }).waitFor();
  await stop('wizard step 3');
  await next();
  await page.getByText(part('Compressor Diesel Filling Details')).first().waitFor();
  // Turning the switch on brings out the fuel fields; the wait for "Credit" makes sure they are
  // drawn before the stop measures them.
  await page.getByRole('switch', { name: part('Refilled Fuel ?') }).click();
  await page.getByRole('radio', { name: part('Credit') }).waitFor();
  await stop('wizard step 4');
  for (const [n, title] of [
    [5, 'Rig Lorry Diesel'],
    [6, 'Support Lorry Diesel'],
    [7, 'Bike Petrol Details'],
  ]) {
    await next();
    // The step's count is written by the wizard; its heading names the step in any language.
    if (language === 'en') await page.getByText(`Step ${n} of 9`, exact).waitFor();
    // The heading must come before the switch is touched: the switch is found by its role alone,
    // and the one of the step just left is already on, so a click too early would turn that one
    // off.
    await page.getByRole('heading', { name: part(title) }).waitFor();
    // The fields show once fuel was filled.
    await page.getByRole('switch').click();
    await page.getByRole('radio', { name: part('Credit') }).waitFor();
    await stop(`wizard step ${n}`);
  }
  await next();
  await page.getByRole('heading', { name: part('Hammer & Bit Details') }).waitFor();
  await stop('wizard step 8');
  await page.getByRole('button', { name: say('Hammer'), exact: true }).click();
  const hammers = page.getByRole('menu', { name: part('Hammer') });
  await hammers.waitFor();
  await stop('hammer select menu');
  await hammers.getByRole('menuitem').first().click();
  await hammers.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: part('Preview') }).click();
  await page.getByText(part('Slide to review for confirmation')).waitFor();
  await stop('review');
  // No value is given for {number}, so it matches as ".+", while the brackets around it are
  // matched literally.
  const number = await page.getByText(like('Verify Work Number ({number}) to submit')).innerText();
  // Takes what stands between the brackets: "Verify Work Number (1042) to submit" gives "1042".
  // Each translation has to keep the round brackets, or there is no match and this line throws.
  const workNumber = /\((.+)\)/.exec(number)[1];
  await page.getByLabel(say('Enter work number'), exact).fill(workNumber);
  await page.getByRole('button', { name: part('Submit Job Entry') }).click();
  await page.getByText(part('Success!')).waitFor();
  await stop('success');

  await page.getByRole('button', { name: part('View Work List') }).click();
  // Cards are named by everything they show, the title first.
  const card = page.getByRole('button', { name: new RegExp(`^#${workNumber} \\(Ravi Kumar\\)`) });
  // The card is found by data, not by translated words: for number 1042 its name begins "#1042
  // (Ravi Kumar)" in any language.
  await card.waitFor();
  await stop('work list');
  await card.click();
  await page.getByText(say('Live Sync'), exact).waitFor();
  await page.getByText(say('Financial Summary'), exact).waitFor();
  await stop('work detail');
  await back();
  // Seeing the card again shows that the list is back before the walk moves to another tab.
  await card.waitFor();

  await page.getByRole('tab', { name: part('Attendance') }).click();
  await page.getByText(say('Daily Attendance'), exact).waitFor();
  // The row is found by its test ID, which does not change with the language; the backend's data
  // must hold this employee.
  await page.getByTestId('attendance-row-JID-1006').waitFor();
  await stop('attendance');
  await page.getByTestId('attendance-row-JID-1006').getByRole('button').first().click();
  await page.getByText(part("Today's Status")).waitFor();
  await stop('quick view');
  await page
    .getByRole('button', { name: say('Close'), exact: true })
    .last()
    .click();
  await page.getByText(part("Today's Status")).waitFor({ state: 'detached' });

  // The Home tab still shows the success screen.
  await page.getByRole('tab', { name: part('Home') }).click();
  await page.getByRole('button', { name: part('Go to Dashboard') }).click();
  await page.getByText(say('Dashboard'), exact).waitFor();
  await tile('Employee').click();
  await page.getByText(part('Crew directory & profiles')).waitFor();
  // A crew member with a phone number, so that the profile shows its call button.
  const person = page.getByRole('button', { name: /^Ramesh Kumar\b/ });
  await person.waitFor();
  await stop('directory');
  await person.click();
  await page.getByText(say('Employee Profile'), exact).waitFor();
  await page.getByText(part('Basic Information')).waitFor();
  await stop('profile');
  // The tab bar has an "Attendance" tab as well; the first in the document is the profile's own.
  await page
    .getByRole('tab', { name: part('Attendance') })
    .first()
    .click();
  await page.getByRole('button', { name: part('Previous month') }).waitFor();
  await stop('profile attendance');
  await page.getByRole('tab', { name: part('Salary') }).click();
  await page.getByText(part('Monthly Salary Breakdown')).waitFor();
  await stop('profile salary');
  await back();
  // Wait for the directory before going back again, or the second press could still meet the
  // profile's button.
  await page.getByText(part('Crew directory & profiles')).waitFor();
  await back();
  await page.getByText(say('Dashboard'), exact).waitFor();

  await tile('PVC Stock').click();
  await page.getByText(say('Current PVC Stock'), exact).waitFor();
  await page.getByText(part('Low Stock Notice')).waitFor();
  await stop('pvc stock');
  await page.getByRole('button', { name: say('Sort'), exact: true }).click();
  await page.getByRole('button', { name: part('Name (A-Z)') }).waitFor();
  await stop('pvc sort menu');
  await page.getByRole('button', { name: part('Name (A-Z)') }).click();
  await back();

  // A click waits for its target to appear, so pressing the next tile also waits for the dashboard
  // to return.
  await tile('Hammer Details').click();
  await page.getByText(like('{n} Units', { n: /\d+/ })).waitFor();
  await stop('hammer');
  await back();
  await tile('Bit Details').click();
  await page.getByText(like('{n} Units', { n: /\d+/ })).waitFor();
  await stop('bit');
  await back();

  await tile('Parts').click();
  await page.getByText(say('Spare Parts & Inventory'), exact).waitFor();
  // Unlike `part`, `like` minds the case unless told otherwise; the "i" flag lets the heading show
  // in capitals too.
  await page.getByText(like('Spare Parts Catalog ({n})', { n: /\d+/ }, { flags: 'i' })).waitFor();
  await stop('parts');
  // The count is added to the translated words here, as in "Rig Dispatches (3)", so the pattern is
  // put together from `any`.
  await page
    .getByRole('button', { name: new RegExp(`^${any('Rig Dispatches')} \\(\\d+\\)$`) })
    .click();
  await page.getByText(like('Dispatch History Logs ({n})', { n: /\d+/ }, { flags: 'i' })).waitFor();
  await stop('parts dispatches');
  await back();

  await tile('Vehicle Data').click();
  await page.getByText(say('New Maintenance Entry'), exact).waitFor();
  await stop('maintenance');
  await page.getByRole('button', { name: like('Service History ({n})', { n: /\d+/ }) }).click();
  await page.getByText(like('Across {n} service & repair records', { n: /\d+/ })).waitFor();
  await stop('maintenance history');
  await back();

  await page.getByRole('tab', { name: part('Settings') }).click();
  await page.getByRole('button', { name: part('Log Out Machine') }).waitFor();
  await stop('settings');
  // The button's name goes on with a comma and the current choice.
  await page.getByRole('button', { name: new RegExp(`^${any('Language')}, `) }).click();
  await page.getByRole('radio', { name: 'தமிழ்' }).waitFor();
  await stop('language list');
  // The list is closed with nothing chosen, since the rest of the walk still looks for texts in
  // `language`.
  await page.getByRole('button', { name: say('Close'), exact: true }).click();
  await page.getByRole('radio', { name: 'தமிழ்' }).waitFor({ state: 'detached' });
  // A slow line keeps the download dialog open while it is looked at.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // At 64 KiB a second, a 4 MB package takes about a minute. An upload figure of -1 means no
  // limit.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: 64 * 1024,
    uploadThroughput: -1,
  });
  await page.getByRole('button', { name: part('Accelerated Update') }).click();
  await page.getByText(part('Updating Rigmora ERP')).waitFor();
  await stop('update dialog');
  await page.getByRole('button', { name: say('Cancel'), exact: true }).click();
  await page.getByText(part('Updating Rigmora ERP')).waitFor({ state: 'detached' });
  // The limit is lifted before the second download, which has to run to its end for the notice to
  // appear.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  // A browser has no package installer: the finished download asks what to do instead.
  await page.getByRole('button', { name: part('Accelerated Update') }).click();
  const notice = page.getByRole('alert');
  await notice.getByText(part('Installation Notice')).waitFor();
  await stop('installation notice');
  // Only the alert's "Cancel" is meant; the update dialog stays open beneath and turns to its
  // finished look.
  await notice.getByRole('button', { name: part('Cancel') }).click();
  await notice.waitFor({ state: 'detached' });
  await page.getByText(part('Update Downloaded!')).waitFor();
  await stop('update ready');
  await page.getByRole('button', { name: say('Close'), exact: true }).click();
  await page.getByText(part('Update Downloaded!')).waitFor({ state: 'detached' });
}

// `signIn` is passed on from steps.js. The walk does not use it, as it logs in field by field to
// stop at "login" and "code step".
module.exports = { STOPS, tour, signIn };
