/*
 * Runs PvcStockScreen against a fake backend with a single route, the stock summary, and checks
 * what the screen makes of it. The two helpers at the top build the answer, and two more read the
 * search field and the pipe names in the order drawn. The tests cover totals, search, filter
 * chips, sorting, refreshes and failed loads. Most use the same four pipes, so the expected counts
 * of 3 current, 2 low, 4 in all and 1 depleted recur throughout.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { formatLocaleNumber } from '#/records/numbers';
import { fakeBackend } from '#test/fakeBackend';
import { renderScreen } from '#test/render';

import { PvcStockScreen } from './PvcStockScreen';

/**
 * A fresh spy for each test; the failed load below asserts on it, and elsewhere it keeps the
 * console quiet.
 */
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

/**
 * Inflow is fixed at 200, so consumption follows from the balance: 12.5 left means 187.5 consumed.
 * Fields in extra come last and win over the defaults.
 */
const balance = (pipe: string, balance_feet: number, extra: object = {}) => ({
  pipe,
  balance_feet,
  inflow_feet: 200,
  consumed_feet: 200 - balance_feet,
  ...extra,
});

/**
 * These totals are fixed and do not match the sum of the balances (362.5 for the stock below), so
 * a test that finds 12100.5 on screen proves that the summary's own figure is shown.
 */
const summary = (balances: object[]) => ({
  total_inflow_feet: 12500.5,
  total_consumed_feet: 400,
  net_balance_feet: 12100.5,
  balances,
});

/**
 * One pipe for each case: well stocked, exactly at the low limit of 50, below it, and depleted.
 * Only the first has a refill date, and just the first and third name a rig.
 */
const stock = [
  balance('PVC 4in 6kg', 300, { machine_code: 'M-001', last_added_date: '2024-03-09' }),
  balance('PVC 5in 8kg', 50),
  balance('PVC 6in', 12.5, { machine_code: 'M-002' }),
  balance('PVC 7in', 0),
];

/**
 * A function, so that the field is looked up anew at each use; a reset draws a new one, and an
 * element kept from before would be stale.
 */
const search = () => screen.getByLabelText('Search current stock...');
/**
 * Returns the names in drawing order, which lets a test check filter and sort at once.
 */
const pipesShown = () => screen.queryAllByText(/^PVC /).map((t) => t.props.children);

describe('PvcStockScreen', () => {
  it('shows the totals, the cards and the low stock notice for the signed-in rig', async () => {
    const backend = fakeBackend({ 'GET /pvc-stocks/summary': [200, summary(stock)] });
    renderScreen(PvcStockScreen);
    expect(await screen.findByText(`${formatLocaleNumber(12100.5)} Feet`)).toBeTruthy();
    expect(backend.requests[0].query).toEqual({ machine_id: '12' });
    expect(screen.getByText('Machine: Rig Alpha')).toBeTruthy();
    expect(screen.getByText(`${formatLocaleNumber(12500.5)} Ft`)).toBeTruthy();
    expect(screen.getByText('3 specification(s) currently in stock')).toBeTruthy();
    // The pipes at 50 and 12.5. The one at 0 counts as depleted, not as low.
    expect(screen.getByText('2 pipe specification(s) have 50 Ft or less remaining.')).toBeTruthy();
    // Current stock, highest balance first; the depleted pipe is left out.
    expect(pipesShown()).toEqual(['PVC 4in 6kg', 'PVC 5in 8kg', 'PVC 6in']);
    expect(screen.getByText('Current Stock Items (3)')).toBeTruthy();
    expect(screen.getByText('300.0 Ft')).toBeTruthy();
    expect(screen.getByText('100%')).toBeTruthy();
    expect(screen.getByText('Rig: M-001')).toBeTruthy();
    expect(screen.getByText('Last refilled on 2024-03-09')).toBeTruthy();
    // Consumption of the 12.5 Ft pipe, 200 - 12.5, shown with a minus sign.
    expect(screen.getByText('-187.5 Ft')).toBeTruthy();
    // An exact match, so the chip "Low Stock (2)" and the notice's title are not among these two.
    expect(screen.getAllByText('Low Stock')).toHaveLength(2);
  });

  it('keeps the counts while searching; only the section title follows the search', async () => {
    fakeBackend({ 'GET /pvc-stocks/summary': [200, summary(stock)] });
    renderScreen(PvcStockScreen);
    await screen.findByText('Current Stock Items (3)');
    const counts = ['Current Stock (3)', 'Low Stock (2)', 'All Specs (4)', 'Depleted (0 Ft) (1)'];
    // Matches the rig code of one pipe, with the spaces around it ignored.
    fireEvent.changeText(search(), '  M-002 ');
    expect(screen.getByText('Current Stock Items (1)')).toBeTruthy();
    for (const chip of counts) expect(screen.getByLabelText(chip)).toBeTruthy();
    expect(screen.getByText('2 pipe specification(s) have 50 Ft or less remaining.')).toBeTruthy();

    fireEvent.changeText(search(), 'Ductile ');
    expect(screen.getByText('No Current Stock Available')).toBeTruthy();
    // The message quotes the search as typed, trailing space included.
    expect(screen.getByText('No pipes matched "Ductile " in current stock.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Reset to Current Stock'));
    // The field keeps the typed text itself: emptied, it is drawn anew with none.
    expect(search().props.defaultValue).toBe('');
    expect(screen.getByText('Current Stock Items (3)')).toBeTruthy();
  });

  it('switches to low stock from the notice and back, and offers the current stock link', async () => {
    fakeBackend({ 'GET /pvc-stocks/summary': [200, summary(stock)] });
    renderScreen(PvcStockScreen);
    fireEvent.press(await screen.findByLabelText('View Low'));
    expect(screen.getByText('Low Stock Items (2)')).toBeTruthy();
    // Low stock keeps the highest balance first and leaves out the pipe at 0.
    expect(pipesShown()).toEqual(['PVC 5in 8kg', 'PVC 6in']);
    fireEvent.press(screen.getByLabelText('Show All Current'));
    expect(screen.getByText('Current Stock Items (3)')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('All Specs (4)'));
    expect(screen.getByText('All Pipe Specifications (4)')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Show Current Stock'));
    // The link back is offered in the other modes and goes away once current stock is shown.
    expect(screen.queryByLabelText('Show Current Stock')).toBeNull();
  });

  it('orders by the chosen sort and leaves the menu open', async () => {
    fakeBackend({ 'GET /pvc-stocks/summary': [200, summary(stock)] });
    renderScreen(PvcStockScreen);
    fireEvent.press(await screen.findByLabelText('Sort'));
    expect(screen.getByText('Sort Stock By:')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Lowest Balance'));
    // Sorting reorders what the filter lets through; the depleted pipe would come first here if it
    // were not left out.
    expect(pipesShown()).toEqual(['PVC 6in', 'PVC 5in 8kg', 'PVC 4in 6kg']);
    fireEvent.press(screen.getByLabelText('Recently Added'));
    // The one pipe with a refill date leads. The undated two are back in the order 50, 12.5, so
    // the new sort does not build on the reversed list of the previous one.
    expect(pipesShown()).toEqual(['PVC 4in 6kg', 'PVC 5in 8kg', 'PVC 6in']);
    expect(screen.getByLabelText('Recently Added').props.accessibilityState.selected).toBe(true);
    // Choosing a sort has left the menu open twice; the button itself closes it.
    fireEvent.press(screen.getByLabelText('Sort'));
    expect(screen.queryByText('Sort Stock By:')).toBeNull();
  });

  it('shows the depleted chip only while something is depleted, and keeps the mode after a refresh', async () => {
    const backend = fakeBackend({ 'GET /pvc-stocks/summary': [200, summary(stock)] });
    renderScreen(PvcStockScreen);
    fireEvent.press(await screen.findByLabelText('Depleted (0 Ft) (1)'));
    expect(pipesShown()).toEqual(['PVC 7in']);
    expect(screen.getByText('0%')).toBeTruthy();

    // A single pipe at 80 is neither low nor depleted, so both the depleted chip and the low stock
    // notice must go.
    backend.set({ 'GET /pvc-stocks/summary': [200, summary([balance('PVC 4in', 80)])] });
    fireEvent.press(screen.getByLabelText('Refresh'));
    // The mode outlives its chip: the list stays on depleted stock, now empty, until another mode
    // is chosen.
    expect(await screen.findByText('Depleted Specifications (0)')).toBeTruthy();
    expect(screen.queryByLabelText(/^Depleted \(0 Ft\)/)).toBeNull();
    expect(screen.queryByText('Low Stock Notice')).toBeNull();
    expect(screen.getByText('No Matching Stock Found')).toBeTruthy();
    expect(screen.getByText('No pipes found matching this filter.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Reset to Current Stock'));
    expect(screen.getByText('Current Stock Items (1)')).toBeTruthy();
  });

  it('keeps the summary when a load fails or has no body, and logs the failure', async () => {
    const backend = fakeBackend({ 'GET /pvc-stocks/summary': [200, summary(stock)] });
    renderScreen(PvcStockScreen);
    await screen.findByText('Current Stock Items (3)');
    // A success status without a body must not wipe the summary already shown.
    backend.set({ 'GET /pvc-stocks/summary': [200] });
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(await screen.findByText('Current Stock Items (3)')).toBeTruthy();
    backend.set({ 'GET /pvc-stocks/summary': new Error('Network request failed') });
    fireEvent.press(screen.getByLabelText('Refresh'));
    // The warning comes after the request has failed, some time after the press, so it has to be
    // waited for.
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith(
        'Failed to fetch PVC stock summary:',
        'Network request failed',
      ),
    );
    expect(await screen.findByText('Current Stock Items (3)')).toBeTruthy();
  });

  it('reads a summary without balances as empty and shows its totals; no machine, no query', async () => {
    // Neither balances nor total_consumed_feet is present. The missing total reads as 0 below; it
    // is not worked out as 10 - 4.
    const backend = fakeBackend({
      'GET /pvc-stocks/summary': [200, { total_inflow_feet: 10, net_balance_feet: 4 }],
    });
    renderScreen(PvcStockScreen, { auth: { machine: null } });
    expect(
      await screen.findByText('All pipe stocks are currently consumed or at 0 Ft.'),
    ).toBeTruthy();
    expect(screen.getByText('On-Hand Pipe Inventory')).toBeTruthy();
    // Without a machine the request still goes out, with no machine_id in it.
    expect(backend.requests[0].query).toEqual({});
    expect(screen.getByText(`${formatLocaleNumber(4)} Feet`)).toBeTruthy();
    expect(screen.getByText('0 specification(s) currently in stock')).toBeTruthy();
    expect(screen.getByText(`${formatLocaleNumber(10)} Ft`)).toBeTruthy();
    expect(screen.getByText(`${formatLocaleNumber(0)} Ft`)).toBeTruthy();
    // Nothing to reset: no search and the current mode.
    expect(screen.queryByLabelText('Reset to Current Stock')).toBeNull();
  });
});
