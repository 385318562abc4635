/*
 * Runs the hammer and bit screens against a fake backend and checks what the user sees. The first
 * group repeats each test for both registers from one table, since the screens differ only in
 * paths, field names and texts. It covers search, fallback labels, bad answers and a session
 * without a machine. The second group uses the hammer screen alone and holds each answer back, so
 * that the state between a request and its answer can be looked at.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { fakeBackend, type FakeAnswer } from '#test/fakeBackend';
import { renderScreen } from '#test/render';
import { BitScreen } from '../BitScreen';
import { HammerScreen } from '../HammerScreen';

/**
 * Holds the silenced console.warn. A new spy is made before each test and restored after it, so a
 * test that looks for a logged failure sees only its own calls.
 */
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

/** A hammer or a bit, by the register's own field names. */
const registers = [
  {
    Screen: HammerScreen,
    path: '/hammers',
    name: 'hammer_name',
    number: 'hammer_number',
    title: 'Hammer Inventory',
    noun: 'hammers',
    log: 'Failed to fetch hammers:',
    loading: 'Loading hammer details...',
    fallback: 'Fleet Hammer Equipment',
  },
  {
    Screen: BitScreen,
    path: '/bits',
    name: 'bit_name',
    number: 'bit_number',
    title: 'Bit Inventory',
    noun: 'bits',
    log: 'Failed to fetch bits:',
    loading: 'Loading bit details...',
    fallback: 'Fleet Drill Bits',
  },
];

describe.each(registers)('$path register', (r) => {
  // Builds a record with the field names of the register under test: item(1, 'Kept') gives id 1,
  // the name 'Kept' and the number 'SN-1'. The extras are spread last, so they can add a date or a
  // rig.
  const item = (id: number, name: string, extra: object = {}) => ({
    id,
    [r.name]: name,
    [r.number]: `SN-${id}`,
    ...extra,
  });
  // The five items cover the ways to name a rig: by an id alone (1 and 3), by a nested code beside
  // another id (2), by a nested code alone (4), and not at all (5). Items 3 and 5 also lack a
  // date.
  const five = [
    item(1, 'Atlas 6in', { date: '2024-02-11', machine_id: 12 }),
    item(2, 'Atlas 8in', { date: '2024-03-02', machine: { machine_id: 'M-001' }, machine_id: 9 }),
    item(3, 'Mission', { machine_id: 7 }),
    item(4, 'Numa', { date: '2024-02-28', machine: { machine_id: 'M-900' } }),
    item(5, 'Rockmore'),
  ];

  it('counts all items in the summary and the visible ones in the title', async () => {
    const backend = fakeBackend({ [`GET ${r.path}`]: [200, five] });
    renderScreen(r.Screen);
    expect(await screen.findByText('5 Units')).toBeTruthy();
    expect(screen.getByText(`${r.title} (5)`)).toBeTruthy();
    // The signed-in machine's id goes out as text in the query, so '12' is compared as a string.
    expect(backend.last('GET', r.path)!.query).toEqual({ machine_id: '12' });

    // A year and month find the items whose date holds them.
    fireEvent.changeText(screen.getByLabelText(/^Search by/), ' 2024-02 ');
    // The spaces around the typed text are ignored. Items 1 (2024-02-11) and 4 (2024-02-28) hold
    // 2024-02, while item 2 is from March and items 3 and 5 have no date. The title drops to 2 and
    // the summary stays at 5.
    expect(screen.getByText(`${r.title} (2)`)).toBeTruthy();
    expect(screen.getByText('5 Units')).toBeTruthy();
    expect(screen.getByText('Atlas 6in')).toBeTruthy();
    expect(screen.getByText('Numa')).toBeTruthy();

    // The rig's code finds only the item that carries it nested, not the one labelled through
    // the signed-in rig.
    fireEvent.changeText(screen.getByLabelText(/^Search by/), 'm-001');
    // Lower case finds the upper-case code. Item 1 shows the same rig label but has no nested
    // code, and only a nested code is among the searched fields.
    expect(screen.getByText(`${r.title} (1)`)).toBeTruthy();
    expect(screen.getByText('Atlas 8in')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText(/^Search by/), 'Zz ');
    // The message quotes the search as typed, capital and trailing space included, although
    // matching ignores both.
    expect(screen.getByText(`No ${r.noun} matched "Zz ".`)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.getByText(`${r.title} (5)`)).toBeTruthy();
  });

  it('labels rigs and dates with their fallbacks', async () => {
    fakeBackend({ [`GET ${r.path}`]: [200, five] });
    renderScreen(r.Screen);
    await screen.findByText('Atlas 6in');
    // Signed-in rig's code, nested code, another rig by id, no rig at all.
    expect(screen.getAllByText('Rig: M-001')).toHaveLength(2);
    // Item 3 has only the id 7, which is not the signed-in rig's, so the label falls back to the
    // number.
    expect(screen.getByText('Rig: #7')).toBeTruthy();
    expect(screen.getByText('Rig: M-900')).toBeTruthy();
    expect(screen.getByText('Default Rig')).toBeTruthy();
    // Items 3 and 5 are the two without a date.
    expect(screen.getAllByText('N/A')).toHaveLength(2);
    expect(screen.getAllByText('Assigned')).toHaveLength(5);
  });

  it('keeps the list when an answer is an object or fails, and logs the failure', async () => {
    const backend = fakeBackend({ [`GET ${r.path}`]: [200, [item(1, 'Kept')]] });
    renderScreen(r.Screen);
    await screen.findByText('Kept');
    // This answer succeeds but wraps the list in an object. The screen must not take it for a
    // list, so 'Lost' never replaces 'Kept'.
    backend.set({ [`GET ${r.path}`]: [200, { data: [item(2, 'Lost')] }] });
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(await screen.findByText('Kept')).toBeTruthy();
    backend.set({ [`GET ${r.path}`]: [500, { message: 'down' }] });
    fireEvent.press(screen.getByLabelText('Refresh'));
    // Waiting for the log line makes sure the failed answer has been handled before the list is
    // checked again.
    await waitFor(() => expect(warn).toHaveBeenCalledWith(r.log, '{"message":"down"}'));
    expect(await screen.findByText('Kept')).toBeTruthy();
    // The first load and the two refreshes make three requests, so neither refresh was skipped.
    expect(backend.count('GET', r.path)).toBe(3);
  });

  it('shows its fallback subtitle and sends no query without a machine', async () => {
    const backend = fakeBackend({ [`GET ${r.path}`]: [200, []] });
    renderScreen(r.Screen, { auth: { machine: null } });
    // Cutting the last letter turns 'hammers' into 'hammer' and 'bits' into 'bit', as the message
    // needs the singular.
    expect(
      await screen.findByText(`No ${r.noun.slice(0, -1)} details recorded for this machine.`),
    ).toBeTruthy();
    expect(screen.getByText(r.fallback)).toBeTruthy();
    expect(backend.requests[0].query).toEqual({});
  });
});

describe('register loads', () => {
  it('shows the spinner on the header refresh but not on a pull; a refresh meanwhile shares the pull', async () => {
    // Collects the resolver of each request in the order they arrive, so waiting[1] answers the
    // second request and the length tells how many were sent.
    const waiting: ((a: FakeAnswer) => void)[] = [];
    fakeBackend({
      'GET /hammers': () => new Promise((resolve) => void waiting.push(resolve)),
    });
    renderScreen(HammerScreen);
    expect(screen.getByText('Loading hammer details...')).toBeTruthy();
    await waitFor(() => expect(waiting).toHaveLength(1));
    // Answering inside act lets the promise and the state updates that follow it finish before the
    // next check.
    await act(async () => waiting[0]([200, [{ id: 1, hammer_name: 'First' }]]));
    expect(screen.getByText('First')).toBeTruthy();

    // There is no pull gesture to fire here, so the control's own handler is called directly.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.queryByText('Loading hammer details...')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await waitFor(() => expect(waiting).toHaveLength(2));
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(screen.getByText('Loading hammer details...')).toBeTruthy();
    // An empty async act gives pending work a chance to run. Without it, the next check could pass
    // merely because a second request had not gone out yet.
    await act(async () => {});
    expect(waiting).toHaveLength(2);

    // The one answer ends both the spinner and the pull.
    await act(async () => waiting[1]([200, [{ id: 2, hammer_name: 'Second' }]]));
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.queryByText('Loading hammer details...')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

    // Once it has answered, a refresh asks again, and the newer answer replaces the list.
    fireEvent.press(screen.getByLabelText('Refresh'));
    await waitFor(() => expect(waiting).toHaveLength(3));
    await act(async () => waiting[2]([200, [{ id: 3, hammer_name: 'Third' }]]));
    expect(screen.getByText('Third')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
  });
});
