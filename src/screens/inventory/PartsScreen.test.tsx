/*
 * Runs PartsScreen against a fake backend that answers by method and path, and reads the result
 * from the texts and labels on screen. A test sets its answers before rendering, waits for a text
 * or label with a find query, and then acts on the screen. The catalogue and the dispatches come
 * from two requests, so several tests give them different outcomes and check that one list does
 * not disturb the other.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeBackend } from '#test/fakeBackend';
import { renderScreen } from '#test/render';

import { PartsScreen } from './PartsScreen';

/**
 * Replaced before each test and restored after it, so the calls seen by one test are its own and
 * the console stays quiet.
 */
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

/**
 * Stocks on both sides of the limit of 5, plus zero and a negative one. Parts 2 and 4 have no
 * total_used, which must read as 0.
 */
const parts = [
  { id: 1, part_name: 'Air filter', available_stock: 5, total_used: 3 },
  { id: 2, part_name: 'Oil seal', available_stock: 6 },
  { id: 3, part_name: 'Hose clamp', available_stock: 0, total_used: 7 },
  { id: 4, part_name: 'Drill rod pin', available_stock: -2 },
];
/**
 * The two rows lack opposite things: the first names its part but has no nested rig, the second
 * has a nested rig but just a part id. Together they exercise both fallbacks.
 */
const dispatches = [
  {
    id: 10,
    part_id: 1,
    part: { part_name: 'Air filter' },
    machine_id: 12,
    used_quantity: 2,
    date: '2024-04-01',
  },
  { id: 11, part_id: 44, machine: { machine_id: 'M-700' }, used_quantity: 4, date: '2024-05-02' },
];

describe('PartsScreen', () => {
  it('shows the catalogue with its statuses and totals; /parts carries no rig', async () => {
    const backend = fakeBackend({
      'GET /parts': [200, parts],
      'GET /parts-usages': [200, dispatches],
    });
    renderScreen(PartsScreen);
    expect(await screen.findByText('9 Units')).toBeTruthy(); // 5 + 6 + 0 - 2
    expect(backend.last('GET', '/parts')!.query).toEqual({});
    // The machine id arrives as a string because it travels in the query.
    expect(backend.last('GET', '/parts-usages')!.query).toEqual({ machine_id: '12' });
    expect(screen.getByText('Across 4 unique spare part specification(s)')).toBeTruthy();
    // Stocks 5, 0 and -2 are counted and 6 is not, so the limit itself is low and so are the empty
    // parts.
    expect(
      screen.getByText('3 spare part specification(s) have 5 units or less remaining.'),
    ).toBeTruthy();
    // getByText fails on a second match, so this also proves that the parts at 0 and -2 are not
    // labelled low; they are the two "Out of Stock" below.
    expect(screen.getByText('Low Stock')).toBeTruthy();
    expect(screen.getByText('In Stock')).toBeTruthy();
    expect(screen.getAllByText('Out of Stock')).toHaveLength(2);
    expect(screen.getByText('-2 Units')).toBeTruthy();
    expect(screen.getAllByText('0 Units')).toHaveLength(3); // on hand 0; dispatched absent twice
    expect(screen.getByLabelText('Stock Inventory (4)')).toBeTruthy();
    expect(screen.getByLabelText('Rig Dispatches (2)')).toBeTruthy();
  });

  it('fills the dispatch tab while /parts fails, and logs neither request', async () => {
    fakeBackend({
      'GET /parts': [500, { message: 'catalogue down' }],
      'GET /parts-usages': [200, dispatches],
    });
    renderScreen(PartsScreen);
    // The catalogue never loaded: it says so instead of claiming an empty inventory.
    expect(
      await screen.findByText('Could not load the spare parts — pull down to try again'),
    ).toBeTruthy();
    expect(screen.queryByText('No spare parts registered in the central inventory.')).toBeNull();
    expect(screen.getByLabelText('Stock Inventory (could not load)')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Rig Dispatches (2)'));
    expect(screen.getByText('Dispatch History Logs (2)')).toBeTruthy();
    // 2 + 4 from the two dispatches, although the catalogue gave nothing.
    expect(screen.getByText('6 Units')).toBeTruthy();
    expect(screen.getByText('Across 2 dispatch logs for Rig Alpha')).toBeTruthy();
    // The first dispatch has no nested rig, so its card shows the signed-in machine's code.
    expect(screen.getByText('Rig: M-001')).toBeTruthy();
    expect(screen.getByText('Part #44')).toBeTruthy();
    expect(screen.getByText('Rig: M-700')).toBeTruthy();
    expect(screen.getByText('Dispatched on 2024-05-02')).toBeTruthy();
    expect(warn).not.toHaveBeenCalled();
  });

  it('keeps one list when its answer has another shape while taking the other', async () => {
    const backend = fakeBackend({
      'GET /parts': [200, parts],
      'GET /parts-usages': [200, dispatches],
    });
    renderScreen(PartsScreen);
    await screen.findByText('Air filter');
    // An object where a list is expected must not replace the four parts, while the empty list is
    // a valid answer and must replace the dispatches.
    backend.set({ 'GET /parts': [200, { parts: [] }], 'GET /parts-usages': [200, []] });
    fireEvent.press(screen.getByLabelText('Refresh'));
    // Waiting for the dispatch count to drop to 0 makes sure that the refresh has been taken in
    // before the parts count is read.
    expect(await screen.findByLabelText('Rig Dispatches (0)')).toBeTruthy();
    expect(screen.getByLabelText('Stock Inventory (4)')).toBeTruthy();
  });

  it('carries the search text across tabs and quotes it in each empty state', async () => {
    fakeBackend({ 'GET /parts': [200, parts], 'GET /parts-usages': [200, dispatches] });
    renderScreen(PartsScreen);
    await screen.findByText('Air filter');
    // The leading space and the capitals must not matter: this finds "Oil seal".
    fireEvent.changeText(screen.getByLabelText('Search parts catalog...'), ' SEAL');
    expect(screen.getByText('Spare Parts Catalog (1)')).toBeTruthy();
    // The total still covers the four parts, not just the one found.
    expect(screen.getByText('9 Units')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Rig Dispatches (2)'));
    // The field keeps the typed text itself and starts with it.
    expect(screen.getByLabelText('Search dispatched parts or date...').props.defaultValue).toBe(
      ' SEAL',
    );
    expect(screen.getByText('No dispatch logs matched " SEAL".')).toBeTruthy();

    // A dispatch is found by its part's name, its date or its nested rig, not by "Part #44".
    for (const [text, n] of [
      ['air', 1],
      ['2024-05', 1],
      ['m-700', 1],
      ['Part #', 0],
    ] as const) {
      fireEvent.changeText(screen.getByLabelText('Search dispatched parts or date...'), text);
      expect(screen.getByText(`Dispatch History Logs (${n})`)).toBeTruthy();
    }
    fireEvent.press(screen.getByLabelText('Stock Inventory (4)'));
    // The last text of the loop is still in force after the change of tab, and no part name
    // contains it.
    expect(screen.getByText('No spare parts matched "Part #".')).toBeTruthy();
  });

  it('names the rig "this rig" without a machine and sends no rig at all', async () => {
    const backend = fakeBackend({ 'GET /parts': [200, []], 'GET /parts-usages': [200, []] });
    renderScreen(PartsScreen, { auth: { machine: null } });
    fireEvent.press(await screen.findByLabelText('Rig Dispatches (0)'));
    expect(screen.getByText('Across 0 dispatch logs for this rig')).toBeTruthy();
    expect(screen.getByText('No spare parts have been dispatched to this rig yet.')).toBeTruthy();
    expect(screen.getByText('Fleet Spare Parts Management')).toBeTruthy();
    // One empty query for each of the two requests: without a machine the parameter is left out,
    // not sent empty.
    expect(backend.requests.map((r) => r.query)).toEqual([{}, {}]);
  });
});
