/*
 * Runs the update hook from start to finish and looks at what the user and the installer would
 * get. The platform modules and `fetch` are mocked, while the progress, verdict and digest code
 * runs for real, so a case is set up by choosing how the download ended, what the digest address
 * answers and what the file inspection finds. The defaults set before each test describe an update
 * that succeeds, and a test changes just the part it is about.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { DownloadEnd } from '#/platform/downloadTypes';

import { updateNotice, useUpdateRun } from './useUpdateRun';
import { notAnApk } from './verifyUpdate';

/**
 * Has to equal what the mocked `updateFileLocation` builds from the hook's file name, as the
 * assertions compare whole locations.
 */
const FILE = 'file:///docs/rigmora_update.apk';
/**
 * Made-up digests of the right length: 64 hex digits for SHA-256 and 32 for MD5.
 */
const SHA = 'ab'.repeat(32);
const MD5 = 'cd'.repeat(16);

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories refer to outer
 * variables only when the name begins with "mock". The value is read when `start` is called, so a
 * test may still change it after the hook is imported.
 */
let mockEnd: DownloadEnd;
jest.mock('#/platform/download', () => ({
  updateFileLocation: (name: string) => `file:///docs/${name}`,
  deleteFile: jest.fn(async () => undefined),
  contentUriFor: jest.fn(async () => 'content://in.rigmora.erp.files/rigmora_update.apk'),
  prepareDownload: jest.fn(() => ({ start: async () => mockEnd, pause: async () => undefined })),
}));
jest.mock('#/platform/downloadCheck', () => ({ inspectDownloadedFile: jest.fn() }));
jest.mock('#/platform/activity', () => ({ startActivity: jest.fn(async () => undefined) }));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('#/platform/openUrl', () => ({ openUrl: jest.fn(async () => undefined) }));

/**
 * The relative path resolves to the same module as the '#/platform' alias, so these are the very
 * mocks the hook calls.
 */
const { deleteFile } = jest.requireMock('../platform/download') as { deleteFile: jest.Mock };
const { inspectDownloadedFile } = jest.requireMock('../platform/downloadCheck') as {
  inspectDownloadedFile: jest.Mock;
};
const { startActivity } = jest.requireMock('../platform/activity') as { startActivity: jest.Mock };
const { showAlert } = jest.requireMock('../platform/alert') as { showAlert: jest.Mock };

let fetchMock: jest.Mock;
beforeEach(() => {
  jest.clearAllMocks();
  // Saved equals length and the status is 200, so `judgeDownloadEnd` accepts the download and the
  // tests reach the file checks.
  mockEnd = { location: FILE, status: 200, length: 100, saved: 100 };
  // Builds a new Response per call, because a response body can be read only once. The size of 100
  // agrees with the inspected size in the tests that pass the size check.
  fetchMock = jest.fn(async () => new Response(`sha256 ${SHA}\nsize 100\nmd5 ${MD5}\n`));
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Waiting for `updateApp` inside `act` lets the whole run settle, alerts and state changes
 * included, before a test looks at the result.
 */
async function runUpdate() {
  const hook = renderHook(() => useUpdateRun());
  await act(async () => {
    await hook.result.current.updateApp();
  });
  return hook;
}

it('a file that passes its checks goes to the installer; the digest is read beside the APK', async () => {
  // With no `sha256` among the facts, the judgement falls through to comparing MD5.
  inspectDownloadedFile.mockResolvedValue({ startsWithZip: true, size: 100, md5: MD5 });
  const { result } = await runUpdate();
  expect(fetchMock).toHaveBeenCalledWith(
    'https://erp.test/apks/rigmora.apk.sha256',
    expect.anything(),
  );
  // MD5 is requested because the published digest carries one.
  expect(inspectDownloadedFile).toHaveBeenCalledWith(FILE, { md5: true });
  expect(startActivity).toHaveBeenCalledTimes(1);
  expect(showAlert).not.toHaveBeenCalled();
  expect(result.current.modal.file).toBe(FILE);
});

describe('a file that fails its checks', () => {
  // Each row stops at a different point: the first at the ZIP check, although its size is right;
  // the second passes ZIP and size and fails on MD5; in the third the inspection itself rejects,
  // which the hook turns into a refusal with its own reason.
  it.each`
    case                              | facts                                                       | reason
    ${'an HTML page with the length'} | ${{ startsWithZip: false, size: 100 }}                      | ${notAnApk()}
    ${'an MD5 other than published'}  | ${{ startsWithZip: true, size: 100, md5: 'ee'.repeat(16) }} | ${'The downloaded file does not match the published update: its MD5 digest differs.'}
    ${'a check that cannot be made'}  | ${new Error('file vanished')}                               | ${'The downloaded file could not be checked, so it is not installed.'}
  `(
    '$case: "Update Notice" with the reason, file deleted, no installer',
    async ({ facts, reason }) => {
      if (facts instanceof Error) inspectDownloadedFile.mockRejectedValue(facts);
      else inspectDownloadedFile.mockResolvedValue(facts);
      const { result } = await runUpdate();
      expect(showAlert).toHaveBeenCalledTimes(1);
      const [title, message, buttons] = showAlert.mock.calls[0];
      expect(title).toBe('Update Notice');
      // The reason comes first, then a blank line, then the general notice; a download that fails
      // before the checks shows the notice alone.
      expect(message).toBe(`${reason}\n\n${updateNotice()}`);
      expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Cancel', 'Open Browser']);
      expect(deleteFile).toHaveBeenLastCalledWith(FILE);
      expect(startActivity).not.toHaveBeenCalled();
      expect(result.current.modal.file).toBeUndefined();
      // A refusal leaves the dialog open; closing it is left to `cancelDownload`.
      expect(result.current.modal.open).toBe(true);
    },
  );

  // The answers are functions so that a rejected promise comes into being only when `fetch` is
  // called; made in the table, it would be rejected before anything handles it.
  it.each`
    case                       | answer
    ${'does not come in time'} | ${() => Promise.reject(new DOMException('The operation was aborted.', 'AbortError'))}
    ${'is a server error'}     | ${() => Promise.resolve(new Response('Bad gateway', { status: 502 }))}
    ${'is an HTML page'}       | ${() => Promise.resolve(new Response('<html>Sign in to Wi-Fi</html>'))}
    ${'gets no answer at all'} | ${() => Promise.reject(new TypeError('Network request failed'))}
  `('a digest that $case: refused, file deleted, no installer', async ({ answer }) => {
    fetchMock.mockImplementation(answer);
    // These facts would pass against the default digest, so the refusal can come only from the
    // digest lookup.
    inspectDownloadedFile.mockResolvedValue({ startsWithZip: true, size: 100, md5: MD5 });
    await runUpdate();
    expect(showAlert.mock.calls[0][1]).toBe(
      `Could not check the update. Try again when the signal is better.\n\n${updateNotice()}`,
    );
    expect(deleteFile).toHaveBeenLastCalledWith(FILE);
    expect(startActivity).not.toHaveBeenCalled();
  });

  it('with no digest published (404), a ZIP file goes to the installer as before', async () => {
    fetchMock.mockResolvedValue(new Response('Not found', { status: 404 }));
    // The size of 2048 matches nothing published, and that is no obstacle: without a digest the
    // ZIP check alone decides.
    inspectDownloadedFile.mockResolvedValue({ startsWithZip: true, size: 2048 });
    await runUpdate();
    expect(showAlert).not.toHaveBeenCalled();
    expect(startActivity).toHaveBeenCalledTimes(1);
  });

  it('without a published digest the ZIP check still refuses an HTML page', async () => {
    fetchMock.mockResolvedValue(new Response('Not found', { status: 404 }));
    inspectDownloadedFile.mockResolvedValue({ startsWithZip: false, size: 2048 });
    await runUpdate();
    // With no published MD5 to compare, the hook does not ask the platform to compute one.
    expect(inspectDownloadedFile).toHaveBeenCalledWith(FILE, { md5: false });
    expect(showAlert.mock.calls[0][1]).toBe(`${notAnApk()}\n\n${updateNotice()}`);
    expect(startActivity).not.toHaveBeenCalled();
  });
});
