/*
 * Runs the real work list screen against a fake backend and checks its cards, the machine it asks
 * for, its polling and what it shows when loads fail. Tests about timing put the clock under their
 * own control: `settle` lets answers arrive without moving time, and `tick` moves it towards the
 * next poll. Two module mocks pass everything through to the real code and only count calls, which
 * makes needless renders and comparisons visible. A test changes the backend's answer between
 * polls, then looks at both the requests sent and the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { formatEntryDate } from '#/records/money';
import { fakeBackend, type FakeAnswer } from '#test/fakeBackend';
import { renderScreen, testMachine } from '#test/render';
import { renderWorkTabs } from '#test/workTabs';

import { WorkListScreen } from './WorkListScreen';

// Counts how often a card body renders, to see that polls leave unchanged cards alone.
const mockCardRenders = { count: 0 };
// Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
// names start with `mock`. `WorkCard` memoises whatever this module exports, so the counter sits
// inside the memo and rises only for renders the memo let through.
jest.mock('./WorkCardView', () => {
  const actual = jest.requireActual('./WorkCardView');
  const R = jest.requireActual('react');
  return {
    ...actual,
    WorkCardView: (props: object) => {
      mockCardRenders.count++;
      // The real card is rendered as a child element, so its hooks belong to its own component and
      // not to this counter.
      return R.createElement(actual.WorkCardView, props);
    },
  };
});

// Counts the entry comparisons of polls: a 304 should need none.
const mockSharing = { count: 0 };
jest.mock('#/api/shareEntries', () => {
  const actual = jest.requireActual('#/api/shareEntries');
  return {
    ...actual,
    // Passes the arguments and the result straight through, so the object identities that other
    // tests rely on stay as the real function leaves them.
    shareEntries: (...args: [unknown[], unknown[]]) => {
      mockSharing.count++;
      return actual.shareEntries(...args);
    },
  };
});

/**
 * The badge adds the advance and the payments, 500 + 300 = 800, with the text amount read as a
 * number and the payment without an amount adding nothing.
 */
const ravi = {
  id: 1,
  work_number: 'W-101',
  customer: 'Ravi',
  location: 'Salem',
  date: '2026-03-05',
  details: {
    depthRanges: [{ depth: 150, rate: 90 }],
    advanceAmount: '500',
    payments: [{ amount: 300 }, {}],
  },
};
/**
 * Has no number, customer, place or date, to bring out the fallbacks. Its depths are in the
 * numbered fields, and the absent second one is left out: "100/50 ft".
 */
const bare = { id: 2, details: { workDepth1: '100', workDepth3: '50' } };

let warn: jest.SpyInstance;
beforeEach(() => {
  mockCardRenders.count = 0;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Real timers come back even after a failed test; a clock left faked would stall the waiting in
// the tests that follow.
afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
});

/**
 * `nextTick` and `setImmediate` stay real, so work queued through them still runs while the clock
 * stands still.
 */
const useFakeClock = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
/**
 * The async variant lets promise callbacks run between timers, which a poll needs to send its
 * request and take the answer; `act` then applies the state updates.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Moves no time, so an answer that is ready gets shown without bringing the next poll closer.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

describe('WorkListScreen cards', () => {
  it('shows each entry with its title, paid badge, location, date and depth, and the count', async () => {
    fakeBackend({ 'GET /work-entries': [200, [ravi, bare]] });
    renderScreen(WorkListScreen, { name: 'WorkListMain' });
    expect(await screen.findByText('#W-101 (Ravi)')).toBeTruthy();
    for (const text of ['₹800 Paid', 'Salem', formatEntryDate('2026-03-05')!, '150 ft']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('#N/A (Unknown)')).toBeTruthy();
    // A string has to match the whole text, so this finds only the missing date and not the title
    // "#N/A (Unknown)".
    expect(screen.getByText('N/A')).toBeTruthy();
    expect(screen.getByText('100/50 ft')).toBeTruthy();
    expect(screen.getAllByText(/Paid$/)).toHaveLength(1);
    expect(screen.getByText('2 Entries')).toBeTruthy();
    expect(screen.getByText('Rig Alpha')).toBeTruthy();
    expect(screen.getByText('Machine ID: M-001')).toBeTruthy();
  });

  // The last column tells whether the empty state shows. Entries that cannot be used count as
  // none, so an answer of three such elements reads "0 Entries" like an empty one.
  it.each([
    ['one entry keeps the word "Entries"', [bare], '1 Entries', false],
    ['an empty answer shows the empty state', [], '0 Entries', true],
    ['elements without an id are skipped', [null, { customer: 'x' }, 7], '0 Entries', true],
  ])('%s', async (_name, answer, count, empty) => {
    fakeBackend({ 'GET /work-entries': [200, answer] });
    renderScreen(WorkListScreen, { name: 'WorkListMain', auth: { machine: null } });
    expect(await screen.findByText(count)).toBeTruthy();
    expect(!!screen.queryByText('No work entries found.')).toBe(empty);
    expect(!!screen.queryByText('Pull down to refresh')).toBe(empty);
    expect(screen.getByText('Active Machine')).toBeTruthy();
    expect(screen.getByText('Machine ID: N/A')).toBeTruthy();
  });

  it('opens the work detail with the whole entry as received', async () => {
    fakeBackend({ 'GET /work-entries': [200, [ravi]] });
    renderScreen(WorkListScreen, { name: 'WorkListMain', others: { WorkDetail: null } });
    const before = Date.now();
    // The card has no label of its own; its title text is enough to find it by name.
    fireEvent.press(await screen.findByRole('button', { name: '#W-101 (Ravi)' }));
    const shown = await screen.findByText(/^route:WorkDetail /);
    const params = JSON.parse(String(shown.props.children).slice('route:WorkDetail '.length));
    // The id travels as text, "1" for the number 1, while `work` keeps the entry as the backend
    // sent it.
    expect(params).toEqual({ id: '1', work: ravi, loadedAt: expect.any(Number) });
    // With when the list was loaded, which the detail names while it has no answer of its own.
    expect(params.loadedAt).toBeGreaterThanOrEqual(before - 1000);
  });
});

describe('WorkListScreen machine id', () => {
  it.each([
    [
      'the session machine',
      testMachine,
      JSON.stringify({ id: 77 }),
      { machine_id: '12', since: '' },
    ],
    [
      'the stored machine when the session one has no id',
      { name: 'X' },
      JSON.stringify({ id: 77 }),
      { machine_id: '77', since: '' },
    ],
    ['no machine when the stored text is no JSON', { name: 'X' }, '{broken', { since: '' }],
    ['no machine when nothing is stored', null, null, { since: '' }],
  ])('uses %s', async (_name, machine, stored, query) => {
    // Stored before the render, because the first request already depends on it.
    if (stored !== null) {
      await require('@react-native-async-storage/async-storage').default.setItem(
        'machineData',
        stored,
      );
    }
    const backend = fakeBackend({ 'GET /work-entries': [200, []] });
    renderScreen(WorkListScreen, { name: 'WorkListMain', auth: { machine } });
    await waitFor(() => expect(backend.count('GET', '/work-entries')).toBe(1));
    // The machine is left out of the query when no id can be found, and the request is still sent.
    // In the first case 12 wins although 77 is stored.
    expect(backend.requests[0].query).toEqual(query);
  });
});

describe('WorkListScreen polling', () => {
  it('loads at focus and every 5 s, stops on blur and starts over on focus', async () => {
    useFakeClock();
    const backend = fakeBackend({ 'GET /work-entries': [200, [ravi]] });
    const app = renderWorkTabs(testMachine);
    await settle();
    const loads = () => backend.count('GET', '/work-entries');
    expect(loads()).toBe(1);
    // One millisecond short of the interval nothing may be sent; the next one completes the 5 s.
    await tick(4999);
    expect(loads()).toBe(1);
    await tick(1);
    expect(loads()).toBe(2);
    await tick(5000);
    expect(loads()).toBe(3);

    await app.show('Home');
    // Long enough for four polls, so a timer that survived the blur would show up in the count.
    await tick(20000);
    expect(loads()).toBe(3);

    await app.show('Work List');
    await settle();
    expect(loads()).toBe(4);
    // The last list is shown at once, with no spinner, while the new load runs.
    expect(screen.getByText('#W-101 (Ravi)')).toBeTruthy();
    // The interval is counted anew from the return to the tab.
    await tick(5000);
    expect(loads()).toBe(5);
  });

  it('starts over with the new machine when the signed-in machine changes', async () => {
    useFakeClock();
    const backend = fakeBackend({ 'GET /work-entries': [200, []] });
    const app = renderWorkTabs(testMachine);
    await settle();
    // Changes the machine in the middle of an interval, so the old timer and a new one would fire
    // at different times.
    await tick(3000);
    app.setMachine({ id: 30, machine_id: 'M-030', name: 'Rig Beta' });
    await settle();
    const ids = () => backend.requests.map((r) => r.query.machine_id);
    expect(ids()).toEqual(['12', '30']);
    // Now 5 s after the first load: the old machine's timer would fire here if it were still
    // running.
    await tick(2000);
    expect(ids()).toEqual(['12', '30']);
    // Together with the 2 s before, this makes 5 s since the change, when the new machine's first
    // poll is due.
    await tick(3000);
    expect(ids()).toEqual(['12', '30', '30']);
    expect(screen.getByText('Rig Beta')).toBeTruthy();
  });

  // The last two cases are successful responses whose body is no list. They are treated as failed
  // loads, so they must not empty the screen.
  it.each<[string, FakeAnswer]>([
    ['a refused load', [500, { message: 'down' }]],
    ['no answer', new Error('Network request failed')],
    ['an object instead of a list', [200, { data: [] }]],
    ['an empty answer', [200]],
  ])('keeps the cards and shows nothing after %s', async (_name, failure) => {
    useFakeClock();
    const backend = fakeBackend({ 'GET /work-entries': [200, [ravi]] });
    renderScreen(WorkListScreen, { name: 'WorkListMain' });
    await settle();
    expect(screen.getByText('#W-101 (Ravi)')).toBeTruthy();
    backend.set({ 'GET /work-entries': failure });
    await tick(5000);
    expect(backend.count('GET', '/work-entries')).toBe(2);
    expect(warn).toHaveBeenCalledWith('Failed to fetch works:', expect.any(String));
    expect(screen.getByText('#W-101 (Ravi)')).toBeTruthy();
    expect(screen.getByText('1 Entries')).toBeTruthy();
  });

  it('says the first load failed, with no empty state, and recovers on "Try Again"', async () => {
    const backend = fakeBackend({ 'GET /work-entries': [503, { message: 'busy' }] });
    renderScreen(WorkListScreen, { name: 'WorkListMain' });
    expect(
      await screen.findByText('Could not load the work entries — pull down to try again'),
    ).toBeTruthy();
    expect(screen.queryByText('No work entries found.')).toBeNull();
    // The refusal's body is logged as JSON text, which makes the whole message predictable here.
    expect(warn).toHaveBeenCalledWith('Failed to fetch works:', '{"message":"busy"}');
    backend.set({ 'GET /work-entries': [200, [ravi]] });
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('#W-101 (Ravi)')).toBeTruthy();
    expect(screen.queryByText(/Could not load/)).toBeNull();
  });

  it('shares a load in flight with a refresh pressed meanwhile: one request, its answer shown', async () => {
    let answerFirst: (a: FakeAnswer) => void = () => {};
    // Keeps the resolver of the pending request, so the test decides when the first load is
    // answered.
    const backend = fakeBackend({
      'GET /work-entries': () => new Promise((r) => (answerFirst = r)),
    });
    renderScreen(WorkListScreen, { name: 'WorkListMain' });
    await waitFor(() => expect(backend.count('GET', '/work-entries')).toBe(1));
    expect(screen.queryByText('No work entries found.')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // Gives a second request the chance to go out, so the count below would notice it.
    await act(async () => {});
    expect(backend.count('GET', '/work-entries')).toBe(1);
    await act(async () => answerFirst([200, [ravi]]));
    expect(await screen.findByText('#W-101 (Ravi)')).toBeTruthy();

    // Once it has answered, a refresh asks again, and the newer answer replaces the list.
    backend.set({ 'GET /work-entries': [200, [bare]] });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('#N/A (Unknown)')).toBeTruthy();
    expect(screen.queryByText('#W-101 (Ravi)')).toBeNull();
    expect(backend.count('GET', '/work-entries')).toBe(2);
  });

  it('counts nothing before its first answer, and a refresh replaces a load that has hung 3 s', async () => {
    useFakeClock();
    let calls = 0;
    // Only the first call hangs, so cards on screen prove that a second request was sent and its
    // answer used.
    const backend = fakeBackend({
      // The first request hangs (the signal went); the next ones answer.
      'GET /work-entries': () => (calls++ === 0 ? new Promise(() => {}) : [200, [ravi]]),
    });
    renderScreen(WorkListScreen, { name: 'WorkListMain' });
    await settle();
    expect(screen.queryByText(/Entries$/)).toBeNull();
    // At 2 s the load still counts as running, and the refresh joins it. The further second below
    // brings it to 3 s, where a refresh replaces it.
    await tick(2000);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    expect(backend.count('GET', '/work-entries')).toBe(1);
    await tick(1000);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    // No poll can have added to this count, as only 3 s of the 5 s interval have passed.
    expect(backend.count('GET', '/work-entries')).toBe(2);
    expect(screen.getByText('#W-101 (Ravi)')).toBeTruthy();
    expect(screen.getByText('1 Entries')).toBeTruthy();
  });

  // A refusal is still a response, so the connection works and the bar stays away; only a request
  // without any response brings it up.
  it.each<[string, FakeAnswer, boolean]>([
    ['no answer', new TypeError('Network request failed'), true],
    ['a refusal', [500, { message: 'down' }], false],
  ])('shows the connection bar after %s: %p', async (_name, failure, bar) => {
    useFakeClock();
    const backend = fakeBackend({ 'GET /work-entries': [200, [ravi]] });
    renderScreen(WorkListScreen, { name: 'WorkListMain' });
    await settle();
    backend.set({ 'GET /work-entries': failure });
    await tick(5000);
    expect(!!screen.queryByText(/^No connection — showing what was loaded at \d/)).toBe(bar);
    backend.set({ 'GET /work-entries': [200, [ravi]] });
    await tick(5000);
    expect(screen.queryByText(/^No connection/)).toBeNull();
  });

  it('marks a pull as refreshing until its load ends', async () => {
    let answer: (a: FakeAnswer) => void = () => {};
    const backend = fakeBackend({ 'GET /work-entries': [200, [ravi]] });
    renderScreen(WorkListScreen, { name: 'WorkListMain' });
    await screen.findByText('#W-101 (Ravi)');
    backend.set({ 'GET /work-entries': () => new Promise((r) => (answer = r)) });
    // Looked up anew on each use, because `refreshing` has to be read from the latest render.
    const pull = () => screen.UNSAFE_getByType(RefreshControl);
    // Calls the handler directly in place of a pull gesture. The load stays open, so the
    // refreshing state can be seen before the answer ends it.
    await act(async () => {
      pull().props.onRefresh();
    });
    expect(pull().props.refreshing).toBe(true);
    await act(async () => answer([200, [ravi, bare]]));
    expect(pull().props.refreshing).toBe(false);
    expect(screen.getByText('2 Entries')).toBeTruthy();
  });

  it('keeps the same objects on screen when a poll is answered 304 Not Modified', async () => {
    useFakeClock();
    const backend = fakeBackend({ 'GET /work-entries': [200, [ravi, bare], { ETag: '"w1"' }] });
    renderScreen(WorkListScreen, { name: 'WorkListMain' });
    await settle();
    const list = () => screen.UNSAFE_getByType(FlatList).props.data;
    // Holds the array itself: the later `toBe` checks that it is the same object, where an equal
    // copy would fail.
    const shown = list();
    expect(mockCardRenders.count).toBe(2);
    backend.set({ 'GET /work-entries': [304, undefined, { ETag: '"w1"' }] });
    await tick(5000);
    await tick(5000);
    // The first request has no tag to send; each of the two polls sends the one received with the
    // list.
    expect(backend.requests.map((r) => r.headers['If-None-Match'])).toEqual([
      undefined,
      '"w1"',
      '"w1"',
    ]);
    expect(list()).toBe(shown);
    expect(mockCardRenders.count).toBe(2);
    expect(screen.getByText('#W-101 (Ravi)')).toBeTruthy();
  });

  it('compares nothing for a 304 that follows a changed answer, and keeps what is shown', async () => {
    useFakeClock();
    const backend = fakeBackend({ 'GET /work-entries': [200, [ravi, bare], { ETag: '"w1"' }] });
    renderScreen(WorkListScreen, { name: 'WorkListMain' });
    await settle();
    const list = () => screen.UNSAFE_getByType(FlatList).props.data;
    // Only the second entry differs, and the new tag is the one later polls must send.
    backend.set({
      'GET /work-entries': [200, [ravi, { ...bare, customer: 'Mani' }], { ETag: '"w2"' }],
    });
    await tick(5000);
    const shown = list();
    // Reset after the changed answer has been merged, so that only the two 304 polls are counted.
    mockSharing.count = 0;
    backend.set({ 'GET /work-entries': [304, undefined, { ETag: '"w2"' }] });
    await tick(5000);
    await tick(5000);
    expect(backend.last('GET', '/work-entries')?.headers['If-None-Match']).toBe('"w2"');
    expect(mockSharing.count).toBe(0);
    expect(list()).toBe(shown);
    expect(screen.getByText('#N/A (Mani)')).toBeTruthy();
  });

  it('renders no card for an unchanged poll and only the changed card otherwise', async () => {
    useFakeClock();
    // Sent without an ETag, so each poll brings the full list and the comparison of entries alone
    // has to spare the cards.
    const backend = fakeBackend({ 'GET /work-entries': [200, [ravi, bare]] });
    renderScreen(WorkListScreen, { name: 'WorkListMain' });
    await settle();
    expect(mockCardRenders.count).toBe(2);
    await tick(5000);
    expect(mockCardRenders.count).toBe(2);
    backend.set({ 'GET /work-entries': [200, [ravi, { ...bare, customer: 'Mani' }]] });
    await tick(5000);
    expect(screen.getByText('#N/A (Mani)')).toBeTruthy();
    // Two first renders plus one for the changed entry; a count of 4 would mean the unchanged card
    // was drawn again.
    expect(mockCardRenders.count).toBe(3);
  });
});
