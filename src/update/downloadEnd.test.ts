/*
 * Checks the verdict on a finished download with two tables, one of ends that must be accepted and
 * one of ends that must be refused. A refusal is compared with its exact message and with the
 * location of the file to delete.
 */
import { judgeDownloadEnd } from './downloadEnd';

/**
 * Only passed through and compared; no file is read.
 */
const FILE = 'file:///data/user/0/in.rigmora.erp/files/rigmora_update.apk';

describe('judgeDownloadEnd', () => {
  // The size comparison needs both numbers, so a row that lacks `length` or `saved` is accepted on
  // its location alone. A missing status does not count as an error either.
  it.each`
    case                                 | end
    ${'length given and fully saved'}    | ${{ location: FILE, status: 200, length: 4096, saved: 4096 }}
    ${'no length announced'}             | ${{ location: FILE, status: 200, saved: 10 }}
    ${'saved size unknown'}              | ${{ location: FILE, status: 200, length: 4096 }}
    ${'no status (content:// location)'} | ${{ location: 'content://x/rigmora_update.apk' }}
  `('accepts: $case', ({ end }) => {
    expect(judgeDownloadEnd(end)).toEqual({ ok: true, location: end.location });
  });

  // The status is judged before the location, which is why 503 without a file reports the status
  // and not the missing file.
  it.each`
    case                          | end                                                           | message                                            | location
    ${'paused: no location'}      | ${{}}                                                         | ${'Download finished but file URI not available.'} | ${undefined}
    ${'nothing at all'}           | ${undefined}                                                  | ${'Download finished but file URI not available.'} | ${undefined}
    ${'empty location'}           | ${{ location: '', status: 200 }}                              | ${'Download finished but file URI not available.'} | ${undefined}
    ${'error status with a file'} | ${{ location: FILE, status: 404, length: 9, saved: 9 }}       | ${'Download answered with status 404.'}            | ${FILE}
    ${'error status, no file'}    | ${{ status: 503 }}                                            | ${'Download answered with status 503.'}            | ${undefined}
    ${'cut off'}                  | ${{ location: FILE, status: 200, length: 4096, saved: 1000 }} | ${'Download cut off after 1000 of 4096 bytes.'}    | ${FILE}
  `('refuses: $case', ({ end, message, location }) => {
    // toEqual treats a missing key like an undefined one, so these rows also fit a verdict that
    // has no location.
    expect(judgeDownloadEnd(end)).toEqual({ ok: false, message, location });
  });
});
