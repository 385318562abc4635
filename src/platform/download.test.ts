/*
 * Runs the phone's download code against a mocked file system, with no network or disk.
 * `nativeDownload` must be called before `prepareDownload`, because it sets what
 * `createDownloadResumable` returns and catches the progress callback handed to it. The tests then
 * compare the object that `start` resolves to with the reports, headers and file information fed
 * in.
 */
import * as FileSystem from 'expo-file-system/legacy';

import { prepareDownload, updateFileLocation } from './download';

// Jest hoists this call above the imports, so `./download` gets the mock too.
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///docs/',
  cacheDirectory: 'file:///cache/',
  createDownloadResumable: jest.fn(),
  getInfoAsync: jest.fn(),
  deleteAsync: jest.fn(),
  getContentUriAsync: jest.fn(),
}));

/**
 * The added type makes `documentDirectory` writable, so that a test can set it to null.
 */
const fs = FileSystem as jest.Mocked<typeof FileSystem> & { documentDirectory: string | null };
const FILE = 'file:///docs/rigmora_update.apk';

/** Wires createDownloadResumable to a download that reports the given progress, then ends. */
function nativeDownload(reports: [number, number][], result: unknown) {
  const resumable = {
    downloadAsync: jest.fn(async () => {
      for (const [w, e] of reports)
        callback({ totalBytesWritten: w, totalBytesExpectedToWrite: e });
      return result;
    }),
    pauseAsync: jest.fn(async () => ({})),
  };
  // Starts as a no-op and is replaced when the code under test creates the download;
  // `downloadAsync` reads it only when it runs, which is later.
  let callback: (d: {
    totalBytesWritten: number;
    totalBytesExpectedToWrite: number;
  }) => void = () => undefined;
  fs.createDownloadResumable.mockImplementation(((
    _u: string,
    _f: string,
    _o: unknown,
    cb: typeof callback,
  ) => {
    callback = cb;
    return resumable;
  }) as never);
  return resumable;
}

it('saves into the documents directory, else the cache directory', () => {
  expect(updateFileLocation('rigmora_update.apk')).toBe(FILE);
  // The directory is read on each call, so the next one falls through to the cache; the old value
  // is put back afterwards because the tests share this mock.
  fs.documentDirectory = null;
  expect(updateFileLocation('rigmora_update.apk')).toBe('file:///cache/rigmora_update.apk');
  fs.documentDirectory = 'file:///docs/';
});

describe('how a native download ends', () => {
  // A length in the headers wins over the last progress report. An expected total of -1 is not
  // above 0, so it gives no length. In the row with the unreadable size, `getInfoAsync` rejects
  // and `saved` falls back to the last report, 6. A paused download yields no result, so `start`
  // gives an empty object without asking for the file's size.
  it.each`
    case                                   | reports      | result                                                             | info                          | end
    ${'length from the header, any case'}  | ${[[5, 10]]} | ${{ uri: FILE, status: 200, headers: { 'content-length': '10' } }} | ${{ exists: true, size: 10 }} | ${{ location: FILE, status: 200, length: 10, saved: 10 }}
    ${'length from the progress reports'}  | ${[[4, 8]]}  | ${{ uri: FILE, status: 200, headers: {} }}                         | ${{ exists: true, size: 4 }}  | ${{ location: FILE, status: 200, length: 8, saved: 4 }}
    ${'no length anywhere'}                | ${[[4, -1]]} | ${{ uri: FILE, status: 200, headers: {} }}                         | ${{ exists: true, size: 4 }}  | ${{ location: FILE, status: 200, length: undefined, saved: 4 }}
    ${'file size unreadable: last report'} | ${[[6, 9]]}  | ${{ uri: FILE, status: 200, headers: { 'Content-Length': '9' } }}  | ${new Error('io')}            | ${{ location: FILE, status: 200, length: 9, saved: 6 }}
    ${'paused'}                            | ${[]}        | ${undefined}                                                       | ${{ exists: false }}          | ${{}}
  `('$case', async ({ reports, result, info, end }) => {
    nativeDownload(reports, result);
    if (info instanceof Error) fs.getInfoAsync.mockRejectedValue(info);
    else fs.getInfoAsync.mockResolvedValue(info);
    const progress = jest.fn();
    const job = prepareDownload(
      'https://erp.test/apks/rigmora.apk',
      FILE,
      { 'Accept-Encoding': 'identity' },
      progress,
    );
    await expect(job.start()).resolves.toEqual(end);
    // Reports pass through unaltered, so an unknown total reaches the listener as -1.
    expect(progress.mock.calls.map(([p]) => [p.written, p.expected])).toEqual(reports);
    expect(fs.createDownloadResumable).toHaveBeenCalledWith(
      'https://erp.test/apks/rigmora.apk',
      FILE,
      { headers: { 'Accept-Encoding': 'identity' } },
      expect.any(Function),
    );
  });

  it('a pause that comes before the start means the download never starts', async () => {
    // This result would count as a finished download, so the empty object below can only come from
    // the early return in `start`.
    const resumable = nativeDownload([], { uri: FILE, status: 200, headers: {} });
    const job = prepareDownload('https://erp.test/a.apk', FILE, {}, jest.fn());
    await job.pause();
    await expect(job.start()).resolves.toEqual({});
    expect(resumable.downloadAsync).not.toHaveBeenCalled();
  });
});
