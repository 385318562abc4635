'use strict';
/* global test, expect */

// The in-app update in a browser: the APK streams from the backend with live figures, and the
// hand-over to a package installer, which a browser does not have, ends in the "Installation Notice".
// A download that is not an APK, or not the published one, never reaches the installer.

const crypto = require('node:crypto');
const fs = require('node:fs');

const { setUpJourneys } = require('./harness');
const { signIn } = require('./steps');

const journey = setUpJourneys();

async function signInAndOpenSettings(page, backend) {
  await signIn(page, backend);
  await page.getByRole('button', { name: 'Settings' }).last().click();
  await page.getByText('App Updates').waitFor();
}

/** Slows the page's network so that the download shows figures on its way to 100%. */
async function throttle(context, page, bytesPerSecond) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: -1,
  });
}

test('"Accelerated Update" shows live progress to 100% and then the "Installation Notice"', async () => {
  const { page, context, backend, problems } = journey;
  await signInAndOpenSettings(page, backend);
  await throttle(context, page, 1024 * 1024);

  await page.getByRole('button', { name: 'Accelerated Update' }).click();
  await page.getByText('Updating Rigmora ERP').waitFor();
  await page.getByText('DOWNLOAD ACCELERATOR ACTIVE').waitFor();

  // On the way: a percentage between 0 and 100, data against the announced 4.0 MB, and a speed.
  await page.getByText(/^Turbo Downloading: \d+%$/).waitFor();
  const seen = new Set();
  let data = [];
  const speeds = new Set();
  for (let i = 0; i < 150; i += 1) {
    const text = await page.evaluate(() => document.body.innerText);
    const percent = /Turbo Downloading: (\d+)%/.exec(text);
    if (!percent) break;
    seen.add(Number(percent[1]));
    data = text.match(/\d+\.\d \/ \d+\.\d MB/g) ?? data;
    const speed = /(\d+\.\d) MB\/s/.exec(text);
    if (speed) speeds.add(Number(speed[1]));
    await page.waitForTimeout(100);
  }
  const between = [...seen].filter((p) => p > 0 && p < 100);
  expect(between.length).toBeGreaterThan(1);
  expect(data).toHaveLength(1);
  expect(data[0]).toMatch(/ \/ 4\.0 MB$/);
  expect(Math.max(...speeds)).toBeGreaterThanOrEqual(0.1);

  await page.getByText('Update Downloaded!').waitFor();
  await page.getByText('APK READY TO INSTALL').waitFor();
  await page.getByText('Download complete! Ready to install.').waitFor();
  await page.getByText('100%', { exact: true }).waitFor();
  await page.getByText('4.0 / 4.0 MB').waitFor();

  const notice = page.getByRole('alert');
  await notice.getByText('Installation Notice').waitFor();
  await notice.getByText(/Could not launch the Android package installer directly\./).waitFor();
  await notice.getByRole('button', { name: 'Cancel' }).click();
  await expect(notice.count()).resolves.toBe(0);

  // The ready look stays, and the installer can be tried again.
  await page.getByRole('button', { name: 'Open Package Installer' }).click();
  await page.getByRole('alert').getByText('Installation Notice').waitFor();
  await page.getByRole('alert').getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByText('Update Downloaded!').waitFor({ state: 'detached' });
  expect(problems).toEqual([]);
});

test('"Browser" opens the APK address in a new tab', async () => {
  const { page, context, backend } = journey;
  await signInAndOpenSettings(page, backend);

  // The tab's address turns into a file download, so the request it makes is what tells where it went.
  const requested = new Promise((resolve) => {
    context.on('request', (request) => {
      if (request.isNavigationRequest() && request.url() !== page.url()) resolve(request.url());
    });
  });
  const [popup] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: 'Browser', exact: true }).click(),
  ]);
  expect(popup).not.toBe(page);
  expect(await requested).toBe(`${backend.url}/apks/rigmora.apk`);
});

/** Publishes `bytes` as the update, with a digest file that gives `digestOf`'s SHA-256. */
function publish(apkPath, bytes, digestOf = bytes) {
  const hash = (algorithm, b) => crypto.createHash(algorithm).update(b).digest('hex');
  fs.writeFileSync(apkPath, bytes);
  fs.writeFileSync(
    `${apkPath}.sha256`,
    `sha256 ${hash('sha256', digestOf)}\nsize ${bytes.length}\nmd5 ${hash('md5', digestOf)}\n`,
  );
}

/** Runs the update and waits for its "Update Notice"; the installer must never have been tried. */
async function refusedUpdate(page, backend) {
  await signInAndOpenSettings(page, backend);
  await page.getByRole('button', { name: 'Accelerated Update' }).click();
  const notice = page.getByRole('alert');
  await notice.getByText('Update Notice').waitFor();
  const text = await notice.innerText();
  expect(await page.getByText('Installation Notice').count()).toBe(0);
  expect(await page.getByText('Update Downloaded!').count()).toBe(0);
  expect(await page.getByText('Updating Rigmora ERP').count()).toBe(1);
  return text;
}

test('a download that is not an APK (a Wi-Fi login page with the right length) is refused', async () => {
  const { page, backend, problems } = journey;
  const portal = Buffer.from(`<html><body>Sign in to the Wi-Fi${' '.repeat(4000)}</body></html>`);
  // Its digest even matches: only the ZIP signature gives it away.
  publish(backend.apkPath, portal);
  const text = await refusedUpdate(page, backend);
  expect(text).toContain('The downloaded file is not an Android app package');
  expect(text).toContain('"PK"');
  expect(text).toContain('Would you like to download the APK directly using your mobile browser?');
  expect(problems).toEqual([]);
});

test('a download whose SHA-256 differs from the published digest is refused', async () => {
  const { page, backend, problems } = journey;
  const apk = Buffer.concat([Buffer.from('PK\x03\x04'), crypto.randomBytes(200000)]);
  const other = Buffer.concat([Buffer.from('PK\x03\x04'), crypto.randomBytes(200000)]);
  publish(backend.apkPath, apk, other);
  const text = await refusedUpdate(page, backend);
  expect(text).toContain(
    'The downloaded file does not match the published update: its SHA-256 digest differs.',
  );
  await page.getByRole('alert').getByRole('button', { name: 'Cancel' }).click();
  expect(problems).toEqual([]);
});

test.each([
  [
    'answers a server error',
    (route) => route.fulfill({ status: 503, body: 'Service Unavailable' }),
  ],
  [
    'answers a Wi-Fi sign-in page',
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<html>Sign in to Wi-Fi</html>',
      }),
  ],
  ['gets no answer', (route) => route.abort('internetdisconnected')],
])('a digest that %s: the update is not installed', async (_name, answer) => {
  const { page, context, backend, problems } = journey;
  await context.route('**/apks/rigmora.apk.sha256', answer);
  const text = await refusedUpdate(page, backend);
  expect(text).toContain('Could not check the update. Try again when the signal is better.');
  await page.getByRole('alert').getByRole('button', { name: 'Cancel' }).click();
  // A digest that gets no answer is a failed request in the browser's own console.
  expect(problems.filter((p) => !/Failed to load resource/.test(p))).toEqual([]);
});
