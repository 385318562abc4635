/*
 * Checks the digest file's parser on plain values, then the fetch around it with `fetch` replaced
 * by a mock, so no request leaves the test. The parser's cases separate what voids the whole
 * digest (a bad SHA-256 or size) from what is merely dropped (a bad MD5). The fetch cases pin down
 * which answers count as `none` and which as `unknown`.
 */
import { fetchApkDigest, parseApkDigest } from './apkDigest';

/**
 * 64 hex digits, the exact length the parser demands; `MD5` below has its 32.
 */
const SHA = 'ab'.repeat(32);
const MD5 = 'cd'.repeat(16);

describe('parseApkDigest', () => {
  it.each`
    case                             | text                                            | digest
    ${'all three lines'}             | ${`sha256 ${SHA}\nsize 4194426\nmd5 ${MD5}\n`}  | ${{ sha256: SHA, size: 4194426, md5: MD5 }}
    ${'no md5, CRLF, capitals'}      | ${`SHA256 ${SHA.toUpperCase()}\r\nsize 12\r\n`} | ${{ sha256: SHA, size: 12 }}
    ${'an md5 of the wrong length'}  | ${`sha256 ${SHA}\nsize 12\nmd5 abc\n`}          | ${{ sha256: SHA, size: 12 }}
    ${'a captive portal page'}       | ${'<html><body>Sign in to Wi-Fi</body></html>'} | ${undefined}
    ${'no size'}                     | ${`sha256 ${SHA}\n`}                            | ${undefined}
    ${'a short digest'}              | ${'sha256 abcd\nsize 12\n'}                     | ${undefined}
    ${'a size that is not a number'} | ${`sha256 ${SHA}\nsize twelve\n`}               | ${undefined}
    ${'not text'}                    | ${{ sha256: SHA }}                              | ${undefined}
  `('$case', ({ text, digest }) => {
    // `toEqual` treats a key holding undefined like an absent one, so these rows do not tell the
    // two apart for `md5`.
    expect(parseApkDigest(text)).toEqual(digest);
  });
});

describe('fetchApkDigest', () => {
  const URL_ = 'https://erp.test/apks/rigmora.apk.sha256';
  let fetchMock: jest.Mock;
  beforeEach(() => {
    fetchMock = jest.fn();
    // `fetchApkDigest` looks up the global `fetch` when called, so replacing it after the import
    // still takes effect.
    global.fetch = fetchMock as unknown as typeof fetch;
  });

  it('reads the published digest without a cached copy', async () => {
    fetchMock.mockResolvedValue(new Response(`sha256 ${SHA}\nsize 9\n`));
    await expect(fetchApkDigest(URL_)).resolves.toEqual({
      kind: 'published',
      digest: { sha256: SHA, size: 9 },
    });
    // `objectContaining` leaves room for the abort signal, which is passed too but not compared
    // here.
    expect(fetchMock).toHaveBeenCalledWith(
      URL_,
      expect.objectContaining({ cache: 'no-store', headers: { 'Cache-Control': 'no-cache' } }),
    );
  });

  // Each answer is a function, so its response or rejection is made only when its own test runs; a
  // rejected promise built with the table would go unhandled until then.
  it.each`
    case                      | answer                                                                             | kind
    ${'none published (404)'} | ${() => Promise.resolve(new Response('{"message":"No update"}', { status: 404 }))} | ${'none'}
    ${'no answer'}            | ${() => Promise.reject(new TypeError('Network request failed'))}                   | ${'unknown'}
    ${'a server error (503)'} | ${() => Promise.resolve(new Response('Bad gateway', { status: 503 }))}             | ${'unknown'}
    ${'a refusal (403)'}      | ${() => Promise.resolve(new Response('Forbidden', { status: 403 }))}               | ${'unknown'}
    ${'a page, not a digest'} | ${() => Promise.resolve(new Response('<html>portal</html>'))}                      | ${'unknown'}
  `('$case: $kind', async ({ answer, kind }) => {
    fetchMock.mockImplementation(answer);
    await expect(fetchApkDigest(URL_)).resolves.toEqual({ kind });
  });

  it('a digest that does not come within 15 s is unknown', async () => {
    // Must come before the call, or its timeout would be set on the real clock.
    jest.useFakeTimers();
    try {
      // Never answers and rejects only on abort, as a real `fetch` does, so only the timeout can
      // end the lookup.
      fetchMock.mockImplementation(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      );
      // Not awaited yet: the lookup cannot settle until the clock is moved on below.
      const lookup = fetchApkDigest(URL_);
      await jest.advanceTimersByTimeAsync(15_000);
      await expect(lookup).resolves.toEqual({ kind: 'unknown' });
    } finally {
      jest.useRealTimers();
    }
  });
});
