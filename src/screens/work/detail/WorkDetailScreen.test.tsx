/*
 * Renders the work detail screen against a fake backend and checks the texts it shows and the
 * requests it sends. The content tests draw entries without id, or with nothing but fields, and
 * compare runs of neighbouring texts, which pins order as well as wording. The sync tests run on a
 * fake clock: they move it with `tick`, swap the backend's answer between ticks and look at what
 * the next sync did. Each of them must set its answer before the tick that is meant to fetch it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { formatEntryDate } from '#/records/money';
import { fakeBackend, type FakeAnswer } from '#test/fakeBackend';
import { renderScreen, testMachine } from '#test/render';
import { renderWorkTabs } from '#test/workTabs';

import { WorkDetailScreen } from './WorkDetailScreen';

/** Every text on screen, in reading order. */
function shownTexts(): string[] {
  const out: string[] = [];
  // Only strings are collected. An element is entered through its children alone, so props such as
  // labels and test ids don't count as text, and null ends the descent.
  const walk = (node: unknown): void => {
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object')
      walk((node as { children?: unknown }).children ?? null);
  };
  walk(screen.toJSON());
  return out;
}

/** Whether `part` appears in the screen's texts as one unbroken run. */
function showsRun(part: string[]): boolean {
  const all = shownTexts();
  // Tries each text as the start of the run. With ['Paid', '₹ 500', 'Balance'] on screen, ['₹
  // 500', 'Balance'] matches from index 1. A run that would go past the last text meets undefined
  // there and fails.
  return all.some((_, i) => part.every((t, k) => all[i + k] === t));
}

/**
 * Made with the records' own formatter instead of being written out, so the expected text follows
 * its format.
 */
const March5 = formatEntryDate('2026-03-05')!;

// Entries without id: shown as they are, never synced.
const job = (details: object, top: object = {}) => ({ date: '2026-03-05', details, ...top });
/**
 * Adds up to 900: 100 × 5 = 500 for depth, 20 × 10 = 200 for pipe, then 150 and 50. One amount is
 * a string, which has to count like a number.
 */
const nine = {
  depthRanges: [{ depth: 100, rate: 5 }],
  pipeUsages: [{ pipe: 'PVC 7"', feet: 20, rate: 10 }],
  batta: '150',
  extraBatta: 50,
};

describe('WorkDetailScreen content', () => {
  // Each case gives a name, the entry, the runs that must be shown unbroken and the texts that
  // must not appear. The amounts can be checked by hand: 100 of batta less 600 paid leaves -500,
  // and a depth of 12.5 at 100.00 makes 1,250.
  it.each<[string, object, string[][], string[]]>([
    [
      'advance 200 and a payment of 300 against 900: paid 500, balance 400, advance first',
      job({
        ...nine,
        advanceAmount: 200,
        payments: [{ date: '2026-03-09', description: 'Cheque', amount: '300' }],
      }),
      [
        ['Grand Total', '₹ 900', 'Paid', '₹ 500', 'Balance', '₹ 400'],
        [
          'Date',
          'Description',
          'Amount',
          March5,
          'Advance',
          '₹200',
          '2026-03-09',
          'Cheque',
          '₹300',
        ],
        [
          'Total Depth',
          '₹ 500',
          'Total Pipe',
          '₹ 200',
          'Total Batta',
          '₹ 150',
          'Total Extra Batta',
          '₹ 50',
        ],
        ['100 ft', '₹5', '₹500'],
        ['PVC 7"', '20', '₹10', '₹200'],
      ],
      [],
    ],
    [
      'no advance and no payments: no payments card',
      job({ ...nine, advanceAmount: '0' }),
      [['Balance', '₹ 900']],
      ['Payments Received', 'Advance'],
    ],
    [
      'an advance without entry date reads "Initial"',
      job({ advanceAmount: '250' }, { date: null }),
      [
        ['Initial', 'Advance', '₹250'],
        ['Date:', 'N/A'],
      ],
      [],
    ],
    [
      'paid above the total gives a negative balance',
      job({ batta: 100, payments: [{ amount: 600 }] }),
      [
        ['Paid', '₹ 600', 'Balance', '₹ -500'],
        ['N/A', 'Payment', '₹600'],
      ],
      [],
    ],
    [
      'motors: brand without stage, no brand, no amount',
      job({
        fittedMotors: [
          { motorType: 'Submersible', brand: 'Kirloskar', amount: 1500 },
          { stage: '10' },
        ],
      }),
      [
        ['Submersible', 'Kirloskar ()', '₹1,500', 'Motor', 'N/A', '₹0'],
        ['Total Pipe', '₹ 0', 'Fitted Motors', '₹ 1,500', 'Total Batta'],
      ],
      [],
    ],
    [
      'motors adding up to 0: no summary row',
      job({ fittedMotors: [{ brand: 'X', stage: '2', amount: 0 }] }),
      [
        ['X (2)', '₹0'],
        ['Total Pipe', '₹ 0', 'Total Batta'],
      ],
      [],
    ],
    [
      'a payment date as received beside the localised entry date',
      job({ payments: [{ date: '2026-03-01', amount: 10 }] }),
      [
        ['Date:', March5],
        ['2026-03-01', 'Payment', '₹10'],
      ],
      ['2026-03-05'],
    ],
    [
      'rates and depths as received, products in the locale',
      job({ depthRanges: [{ depth: '12.5', rate: '100.00' }] }),
      [['12.5 ft', '₹100.00', '₹1,250']],
      [],
    ],
  ])('%s', (_name, entry, runs, absent) => {
    fakeBackend({});
    renderScreen(WorkDetailScreen, { name: 'WorkDetail', params: { work: entry } });
    // The run is put into both sides of the comparison so that a failure prints which one was
    // missing, not just false against true.
    for (const run of runs) expect({ run, shown: showsRun(run) }).toEqual({ run, shown: true });
    // A string is matched against a whole text, so "Advance" is absent only as a cell of its own.
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  // The expected texts are in the order badge, customer, phone, location, operator. In the first
  // case both sources are filled, and the top-level 98400 and Kumar must win over 111 and Agent
  // from the details.
  it.each<[string, object, string[]]>([
    [
      'top-level fields',
      {
        work_number: 'W-5',
        customer: 'Ravi',
        customer_mobile: '98400',
        location: 'Salem',
        operator: 'Kumar',
        details: { contactNumber: '111', agent: 'Agent' },
      },
      ['#W-5', 'Ravi', '98400', 'Salem', 'Kumar'],
    ],
    [
      'phone and operator from the entry values',
      { details: { contactNumber: '111', agent: 'Agent' } },
      ['#N/A', 'Unknown', '111', 'N/A', 'Agent'],
    ],
    ['nothing at all', {}, ['#N/A', 'Unknown', 'N/A', 'N/A', 'N/A']],
  ])('customer & job info: %s', (_name, entry, [badge, customer, phone, location, operator]) => {
    fakeBackend({});
    renderScreen(WorkDetailScreen, { name: 'WorkDetail', params: { work: entry } });
    expect(showsRun(['Customer & Job Info', badge])).toBe(true);
    expect(showsRun(['Customer:', customer, 'Phone:', phone, 'Location:', location])).toBe(true);
    // Checked apart from the run above because the date row stands between location and operator.
    expect(showsRun(['Operator / Agent:', operator])).toBe(true);
    expect(showsRun(['Grand Total', '₹ 0', 'Paid', '₹ 0', 'Balance', '₹ 0'])).toBe(true);
  });
});

describe('WorkDetailScreen sync', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Failed syncs are logged with `console.warn`; the spy keeps them out of the test output and
    // lets one test read them.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // `nextTick` and `setImmediate` stay real, so asynchronous work that relies on them can finish
    // while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  });
  afterEach(() => {
    warn.mockRestore();
    jest.useRealTimers();
  });
  // The async form lets promises settle between timers, and `act` applies the resulting renders.
  // `tick(0)` moves no time but lets an answer that is ready arrive.
  const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  const work = { id: 41, work_number: 'W-41', customer: 'Ravi', details: {} };

  it('syncs at once and every 4 s, also behind another tab, until the screen closes', async () => {
    // Will hold the resolver of the first request, which keeps that sync open until the test
    // answers it. The empty function only gives the variable a value before then.
    let answerFirst: (a: FakeAnswer) => void = () => {};
    const backend = fakeBackend({
      'GET /work-entries': [200, []],
      'GET /work-entries/:id': () => new Promise((r) => (answerFirst = r)),
    });
    const app = renderWorkTabs(testMachine);
    await app.show('Work List', { screen: 'WorkDetail', params: { work } });
    // The entry handed over is shown before any answer.
    expect(screen.getByText('Ravi')).toBeTruthy();
    const synced: FakeAnswer = [
      200,
      { id: 41, work_number: 'W-41', details: { payments: [{ amount: 700 }] } },
    ];
    // The route is switched before the open request is answered, so the later syncs get their
    // answer at once instead of hanging on a new promise.
    backend.set({ 'GET /work-entries/:id': synced });
    await act(async () => answerFirst(synced));
    const syncs = () => backend.count('GET', '/work-entries/41');
    expect(syncs()).toBe(1);
    // The answer replaces the entry whole: its missing customer is not kept from the old one.
    expect(screen.getByText('Unknown')).toBeTruthy();
    expect(showsRun(['Paid', '₹ 700'])).toBe(true);

    await app.show('Home');
    await tick(8000);
    // The first sync plus those at 4 and 8 seconds, all the while with the Home tab in front.
    expect(syncs()).toBe(3);

    await app.show('Work List');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await tick(0);
    // Counted after the screen has closed, so a sync sent on coming back to the tab isn't mistaken
    // for a later one. The 12 seconds that follow would have room for three more.
    const closed = syncs();
    await tick(12000);
    expect(syncs()).toBe(closed);
  });

  // Covers a refusing backend, a broken connection and three 200 answers whose body is not an
  // entry. None of them may replace what is shown.
  it.each<[string, FakeAnswer]>([
    ['a refused sync', [500, { message: 'down' }]],
    ['no answer', new Error('Network request failed')],
    ['an empty answer', [200]],
    ['a list', [200, [{ id: 41 }]]],
    ['an object without id', [200, { message: 'ok' }]],
  ])('keeps the entry after %s and recovers on a later sync', async (_name, failure) => {
    const backend = fakeBackend({ 'GET /work-entries/:id': failure });
    renderScreen(WorkDetailScreen, { name: 'WorkDetail', params: { work } });
    await tick(4000);
    // One sync at once and one after 4 seconds: a failure must not stop the next from being sent.
    expect(backend.count('GET', '/work-entries/41')).toBe(2);
    expect(screen.getByText('Ravi')).toBeTruthy();
    expect(screen.getByText('#W-41')).toBeTruthy();
    backend.set({ 'GET /work-entries/:id': [200, { ...work, customer: 'Mani' }] });
    await tick(4000);
    expect(screen.getByText('Mani')).toBeTruthy();
  });

  it('greys the dot while syncs fail and says it is not syncing, and when it last synced', async () => {
    const backend = fakeBackend({ 'GET /work-entries/:id': [200, work] });
    renderScreen(WorkDetailScreen, { name: 'WorkDetail', params: { id: '41', work } });
    await tick(0);
    // The dot's style is an array in which the failing colour comes last; flattening gives the
    // colour that is really drawn.
    const dotColour = () =>
      StyleSheet.flatten(screen.getByTestId('live-sync-dot').props.style).backgroundColor;
    const green = dotColour();
    expect(screen.getByText('Live Sync')).toBeTruthy();
    backend.set({ 'GET /work-entries/:id': new TypeError('Network request failed') });
    await tick(4000);
    // Compared with the colour seen while syncing, so the test doesn't depend on the theme's
    // values.
    expect(dotColour()).not.toBe(green);
    expect(screen.getByText(/^Not syncing — last synced at \d/)).toBeTruthy();
    expect(screen.queryByText('Live Sync')).toBeNull();
    expect(screen.getByText(/^No connection — showing what was loaded at /)).toBeTruthy();
    backend.set({ 'GET /work-entries/:id': [200, work] });
    await tick(4000);
    expect(dotColour()).toBe(green);
    expect(screen.getByText('Live Sync')).toBeTruthy();
    expect(screen.queryByText(/^Not syncing/)).toBeNull();
    expect(screen.queryByText(/^No connection/)).toBeNull();
  });

  it('logs a failed sync with its prefix', async () => {
    fakeBackend({ 'GET /work-entries/:id': [500, { message: 'down' }] });
    renderScreen(WorkDetailScreen, { name: 'WorkDetail', params: { work } });
    await tick(0);
    expect(warn).toHaveBeenCalledWith('Error syncing work details:', '{"message":"down"}');
  });

  it('shows a spinner for a periodic sync and the refresh button for one asked for', async () => {
    // Reassigned by every request, so it resolves the latest one only; the earlier must be
    // answered before the next is sent.
    let answer: (a: FakeAnswer) => void = () => {};
    const backend = fakeBackend({
      'GET /work-entries/:id': () => new Promise((r) => (answer = r)),
    });
    renderScreen(WorkDetailScreen, { name: 'WorkDetail', params: { work } });
    await tick(0);
    // The opening sync is still unanswered and nobody asked for it, so the spinner stands where
    // the button would be.
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    await act(async () => answer([200, work]));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await tick(0);
    expect(backend.count('GET', '/work-entries/41')).toBe(2);
    // This request is open too, but it was asked for: it counts as refreshing, not as busy, and
    // the button stays. An unanswered sync isn't a failed one either, so the mark remains live.
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
    expect(screen.getByText('Live Sync')).toBeTruthy();
    // Settles the open request inside `act`, so its update doesn't land after the test has ended.
    await act(async () => answer([200, work]));
  });

  it('never syncs an entry without id, and follows a new id from an answer', async () => {
    const backend = fakeBackend({ 'GET /work-entries/:id': [200, { ...work, id: 'a/b' }] });
    const first = renderScreen(WorkDetailScreen, {
      name: 'WorkDetail',
      params: { work: { customer: 'No id' } },
    });
    await tick(8000);
    // Counts requests to every route, not just the entry's.
    expect(backend.requests).toHaveLength(0);
    expect(screen.getByText('No id')).toBeTruthy();
    // Closed before the second screen is rendered, so that `screen` refers to one tree at a time.
    first.unmount();

    renderScreen(WorkDetailScreen, { name: 'WorkDetail', params: { work } });
    // The entry's syncs (the bill's business details are asked for beside them).
    const paths = () =>
      backend.requests
        .filter((r) => r.path.startsWith('/work-entries/'))
        .map((r) => r.path.replace('/work-entries/', ''));
    await tick(0);
    // The clock hasn't moved, so the new id is synced as soon as the answer brings it. Its slash
    // must be sent as %2F to stay within one path segment.
    await waitFor(() => expect(paths()).toEqual(['41', 'a%2Fb']));
    await tick(4000);
    expect(paths()).toEqual(['41', 'a%2Fb', 'a%2Fb']);
  });
});
