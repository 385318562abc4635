// "Share Bill" as the crew uses it on the phone: the bill's sheet, its language, the PDF handed to
// the share sheet, the short bill sent to the customer's chat, and a bill of a job kept on the
// phone that gains its number once the job is sent by itself.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as FileSystem from 'expo-file-system/legacy';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { Alert, Linking } from 'react-native';

import { openOutbox, sendWaiting } from '#/api/outbox';
import { loadCatalogue } from '#/i18n/catalogues';
import * as billShare from '#/platform/billShare';
import { fakeBackend } from '#test/fakeBackend';
import { renderScreen } from '#test/render';
import { WorkDetailScreen } from '../detail/WorkDetailScreen';
import {
  backendFor,
  fillCustomer,
  nextTo,
  openWizard,
  press,
  type,
} from '../entry/__tests__/wizardHarness';

// These have no answer of their own: `beforeEach` gives them one, and a test that needs a failure
// replaces it.
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));
// The fixed cache directory lets a test compare the whole path of the PDF.
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  deleteAsync: jest.fn(async () => undefined),
  makeDirectoryAsync: jest.fn(async () => undefined),
  moveAsync: jest.fn(async () => undefined),
}));
// The real catalogues stay in use. Only `loadCatalogue` is wrapped, calling through by default, so
// that a test can hold back a single load.
jest.mock('#/i18n/catalogues', () => {
  const actual = jest.requireActual('#/i18n/catalogues');
  return { ...actual, loadCatalogue: jest.fn(actual.loadCatalogue) };
});

const printed = Print.printToFileAsync as jest.Mock;
const shared = Sharing.shareAsync as jest.Mock;
const moved = FileSystem.moveAsync as jest.Mock;
const catalogue = loadCatalogue as jest.Mock;

/**
 * The amounts come as texts and as numbers, and the mobile number has a space in it: the chat
 * links below expect 919876543210, without the space and with 91 in front.
 */
const work = {
  id: 41,
  work_number: '00105',
  customer: 'Ravi Kumar',
  customer_mobile: '98765 43210',
  date: '2027-01-02',
  details: {
    depthRanges: [{ depth: 300, rate: 150 }],
    batta: '500',
    advanceAmount: '10000',
    payments: [{ date: '2027-01-05', description: 'Cash', amount: 20000 }],
  },
};
/**
 * With these details the printed bill holds an `<svg`; the 404 test below, without them, expects
 * none.
 */
const business = {
  name: 'Sri Ganesh Borewells',
  address: 'Main Road',
  phone: '9845000111',
  gstin: null,
  upi_id: 'sriganesh@okaxis',
};

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  printed.mockResolvedValue({ uri: 'file:///cache/Print/abc.pdf', numberOfPages: 1 });
  shared.mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A function, so that each use looks the sheet up afresh in the tree as it then stands.
 */
const sheet = () => within(screen.getByLabelText('Customer Bill'));
/**
 * Keeps the title and message and drops any further arguments. It gives undefined when nothing was
 * alerted, which the chat test relies on.
 */
const lastAlert = () => alert.mock.calls[alert.mock.calls.length - 1]?.slice(0, 2);

/** The work detail of `work`, its bill's sheet open once the business has answered. */
async function openDetailBill(businessAnswer: [number, unknown?] = [200, business]) {
  const backend = fakeBackend({
    'GET /work-entries/:id': [200, work],
    'GET /business': businessAnswer,
  });
  renderScreen(WorkDetailScreen, { name: 'WorkDetail', params: { work } });
  // The request must have gone out, and the empty `act` after it lets the answer settle, before
  // the press; otherwise the sheet could open without the business details.
  await waitFor(() => expect(backend.count('GET', '/business')).toBe(1));
  await act(async () => {});
  fireEvent.press(screen.getByLabelText('Share Bill'));
  await act(async () => {});
  return backend;
}

it('makes the bill in the language chosen, once its texts are loaded, and shares it as a PDF named for it', async () => {
  await openDetailBill();
  expect(sheet().getByText('Bill No. 00105')).toBeTruthy();
  expect(sheet().getByText('Ravi Kumar')).toBeTruthy();
  // 300 × 150 + 500 − (10,000 + 20,000)
  expect(sheet().getByText('Balance due ₹ 15,500')).toBeTruthy();
  expect(sheet().getByRole('radio', { checked: true }).props.accessibilityLabel).toBe('English');

  // Keeps the promise's `resolve`, so that the load stays pending until the test calls it. The `!`
  // is needed because TypeScript cannot see the assignment inside the callback.
  let loaded!: () => void;
  catalogue.mockImplementationOnce(() => new Promise<void>((resolve) => (loaded = resolve)));
  fireEvent.press(sheet().getByLabelText('ಕನ್ನಡ'));
  expect(catalogue).toHaveBeenLastCalledWith('kn');
  // While the load is pending, the language at hand is still English and the chosen one is
  // Kannada, so there is no bill to share yet.
  expect(sheet().getByLabelText('Share PDF').props.accessibilityState.disabled).toBe(true);
  await act(async () => loaded());
  expect(sheet().getByLabelText('Share PDF').props.accessibilityState.disabled).toBe(false);
  expect(sheet().getByRole('radio', { name: 'ಕನ್ನಡ', checked: true })).toBeTruthy();
  // The sheet itself still speaks the app's language.
  expect(sheet().getByText('Balance due ₹ 15,500')).toBeTruthy();

  await act(async () => fireEvent.press(sheet().getByLabelText('Share PDF')));
  // The first argument of the first print call: the options, whose `html` is the whole bill.
  const { html } = printed.mock.calls[0][0];
  expect(html).toContain('<html lang="kn-IN">');
  expect(html).toContain('ಬಿಲ್ ನಂಬರ್ 00105');
  expect(html).toContain('ಬಾಕಿ ₹ 15,500');
  expect(html).toContain('<svg');
  expect(html).not.toContain('<button');
  // The name is percent-encoded within the URI, each space becoming %20. The printed file is moved
  // there first, so the share sheet gets the bill's name instead of abc.pdf.
  const file = `file:///cache/bills/${encodeURIComponent('ಬಿಲ್ 00105 Ravi Kumar')}.pdf`;
  expect(moved).toHaveBeenCalledWith({ from: 'file:///cache/Print/abc.pdf', to: file });
  expect(shared).toHaveBeenCalledWith(
    file,
    expect.objectContaining({ mimeType: 'application/pdf' }),
  );
  expect(alert).not.toHaveBeenCalled();
});

it('without the business details (404) the bill carries the rig, and no QR code', async () => {
  await openDetailBill([404, { message: 'No business details are set.' }]);
  await act(async () => fireEvent.press(sheet().getByLabelText('Share PDF')));
  const { html } = printed.mock.calls[0][0];
  // A 404 does not stop the bill: the session's machine heads it in place of the business.
  expect(html).toContain('<h1>Rig Alpha (M-001)</h1>');
  expect(html).toContain('Balance due ₹ 15,500');
  expect(html).not.toContain('<svg');
});

it('says so when the bill cannot be made, and logs no part of it', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  printed.mockRejectedValue(new Error('WebView gone'));
  await openDetailBill();
  await act(async () => fireEvent.press(sheet().getByLabelText('Share PDF')));
  expect(lastAlert()).toEqual(['Error', 'The bill could not be made. Please try again.']);
  expect(shared).not.toHaveBeenCalled();
  // The log may carry the error's message, but not the customer's name.
  expect(JSON.stringify(warn.mock.calls)).not.toContain('Ravi');
  // The failure also ends the busy state, so the crew can press again.
  expect(sheet().getByLabelText('Share PDF').props.accessibilityState.disabled).toBe(false);
});

it("says so when the browser does not open the bill's window", async () => {
  // 'blocked' is a resolved outcome, not a rejection, so it takes another path than a failed print
  // and has a message of its own.
  jest.spyOn(billShare, 'shareBill').mockResolvedValue('blocked');
  await openDetailBill();
  await act(async () => fireEvent.press(sheet().getByLabelText('Share PDF')));
  expect(lastAlert()).toEqual([
    'Error',
    'The browser did not open the bill. Allow pop-ups for this site, then press "Open Bill" again.',
  ]);
});

// Each row gives a name, the outcomes of the links in the order they are tried, the start of the
// link that should open, and the message when none does.
it.each<[string, ('opens' | 'fails')[], string | undefined, string | undefined]>([
  [
    'WhatsApp when it is on the phone',
    ['opens'],
    'whatsapp://send?phone=919876543210&text=',
    undefined,
  ],
  [
    'the messages app when WhatsApp is not',
    ['fails', 'opens'],
    'sms:+919876543210?body=',
    undefined,
  ],
  [
    'a word when neither opens',
    ['fails', 'fails'],
    undefined,
    'No chat app could be opened on this phone.',
  ],
])('"Send as Message" opens %s, with the short bill', async (_name, outcomes, opened, failure) => {
  // One answer is queued for each expected attempt: 'fails' then 'opens' rejects the first link
  // and resolves the second.
  const open = jest.spyOn(Linking, 'openURL');
  for (const outcome of outcomes) {
    if (outcome === 'opens') open.mockResolvedValueOnce(true);
    else open.mockRejectedValueOnce(new Error('No app'));
  }
  await openDetailBill();
  await act(async () => fireEvent.press(sheet().getByLabelText('Send as Message')));
  const urls = open.mock.calls.map((c) => c[0] as string);
  if (opened) {
    // The last link tried is the one that opened, as those before it were rejected.
    const url = urls[urls.length - 1];
    expect(url.startsWith(opened)).toBe(true);
    // `opened` ends exactly where the text begins, so cutting it off leaves only the encoded
    // message.
    const text = decodeURIComponent(url.slice(opened.length));
    expect(text).toBe(
      [
        'Sri Ganesh Borewells',
        'Bill No. 00105',
        'Date: 02/01/2027',
        'Ravi Kumar',
        'Depth: 300 ft',
        'Total: ₹ 45,500',
        'Paid: ₹ 30,000',
        'Balance due ₹ 15,500',
      ].join('\n'),
    );
  }
  // A row without a failure expects undefined here, which also proves that no alert was shown.
  expect(lastAlert()).toEqual(failure ? ['Error', failure] : undefined);
});

describe('a job kept on the phone', () => {
  beforeEach(async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await openOutbox(12);
  });

  it('gives a provisional bill, which carries the number once the job is sent by itself', async () => {
    // A rejected request, unlike an error status, means that no answer came, so the entry is kept
    // on the phone. The business details still answer.
    const backend = backendFor({
      'POST /work-entries': new TypeError('Network request failed'),
      'GET /business': [200, business],
    });
    await openWizard();
    fillCustomer();
    press('Add Depth');
    type('Depth Measurement', '200');
    type('Rate per unit (₹)', '100');
    fireEvent.press(within(screen.getByLabelText('Add Depth Data')).getByLabelText('Add Depth'));
    // 200 ft at ₹ 100 makes 20,000; less this advance of 5,000, the sheet must show 15,000.
    type('Advance Amount (₹)', '5000');
    nextTo(9);
    type('Enter work number', '0042');
    await act(async () => press('Submit Job Entry'));
    expect(await screen.findByText('Saved on This Phone')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Share Bill'));
    await act(async () => {});
    // Still provisional although a number was typed in: what counts is that the backend has not
    // answered.
    expect(sheet().getByText('Provisional — not yet recorded at the office')).toBeTruthy();
    expect(sheet().getByText('Balance due ₹ 15,000')).toBeTruthy();

    // The answer changes while the sheet is still open, so the steps below check that an open
    // sheet takes up the number without being closed first.
    backend.set({ 'POST /work-entries': [201, { data: { work_number: '0042' } }] });
    await act(async () => sendWaiting());
    expect(await sheet().findByText('Bill No. 0042')).toBeTruthy();
    await act(async () => fireEvent.press(sheet().getByLabelText('Share PDF')));
    // The PDF must follow the sheet: a bill made after the sending no longer says it is
    // provisional.
    expect(printed.mock.calls[0][0].html).not.toContain('Provisional');
  });
});
