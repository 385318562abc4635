/*
 * Runs the settings screen through an app update, from the press of the button to the package
 * installer, and through its failures, cancelling, the browser fallback, the footer and sign-out.
 * The download, the file check, the installer and the opening of links are mocked, and each
 * prepared download is put in a shared list from which a test drives it. The clock is a variable
 * the tests set, so speed and time left come out as exact figures. A test starts the update, lets
 * pending promises settle, sends reports and then ends the download, in that order, since there is
 * no download to drive before the first flush.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, BackHandler, type AlertButton } from 'react-native';

import type { DownloadEnd, DownloadProgress } from '#/platform/downloadTypes';
import { renderScreen } from '#test/render';

import { SettingsScreen } from './SettingsScreen';

// A download driven by hand: the test sends progress reports and decides how it ends.
interface FakeDownload {
  url: string;
  location: string;
  headers: Record<string, string>;
  progress: (p: DownloadProgress) => void;
  /**
   * Settles the promise that start() returned, as fail does with an error; until one of them or
   * pause is called, the download stays open.
   */
  finish: (end: DownloadEnd) => void;
  fail: (e: Error) => void;
  pause: jest.Mock;
}
/**
 * The prefix "mock" is needed: Jest lifts jest.mock calls above the other code and lets their
 * factories use outer variables just when they are named so.
 */
const mockDownloads: FakeDownload[] = [];

jest.mock('#/platform/download', () => ({
  updateFileLocation: (name: string) => `file:///docs/${name}`,
  deleteFile: jest.fn(async () => undefined),
  contentUriFor: jest.fn(
    async (location: string) => `content://in.rigmora.erp.files/${location.split('/').pop()}`,
  ),
  prepareDownload: jest.fn(
    (
      url: string,
      location: string,
      headers: Record<string, string>,
      progress: (p: DownloadProgress) => void,
    ) => {
      // Filled in at once, because a Promise runs its executor synchronously; the "!" tells
      // TypeScript so.
      let finish!: (end: DownloadEnd) => void;
      let fail!: (e: Error) => void;
      const ended = new Promise<DownloadEnd>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      });
      // A pause ends the download with no location and no status. The cancel test relies on this
      // raising no alert, although an end without a location does raise one when nobody cancelled.
      const pause = jest.fn(async () => finish({}));
      mockDownloads.push({
        url,
        location,
        headers,
        progress,
        finish: (e) => finish(e),
        fail: (e) => fail(e),
        pause,
      });
      // Starting does no work and hands out the promise made above, so the test alone decides when
      // the download is over.
      return { start: () => ended, pause };
    },
  ),
}));
// The checks of the downloaded file have tests of their own (src/update/updateRun.test.tsx).
jest.mock('#/update/verifyUpdate', () => ({
  verifyUpdateFile: jest.fn(async () => ({ ok: true })),
}));
jest.mock('#/platform/activity', () => ({ startActivity: jest.fn(async () => undefined) }));
jest.mock('#/platform/openUrl', () => ({ openUrl: jest.fn(async () => undefined) }));

/**
 * These paths must lead to the same modules as the "#/" ones mocked above, so that the assertions
 * see the calls the screen makes.
 */
const download = jest.requireMock('../../platform/download') as {
  deleteFile: jest.Mock;
  contentUriFor: jest.Mock;
  prepareDownload: jest.Mock;
};
const { startActivity } = jest.requireMock('../../platform/activity') as {
  startActivity: jest.Mock;
};
const { openUrl } = jest.requireMock('../../platform/openUrl') as { openUrl: jest.Mock };

const APK_URL = 'https://erp.test/apks/rigmora.apk';
/**
 * Has to match the folder that the mocked updateFileLocation puts before the file name.
 */
const FILE = 'file:///docs/rigmora_update.apk';
const MB = 1048576;
let now = 0;
let alertSpy: jest.SpyInstance;
let backSpy: jest.SpyInstance;

// The list is emptied in place because the mock's factory holds on to this same array. Clearing
// the mocks forgets their calls but keeps their implementations, so the mocked modules go on
// working from test to test.
beforeEach(() => {
  mockDownloads.length = 0;
  jest.clearAllMocks();
  // Reports are sent at 11_000, one second after this start, which makes the speed equal to the
  // megabytes written.
  now = 10_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Spied on without a replacement, so listeners are still registered and pressBack can find them
  // among the calls.
  backSpy = jest.spyOn(BackHandler, 'addEventListener');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Gives Date.now, Alert, BackHandler and the console their own functions back.
afterEach(() => jest.restoreAllMocks());

/**
 * An empty async act lets promises already under way settle and the state they set be rendered.
 */
const flush = () => act(async () => {});
/**
 * The download prepared last; undefined until the screen has prepared one.
 */
const current = () => mockDownloads[mockDownloads.length - 1];
const alertTitles = () => alertSpy.mock.calls.map((c) => c[0]);
/** Sends a hardware back press to the latest listener; true when it was consumed. */
function pressBack(): boolean {
  let consumed = false;
  act(() => {
    // Calls the handler registered last, in place of a real key press. It throws when no listener
    // was registered, so a missing one fails the test.
    consumed = (backSpy.mock.calls.at(-1)?.[1] as () => boolean)();
  });
  return consumed;
}
/**
 * Takes the first alert with this title and throws when there is none. A button text that is not
 * found presses nothing, so the assertion after it has to catch that.
 */
function pressAlertButton(title: string, text: string) {
  const call = alertSpy.mock.calls.find((c) => c[0] === title);
  (call?.[2] as AlertButton[]).find((b) => b.text === text)?.onPress?.();
}

async function startUpdate() {
  renderScreen(SettingsScreen);
  fireEvent.press(screen.getByRole('button', { name: 'Accelerated Update' }));
  // The old file is deleted before the download is prepared, so current() has something to return
  // after this wait and not before it.
  await flush();
}
async function report(written: number, expected: number, at: number) {
  // The clock moves before the report goes out, because the figures are worked out from the time
  // at which it arrives.
  now = at;
  await act(async () => current().progress({ written, expected }));
}
async function end(result: DownloadEnd) {
  await act(async () => current().finish(result));
}

it('connects, downloads with live figures and starts the installer as soon as the file is saved', async () => {
  renderScreen(SettingsScreen);
  fireEvent.press(screen.getByRole('button', { name: 'Accelerated Update' }));
  expect(screen.getByText('Connecting to VPS with Turbo Engine...')).toBeTruthy();
  // No report has come yet, so the total is the one the dialog starts with; the first report
  // replaces it with its own.
  expect(screen.getByText('0.0 / 78.9 MB')).toBeTruthy();
  await flush();
  expect(download.deleteFile).toHaveBeenCalledWith(FILE);
  expect(current()).toMatchObject({
    url: APK_URL,
    location: FILE,
    headers: {
      Connection: 'keep-alive',
      'Cache-Control': 'no-cache',
      'Accept-Encoding': 'identity',
    },
  });
  expect(screen.getByText('Streaming high-speed chunks from VPS...')).toBeTruthy();
  expect(screen.getByText('DOWNLOAD ACCELERATOR ACTIVE')).toBeTruthy();

  // 2 MB of 10 MB is 20%. Written in the second from 10_000 to 11_000, that is 2.0 MB/s, and the 8
  // MB left take about 4 s.
  await report(2 * MB, 10 * MB, 11_000);
  expect(screen.getByText('Turbo Downloading: 20%')).toBeTruthy();
  expect(screen.getByText('20%')).toBeTruthy();
  expect(screen.getByText('2.0 / 10.0 MB')).toBeTruthy();
  expect(screen.getByText('2.0 MB/s')).toBeTruthy();
  expect(screen.getByText('~4s remaining')).toBeTruthy();
  expect(startActivity).not.toHaveBeenCalled();

  // Status 200 and as many bytes saved as announced make the download count as complete.
  await end({ location: FILE, status: 200, length: 10 * MB, saved: 10 * MB });
  expect(screen.getByText('Update Downloaded!')).toBeTruthy();
  expect(screen.getByText('APK READY TO INSTALL')).toBeTruthy();
  expect(screen.getByText('Download complete! Ready to install.')).toBeTruthy();
  expect(screen.getByText('100%')).toBeTruthy();
  expect(screen.getByText('Completed')).toBeTruthy();
  expect(screen.getByText('Ready')).toBeTruthy();
  expect(download.contentUriFor).toHaveBeenCalledWith(FILE);
  expect(startActivity).toHaveBeenCalledWith({
    action: 'android.intent.action.VIEW',
    data: 'content://in.rigmora.erp.files/rigmora_update.apk',
    type: 'application/vnd.android.package-archive',
    flags: 1,
  });
  expect(alertSpy).not.toHaveBeenCalled();
});

describe('a failed download', () => {
  // The last column tells whether a file is removed. An error or an end without a location names
  // no file to delete; a 404 answer, or 1 MB saved of 10 MB, leaves a file that must go.
  it.each`
    case                  | outcome                                                        | deletes
    ${'transfer error'}   | ${new Error('socket closed')}                                  | ${false}
    ${'no file location'} | ${{ status: 200 }}                                             | ${false}
    ${'error status'}     | ${{ location: FILE, status: 404, length: 9, saved: 9 }}        | ${true}
    ${'cut off'}          | ${{ location: FILE, status: 200, length: 10 * MB, saved: MB }} | ${true}
  `(
    '$case: "Update Notice" over the downloading look, nothing installed',
    async ({ outcome, deletes }) => {
      await startUpdate();
      await report(3 * MB, 10 * MB, 11_000);
      // Starting the update has already deleted the earlier file, and that call must not count
      // towards the number checked below.
      download.deleteFile.mockClear();
      await act(async () =>
        outcome instanceof Error ? current().fail(outcome) : current().finish(outcome),
      );

      expect(alertTitles()).toEqual(['Update Notice']);
      expect(alertSpy.mock.calls[0][1]).toBe(
        'Could not complete the download. Would you like to download the APK directly using your mobile browser?',
      );
      // The dialog stays as the last report left it, 3 MB of 10 MB or 30%, behind the alert.
      expect(screen.getByText('Updating Rigmora ERP')).toBeTruthy();
      expect(screen.getByText('Turbo Downloading: 30%')).toBeTruthy();
      expect(screen.queryByText('Download complete! Ready to install.')).toBeNull();
      expect(startActivity).not.toHaveBeenCalled();
      expect(download.deleteFile).toHaveBeenCalledTimes(deletes ? 1 : 0);

      pressAlertButton('Update Notice', 'Open Browser');
      expect(openUrl).toHaveBeenCalledWith(APK_URL);
    },
  );
});

it('hands a content:// location to the installer unconverted', async () => {
  await startUpdate();
  // The end carries no length or saved size, and the download is still accepted.
  await end({ location: 'content://downloads/rigmora_update.apk', status: 200 });
  expect(download.contentUriFor).not.toHaveBeenCalled();
  expect(startActivity).toHaveBeenCalledWith(
    expect.objectContaining({ data: 'content://downloads/rigmora_update.apk' }),
  );
});

it('an installer failure shows the "Installation Notice" and the installer can be tried again', async () => {
  // Fails the first launch alone, so that the retry further down meets a working installer.
  startActivity.mockRejectedValueOnce(new Error('No activity found'));
  await startUpdate();
  await end({ location: FILE, status: 200, length: 10, saved: 10 });

  expect(alertTitles()).toEqual(['Installation Notice']);
  // Split at the blank lines, so that the middle paragraph can be checked by its start and the
  // other two in full.
  const paragraphs = (alertSpy.mock.calls[0][1] as string).split('\n\n');
  expect(paragraphs).toHaveLength(3);
  expect(paragraphs[0]).toBe('Could not launch the Android package installer directly.');
  expect(paragraphs[1].startsWith('• Note: ')).toBe(true);
  expect(paragraphs[2]).toBe(
    'Would you like to install the APK directly via Chrome / Mobile Browser?',
  );
  pressAlertButton('Installation Notice', 'Install via Chrome');
  expect(openUrl).toHaveBeenCalledWith(APK_URL);
  // The dialog is still in its ready state after the failure, which is what makes the retry
  // possible without a new download.
  expect(screen.getByText('Update Downloaded!')).toBeTruthy();

  let release!: () => void;
  // Holds the second launch open until release is called, so that the disabled button can be seen
  // while the installer is opening.
  startActivity.mockImplementationOnce(() => new Promise<void>((r) => (release = r)));
  fireEvent.press(screen.getByRole('button', { name: 'Open Package Installer' }));
  await flush();
  const busy = screen.getByRole('button', { name: 'Opening Installer...' });
  expect(busy.props.accessibilityState).toMatchObject({ disabled: true });
  await act(async () => release());
  expect(startActivity).toHaveBeenCalledTimes(2);
  expect(screen.getByRole('button', { name: 'Open Package Installer' })).toBeTruthy();
  // Still the one alert from the first failure; the retry added none.
  expect(alertTitles()).toEqual(['Installation Notice']);
});

it('cancel closes the dialog quietly; the next run deletes the partial file and starts from 0', async () => {
  await startUpdate();
  await report(4 * MB, 10 * MB, 11_000);
  // Kept in a variable because current() will mean the next download once the update is started
  // again.
  const first = current();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await flush();
  expect(first.pause).toHaveBeenCalled();
  expect(screen.queryByText('Updating Rigmora ERP')).toBeNull();
  // A report that arrives after the pause changes nothing, and the paused end raises no alert.
  await act(async () => first.progress({ written: 5 * MB, expected: 10 * MB }));
  expect(alertSpy).not.toHaveBeenCalled();

  download.deleteFile.mockClear();
  fireEvent.press(screen.getByRole('button', { name: 'Accelerated Update' }));
  // The progress is back at 0, but the total of 10.0 MB learnt in the cancelled run is still shown
  // until a new report comes.
  expect(screen.getByText('0%')).toBeTruthy();
  expect(screen.getByText('0.0 / 10.0 MB')).toBeTruthy();
  expect(screen.getByText('Estimating...')).toBeTruthy();
  await flush();
  expect(download.deleteFile).toHaveBeenCalledWith(FILE);
  // A second download was prepared; the paused one is not resumed.
  expect(mockDownloads).toHaveLength(2);
});

it.each([
  ['the hardware back button', () => expect(pressBack()).toBe(true)],
  ['"Close"', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
])('%s closes the ready dialog and keeps the file', async (_name, close) => {
  await startUpdate();
  await end({ location: FILE, status: 200 });
  // Forgets the deletion made at the start, so that the last check speaks of the closing alone.
  download.deleteFile.mockClear();
  close();
  await flush();
  expect(screen.queryByText('Update Downloaded!')).toBeNull();
  expect(download.deleteFile).not.toHaveBeenCalled();
});

it('hardware back while downloading pauses the download and closes the dialog', async () => {
  await startUpdate();
  // True means the press was consumed, so that it does not also leave the screen.
  expect(pressBack()).toBe(true);
  expect(current().pause).toHaveBeenCalled();
  expect(screen.queryByText('Updating Rigmora ERP')).toBeNull();
});

describe('the browser fallback', () => {
  it.each([
    ['Browser', false],
    ['Use Browser', true],
  ])('"%s" opens the APK address, or says it could not', async (button, inDialog) => {
    // "Use Browser" is found in the open update dialog, while "Browser" is on the screen itself.
    if (inDialog) await startUpdate();
    else renderScreen(SettingsScreen);
    fireEvent.press(screen.getByRole('button', { name: button }));
    await flush();
    expect(openUrl).toHaveBeenCalledWith(APK_URL);
    expect(alertSpy).not.toHaveBeenCalled();

    // Applies to the next call alone: the first press opened the address without an alert, and the
    // same button now has to report the failure.
    openUrl.mockRejectedValueOnce(new Error('no browser'));
    fireEvent.press(screen.getByRole('button', { name: button }));
    await flush();
    // Compares title and message and leaves out the buttons an alert may carry.
    expect(alertSpy.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ['Error', 'Could not open download link.'],
    ]);
  });
});

it('shows the footer with the version and opens the maker link; sign-out still works', async () => {
  const { auth } = renderScreen(SettingsScreen);
  expect(screen.getByText('Rigmora ERP')).toBeTruthy();
  // Accepts any version without spaces, so a new release does not break the test.
  expect(screen.getByText(/^Version \S+$/)).toBeTruthy();
  fireEvent.press(screen.getByRole('link', { name: 'www.rigmora.in' }));
  expect(openUrl).toHaveBeenCalledWith('https://www.rigmora.in');
  fireEvent.press(screen.getByRole('button', { name: 'Log Out Machine' }));
  // With nothing saved on the phone, it signs out without asking.
  await waitFor(() => expect(auth.logout).toHaveBeenCalled());
  expect(alertSpy).not.toHaveBeenCalled();
});
