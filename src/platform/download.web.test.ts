/*
 * Drives the browser download through a mocked `fetch` whose answers are real streamed responses,
 * and checks the progress, the end result and the release of the kept data. Each test sets its own
 * answer before starting a job. A finished download is known by a blob address, which `blobOf`
 * looks up and `deleteFile` gives up.
 */
import { blobOf, deleteFile, prepareDownload, updateFileLocation } from './download.web';

const URL_ = 'https://erp.test/apks/rigmora.apk';

function answer(
  chunks: number[],
  init: { status?: number; headers?: Record<string, string> } = {},
) {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // Each number is the size of one chunk of zero bytes: [10, 10, 10] makes a body of 30 bytes
      // in three pieces.
      for (const n of chunks) controller.enqueue(new Uint8Array(n));
      controller.close();
    },
  });
  return new Response(body, { status: init.status ?? 200, headers: init.headers });
}

// The test runs under React Native's Blob and URL; a browser's are stood in for here.
let fetchMock: jest.Mock;
/**
 * Not reset between tests, so each address made in this file is different.
 */
let made = 0;
beforeEach(() => {
  fetchMock = jest.fn();
  global.fetch = fetchMock as unknown as typeof fetch;
  global.Blob = jest.requireActual('node:buffer').Blob;
  URL.createObjectURL = jest.fn(() => `blob:https://erp.test/${(made += 1)}`);
  URL.revokeObjectURL = jest.fn();
});

describe('the browser download', () => {
  // With gzip the announced 12 counts compressed bytes, while 30 come out of the stream; it cannot
  // serve as a total, so `length` is undefined and progress reports -1.
  it.each`
    case                             | headers                                                   | length
    ${'announced length'}            | ${{ 'Content-Length': '30' }}                             | ${30}
    ${'compressed: length unusable'} | ${{ 'Content-Length': '12', 'Content-Encoding': 'gzip' }} | ${undefined}
    ${'no length'}                   | ${{}}                                                     | ${undefined}
  `('streams into memory and reports the bytes read: $case', async ({ headers, length }) => {
    // A response body can be read only once, so this answer serves a single download.
    fetchMock.mockResolvedValue(answer([10, 10, 10], { headers }));
    const progress = jest.fn();
    const job = prepareDownload(
      URL_,
      updateFileLocation('rigmora_update.apk'),
      {
        Connection: 'keep-alive',
        'Cache-Control': 'no-cache',
        'Accept-Encoding': 'identity',
      },
      progress,
    );
    const end = await job.start();
    expect(end).toMatchObject({ status: 200, length, saved: 30 });
    expect(end.location).toMatch(/^blob:/);
    expect(progress).toHaveBeenLastCalledWith({ written: 30, expected: length ?? -1 });
    // The browser manages the connection and the encoding itself.
    expect(fetchMock.mock.calls[0][1].headers).toEqual({ 'Cache-Control': 'no-cache' });
    await deleteFile(end.location!);
  });

  it('an error status ends without a file', async () => {
    fetchMock.mockResolvedValue(answer([5], { status: 404 }));
    await expect(prepareDownload(URL_, 'memory:x', {}, jest.fn()).start()).resolves.toEqual({
      status: 404,
    });
  });

  it('a pause ends the download without a file; a network failure rejects', async () => {
    // This fetch settles only when its signal aborts; if `pause` did not abort it, the wait for
    // `ended` would hang.
    fetchMock.mockImplementation(
      (_u: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal!.addEventListener('abort', () =>
            reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
          ),
        ),
    );
    const job = prepareDownload(URL_, 'memory:x', {}, jest.fn());
    // Not awaited here, since the download cannot end before `pause` is called.
    const ended = job.start();
    await job.pause();
    await expect(ended).resolves.toEqual({});

    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(prepareDownload(URL_, 'memory:x', {}, jest.fn()).start()).rejects.toThrow(
      'Failed to fetch',
    );
  });

  it('deleting the target frees the kept download', async () => {
    const revoke = URL.revokeObjectURL as jest.Mock;
    fetchMock.mockResolvedValue(answer([4]));
    const end = await prepareDownload(URL_, 'memory:rigmora_update.apk', {}, jest.fn()).start();
    expect(blobOf(end.location!)?.size).toBe(4);
    // The target name is given here, not the blob address, so the name must lead to the kept
    // download.
    await deleteFile('memory:rigmora_update.apk');
    expect(revoke).toHaveBeenCalledWith(end.location);
    expect(blobOf(end.location!)).toBeUndefined();
    // Clears the recorded call so that the last check sees only the second deletion, which has
    // nothing left to free.
    revoke.mockClear();
    await deleteFile('memory:rigmora_update.apk');
    expect(revoke).not.toHaveBeenCalled();
  });
});
