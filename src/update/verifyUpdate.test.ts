/*
 * Feeds tables of file facts and published digests to judgeUpdateFile and compares the whole
 * verdict, so a refusal must also give the expected reason. No file or network is touched: the
 * facts are plain objects that leave out what a platform would not report. The rows follow the
 * order of the checks: ZIP start, size, SHA-256, then MD5.
 */
import { judgeUpdateFile, notAnApk } from './verifyUpdate';

const SHA = 'ab'.repeat(32);
const MD5 = 'cd'.repeat(16);
const digest = { sha256: SHA, size: 100, md5: MD5 };

describe('judgeUpdateFile', () => {
  // With no digest the judgement ends after the ZIP check, so 5 bytes pass. In the last row the
  // MD5 'x' is wrong, yet the matching SHA-256 returns before MD5 is looked at.
  it.each`
    case                                       | facts                                                        | given
    ${'ZIP, no digest published'}              | ${{ startsWithZip: true, size: 5 }}                          | ${undefined}
    ${'web: size and SHA-256 match'}           | ${{ startsWithZip: true, size: 100, sha256: SHA }}           | ${digest}
    ${'phone: size and MD5 match'}             | ${{ startsWithZip: true, size: 100, md5: MD5 }}              | ${digest}
    ${'phone, digest without MD5: size match'} | ${{ startsWithZip: true, size: 100 }}                        | ${{ sha256: SHA, size: 100 }}
    ${'SHA-256 decides over MD5'}              | ${{ startsWithZip: true, size: 100, sha256: SHA, md5: 'x' }} | ${digest}
  `('accepts: $case', ({ facts, given }) => {
    expect(judgeUpdateFile(facts, given)).toEqual({ ok: true });
  });

  // Each row fails at one check while the earlier ones pass. The HTML page has the published size
  // and SHA-256, so the ZIP check alone can refuse it; 99 bytes against 100 is refused although
  // the SHA-256 matches.
  it.each`
    case                              | facts                                                          | given        | reason
    ${'an HTML page of any length'}   | ${{ startsWithZip: false, size: 100, sha256: SHA }}            | ${digest}    | ${notAnApk()}
    ${'not ZIP, no digest published'} | ${{ startsWithZip: false, size: 3 }}                           | ${undefined} | ${notAnApk()}
    ${'another size'}                 | ${{ startsWithZip: true, size: 99, sha256: SHA }}              | ${digest}    | ${'The downloaded file has 99 bytes; the published update has 100.'}
    ${'another SHA-256'}              | ${{ startsWithZip: true, size: 100, sha256: 'ef'.repeat(32) }} | ${digest}    | ${'The downloaded file does not match the published update: its SHA-256 digest differs.'}
    ${'another MD5'}                  | ${{ startsWithZip: true, size: 100, md5: 'ef'.repeat(16) }}    | ${digest}    | ${'The downloaded file does not match the published update: its MD5 digest differs.'}
  `('refuses: $case', ({ facts, given, reason }) => {
    expect(judgeUpdateFile(facts, given)).toEqual({ ok: false, reason });
  });
});
