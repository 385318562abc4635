/*
 * Checks the dialog's figures as pure data: a modal, a speed sample, a byte report and a clock
 * reading go in, and the new modal and sample are compared with tables. Wording is checked through
 * updateTexts with its default translation, so the expected strings are the English ones. No timer
 * or real clock is involved.
 */
import {
  applyProgress,
  closedUpdateModal,
  formatEstimate,
  startSample,
  startingUpdateModal,
  updateTexts,
  type SpeedSample,
} from './progress';

const MB = 1048576;
/**
 * The size assumed when a report gives no length: 82747538 / 1048576 is 78.91, shown as '78.9' in
 * the tables.
 */
const APK = 82747538;
/**
 * Shared by many tests, which works because the functions under test return new objects and leave
 * this one unchanged.
 */
const opened = startingUpdateModal(closedUpdateModal(APK));

/**
 * Feeds one report to a freshly opened dialog. The default sample starts at time 0, so `now` is
 * then also the milliseconds elapsed.
 */
function report(
  written: number,
  expected: number,
  now: number,
  sample: SpeedSample = startSample(0),
  modal = opened,
) {
  return applyProgress(modal, sample, { written, expected }, now, APK);
}

describe('figures that follow every report', () => {
  // An expected length of 0 or less gives way to APK: 1 MB of 78.9 is 1.27 %, shown as 1. Beyond
  // that size the percent stops at 100 while the written figure goes on to 90.0. The last two rows
  // pin the rounding: 1 of 200 is 0.5 % and becomes 1, 99 of 20000 is 0.495 % and becomes 0.
  it.each`
    case                               | written    | expected   | downloaded | total     | percent
    ${'length given'}                  | ${5 * MB}  | ${10 * MB} | ${'5.0'}   | ${'10.0'} | ${50}
    ${'no length: -1'}                 | ${APK / 2} | ${-1}      | ${'39.5'}  | ${'78.9'} | ${50}
    ${'no length: 0'}                  | ${1 * MB}  | ${0}       | ${'1.0'}   | ${'78.9'} | ${1}
    ${'past the assumed size'}         | ${90 * MB} | ${-1}      | ${'90.0'}  | ${'78.9'} | ${100}
    ${'a half rounds upwards'}         | ${1}       | ${200}     | ${'0.0'}   | ${'0.0'}  | ${1}
    ${'just under a half rounds down'} | ${99}      | ${20000}   | ${'0.0'}   | ${'0.0'}  | ${0}
  `('$case', ({ written, expected, downloaded, total, percent }) => {
    const { modal } = report(written, expected, 100);
    expect(modal).toMatchObject({ downloaded, total, percent, stage: 'downloading' });
    expect(updateTexts(modal).status).toBe(`Turbo Downloading: ${percent}%`);
  });

  it('leaves speed, estimate and the sample alone before 0.4 s have passed', () => {
    const sample = startSample(1000);
    // 1399 - 1000 is 0.399 s, just short of the interval, while the percent still moves to 40.
    const next = report(4 * MB, 10 * MB, 1399, sample);
    // toBe asks for the same object: the old start time has to survive, or frequent reports would
    // push the next speed sample back for ever.
    expect(next.sample).toBe(sample);
    expect(next.modal).toMatchObject({ speed: '0.0 MB/s', secondsLeft: undefined, percent: 40 });
    expect(updateTexts(next.modal).estimate).toBe('Estimating...');
  });
});

describe('speed samples', () => {
  // Row 1: 0.8 MB in 0.4 s is 2 MB/s, taken whole because a smoothed speed of 0 means none yet.
  // Row 2: 2 MB in 1 s gives 4 * 0.65 + 2 * 0.35 = 3.3. Row 3: 0.1 * 0.65 + 0 = 0.065, which is
  // stored as it is although the dialog shows 0.1.
  it.each`
    case                                   | sample                                                | written     | now     | speed         | smoothed
    ${'first sample at 0.4 s, unsmoothed'} | ${{ lastBytes: 0, lastTime: 0, smoothedSpeed: 0 }}    | ${0.8 * MB} | ${400}  | ${'2.0 MB/s'} | ${2}
    ${'later samples are smoothed'}        | ${{ lastBytes: MB, lastTime: 0, smoothedSpeed: 4 }}   | ${3 * MB}   | ${1000} | ${'3.3 MB/s'} | ${3.3}
    ${'a stall never shows below 0.1'}     | ${{ lastBytes: MB, lastTime: 0, smoothedSpeed: 0.1 }} | ${MB}       | ${1000} | ${'0.1 MB/s'} | ${0.065}
  `('$case', ({ sample, written, now, speed, smoothed }) => {
    const next = report(written, 40 * MB, now, sample);
    expect(next.modal.speed).toBe(speed);
    expect(next.sample.smoothedSpeed).toBeCloseTo(smoothed, 10);
    expect(next.sample).toMatchObject({ lastBytes: written, lastTime: now });
  });
});

describe('remaining time', () => {
  // One MB written in one second from a fresh sample: 1 MB/s, so the seconds left equal the MB left.
  it.each`
    mbLeft | estimate
    ${59}  | ${'~59s remaining'}
    ${60}  | ${'~1m 0s remaining'}
    ${125} | ${'~2m 5s remaining'}
    ${0.2} | ${'~1s remaining'}
  `('$mbLeft MB left at 1 MB/s: $estimate', ({ mbLeft, estimate }) => {
    // The total is the MB written plus the MB left. With 0.2 MB left the rounded estimate would be
    // 0 s, and it is raised to 1.
    const next = report(MB, MB + mbLeft * MB, 1000);
    expect(updateTexts(next.modal).estimate).toBe(estimate);
  });

  // Row 1: 0.25 MB in 5 s is exactly 0.05, and the speed must be above that. Row 2: 0.06 * 0.65 is
  // 0.039. Row 3: 90 MB written against 78.9 leaves a negative rest.
  it.each`
    case                                       | sample                                                 | written    | expected
    ${'smoothed speed exactly 0.05 MB/s'}      | ${{ lastBytes: 0, lastTime: 0, smoothedSpeed: 0 }}     | ${MB / 4}  | ${40 * MB}
    ${'smoothed speed falls below 0.05'}       | ${{ lastBytes: MB, lastTime: 0, smoothedSpeed: 0.06 }} | ${MB}      | ${40 * MB}
    ${'nothing left against the assumed size'} | ${{ lastBytes: 0, lastTime: 0, smoothedSpeed: 0 }}     | ${90 * MB} | ${-1}
  `('keeps its last text: $case', ({ sample, written, expected }) => {
    const before = { ...opened, secondsLeft: 7 };
    const next = applyProgress(before, sample, { written, expected }, 5000, APK);
    expect(updateTexts(next.modal).estimate).toBe('~7s remaining');
  });

  // There is no hours form, so 3601 s reads as 60 minutes and 1 second.
  it.each([
    [1, '~1s remaining'],
    [59, '~59s remaining'],
    [60, '~1m 0s remaining'],
    [125, '~2m 5s remaining'],
    [3601, '~60m 1s remaining'],
  ])('formatEstimate(%d) is %s', (seconds, text) => {
    expect(formatEstimate(seconds)).toBe(text);
  });
});

// The total of '10.0' differs from the '78.9' of a fresh dialog, which shows that it is carried
// over and not worked out again.
it('a new run keeps the previous total and resets everything else', () => {
  const after = {
    ...opened,
    open: false,
    total: '10.0',
    downloaded: '4.0',
    percent: 0,
    secondsLeft: 3,
  };
  const opening = startingUpdateModal(after);
  expect(opening).toEqual({
    open: true,
    percent: 0,
    downloaded: '0.0',
    total: '10.0',
    speed: '0.0 MB/s',
    secondsLeft: undefined,
    stage: 'connecting',
    file: undefined,
    opening: false,
  });
  expect(updateTexts(opening)).toEqual({
    status: 'Connecting to VPS with Turbo Engine...',
    speed: '0.0 MB/s',
    estimate: 'Estimating...',
  });
});

it('a finished download reads complete and ready', () => {
  // The modal still holds '0.0 MB/s' and no estimate; the complete stage alone replaces both
  // texts.
  expect(updateTexts({ ...opened, percent: 100, stage: 'complete' })).toEqual({
    status: 'Download complete! Ready to install.',
    speed: 'Completed',
    estimate: 'Ready',
  });
});
