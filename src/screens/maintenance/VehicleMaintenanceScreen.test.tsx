/*
 * Runs the whole maintenance screen against a fake backend and checks what the crew sees and what
 * is sent. Each test sets the answers, renders the screen, works the form or the history by
 * accessibility label, then reads the alerts and the recorded requests. Alert.alert is replaced by
 * a spy, so no alert closes by itself: a test presses a button by calling its onPress. The entry
 * tests cover validation, saving and failures, the next group the idempotency key, and the last
 * one the history.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { todayDate } from '#/records/dates';
import { fakeBackend, type FakeAnswer, type FakeRequest } from '#test/fakeBackend';
import { renderScreen } from '#test/render';

import { VehicleMaintenanceScreen } from './VehicleMaintenanceScreen';

// The phone's calendar stands in as two buttons: pick 9 January 2026, or dismiss.
jest.mock('#/platform/DatePicker', () => {
  // Jest lifts jest.mock above the imports, so the factory cannot lean on them and loads its
  // modules itself.
  const { Pressable, Text, View } = jest.requireActual('react-native');
  const R = jest.requireActual('react');
  return {
    DatePicker: (p: { visible: boolean; onPick(d: Date): void; onDismiss(): void; value: Date }) =>
      p.visible
        ? R.createElement(
            View,
            null,
            R.createElement(Text, null, `picker on ${p.value.getDate()}/${p.value.getMonth() + 1}`),
            R.createElement(Pressable, {
              accessibilityLabel: 'Pick day',
              // Half past midnight, local time, catches a date taken through UTC: in a zone 5:30
              // ahead this moment is still 19:00 on 8 January in UTC, and the form would show the
              // wrong day.
              onPress: () => p.onPick(new Date(2026, 0, 9, 0, 30)),
            }),
            R.createElement(Pressable, { accessibilityLabel: 'Dismiss', onPress: p.onDismiss }),
          )
        : null,
  };
});

// The phone's random identifiers, as node makes them.
let warn: jest.SpyInstance;
let alert: jest.SpyInstance;
// Fresh spies for each test, so call counts start at zero. The empty implementations keep expected
// warnings out of the output and stop real alerts.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
// One test below fakes the clock; putting the real timers back here keeps 1970 from leaking into
// the next test, even if that one fails.
afterEach(() => {
  warn.mockRestore();
  alert.mockRestore();
  jest.useRealTimers();
});

const SAVE_FAILED = 'Failed to submit vehicle maintenance.';

/**
 * A record as the backend returns it. extra is spread last, so it replaces a default even with
 * undefined: { amount: undefined } removes the 100.
 */
const record = (id: number, extra: object = {}) => ({
  id,
  date: '2026-02-14',
  vehicle_number: `TN-0${id}`,
  workshop: 'Sri Balaji Auto Works',
  complaint: 'Clutch plate replaced',
  bill_number: null,
  amount: 100,
  machine_id: 12,
  ...extra,
});

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const save = () => fireEvent.press(screen.getByLabelText('Save Maintenance Entry'));
/**
 * The arguments of the newest alert as [title, message, buttons]; undefined while none has been
 * shown.
 */
const lastAlert = () => alert.mock.calls[alert.mock.calls.length - 1];

/**
 * The values are untidy on purpose of the checks: outer spaces, a lower-case vehicle number and a
 * blank bill number, which the saved body must hold trimmed, in capitals and as null.
 */
function fillForm(amount = '0') {
  type('Vehicle Number', '  ka-01-e-1234 ');
  type('Workshop', ' Sri Balaji Auto Works ');
  type('Complaint / Work Done', ' Brake pads ');
  type('Bill No.', '   ');
  type('Amount (₹)', amount);
}

describe('VehicleMaintenanceScreen entry', () => {
  // Each row names the fields to type and the one message expected. When several fields are wrong
  // the workshop is asked for first, then the vehicle. The zero-width space row needs more than
  // trim(), which leaves that character in place.
  it.each([
    ['every field empty', {}, 'Please enter the workshop name.'],
    [
      'no vehicle (asked after the workshop)',
      { Workshop: 'W' },
      'Please enter the vehicle number.',
    ],
    [
      'a blank complaint',
      { Workshop: 'W', 'Vehicle Number': 'V', 'Complaint / Work Done': '  ' },
      'Please enter the complaint or work done description.',
    ],
    [
      'a grouped amount',
      { Workshop: 'W', 'Vehicle Number': 'V', 'Complaint / Work Done': 'C', 'Amount (₹)': '1,500' },
      'Please enter a valid amount.',
    ],
    [
      'an amount with trailing letters',
      {
        Workshop: 'W',
        'Vehicle Number': 'V',
        'Complaint / Work Done': 'C',
        'Amount (₹)': '12.5abc',
      },
      'Please enter a valid amount.',
    ],
    [
      'a negative amount',
      { Workshop: 'W', 'Vehicle Number': 'V', 'Complaint / Work Done': 'C', 'Amount (₹)': '-4' },
      'Please enter a valid amount.',
    ],
    [
      'a workshop of a zero-width space',
      { Workshop: '\u200b', 'Vehicle Number': 'V', 'Complaint / Work Done': 'C' },
      'Please enter the workshop name.',
    ],
  ])(
    'refuses %s with one message and sends nothing',
    async (_name, fields: Record<string, string>, message) => {
      const backend = fakeBackend({ 'GET /vehicle-maintenances': [200, []] });
      renderScreen(VehicleMaintenanceScreen);
      // Lets the first history load go out before typing, so the form is tested on a screen that
      // has started up.
      await waitFor(() => expect(backend.requests).toHaveLength(1));
      for (const [label, text] of Object.entries(fields)) type(label, text);
      save();
      expect(alert).toHaveBeenCalledTimes(1);
      // The trailing undefined means the alert was given no buttons of its own.
      expect(alert).toHaveBeenCalledWith('Validation Error', message, undefined);
      expect(backend.count('POST', '/vehicle-maintenances')).toBe(0);
    },
  );

  it('saves the trimmed form once and empties it at once, the count grows, and "Add Another" stays on the form', async () => {
    const saved: FakeRequest[] = [];
    // Reassigned by the POST handler, so the load after the save answers with two records and the
    // count can move from 1 to 2.
    let records = [record(1)];
    const backend = fakeBackend({
      'GET /vehicle-maintenances': () => [200, records],
      'POST /vehicle-maintenances': (req) => {
        saved.push(req);
        records = [record(2), record(1)];
        return [201, { message: 'ok' }];
      },
    });
    renderScreen(VehicleMaintenanceScreen);
    expect(await screen.findByLabelText('Service History (1)')).toBeTruthy();
    // Taken once the first load has arrived, so the later check counts only the loads that the
    // save caused.
    const loadsBefore = backend.count('GET', '/vehicle-maintenances');
    fillForm('0');
    // Both presses happen with no wait between them, before the first save can be answered.
    save();
    save(); // a second press while the first is under way sends nothing
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(saved).toHaveLength(1);
    // toEqual on the whole body also catches a field too many. The amount typed as '0' must go out
    // as the number 0, not be taken for a missing one.
    expect(saved[0].body).toEqual({
      machine_id: 12,
      date: todayDate(),
      workshop: 'Sri Balaji Auto Works',
      vehicle_number: 'KA-01-E-1234',
      complaint: 'Brake pads',
      bill_number: null,
      amount: 0,
    });
    const [title, message, buttons] = lastAlert();
    expect([title, message]).toEqual(['Success', 'Vehicle maintenance record saved successfully!']);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['View History', 'Add Another']);
    // Whatever closes the alert, what was stored is no longer in the form to be saved again.
    expect(screen.getByLabelText('Workshop').props.value).toBe('');
    // Index 1 is "Add Another", as the order checked above shows.
    await act(async () => buttons[1].onPress());
    expect(screen.getByLabelText('Workshop').props.value).toBe('');
    expect(screen.getByLabelText('Amount (₹)').props.value).toBe('');
    expect(screen.getByLabelText(/^Date of Service/).props.accessibilityValue).toEqual({
      text: todayDate(),
    });
    expect(await screen.findByLabelText('Service History (2)')).toBeTruthy();
    // Exactly one reload follows the save; a second would mean the screen asks twice for the same
    // news.
    expect(backend.count('GET', '/vehicle-maintenances')).toBe(loadsBefore + 1);
    expect(screen.getByText('New Maintenance Entry')).toBeTruthy();
  });

  it('"View History" shows the new record in capitals with the total updated', async () => {
    // The stored record takes the default amount of 100, so the total is 100.75 + 100 = 200.75,
    // shown in whole rupees as ₹201.
    let records = [record(1, { amount: 100.75 })];
    fakeBackend({
      'GET /vehicle-maintenances': () => [200, records],
      'POST /vehicle-maintenances': (req) => {
        records = [
          record(2, { vehicle_number: (req.body as { vehicle_number: string }).vehicle_number }),
          ...records,
        ];
        return [201, {}];
      },
    });
    renderScreen(VehicleMaintenanceScreen);
    await screen.findByLabelText('Service History (1)');
    fillForm('100');
    save();
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // Index 0 is "View History", which switches to the history without a new render of the test.
    await act(async () => lastAlert()[2][0].onPress());
    expect(await screen.findByText('KA-01-E-1234')).toBeTruthy();
    expect(screen.getByText('₹201')).toBeTruthy();
    expect(screen.getByText('Across 2 service & repair records')).toBeTruthy();
  });

  // Each row gives the backend's answer to the POST and the full alert text. An Error stands for a
  // request that got no answer, a pair for a status with its JSON body, and the object form for a
  // body that is not JSON. Together they fix the order of choice: a message of the backend, then a
  // refused field by its label, then the screen's own sentence.
  it.each([
    [
      'the backend message alone',
      [422, { message: 'Date is in the future' }],
      'Date is in the future',
    ],
    [
      "a server error's own message alone",
      [500, { message: 'The database is busy, try later.' }],
      'The database is busy, try later.',
    ],
    [
      "the first field the form shows, by its label, with the backend's text it has no words for",
      [422, { errors: { date: [''], amount: ['Must be at most 1000000000.'] } }],
      'Not accepted: Amount (₹) — Must be at most 1000000000.',
    ],
    ['the fixed text alone for a server fault', [500, { error: 'x' }], SAVE_FAILED],
    ['the fixed text alone for a refusal without texts', [422, {}], SAVE_FAILED],
    [
      'the fixed text alone for a refusal with only an error code',
      [422, { error: 'x' }],
      SAVE_FAILED,
    ],
    [
      'the fixed text alone for a refusal with an empty message',
      [403, { error: 'Forbidden', message: '  ' }],
      SAVE_FAILED,
    ],
    [
      'a field text, never the error code, for a refusal with both',
      [422, { error: 'validation_failed', errors: { amount: ['Must be a number.'] } }],
      'Not accepted: Amount (₹) — Must be a number.',
    ],
    [
      'the fixed text alone for a page that is not JSON',
      { status: 502, text: '<html>Bad Gateway</html>' },
      SAVE_FAILED,
    ],
    [
      'the fixed text and the safe retry when no answer came',
      new Error('Network request failed'),
      `${SAVE_FAILED} No answer from the server. If the entry did reach it, pressing again will not store it twice.`,
    ],
  ])('reports a failed save with %s and keeps the form', async (_name, answer, message) => {
    fakeBackend({
      'GET /vehicle-maintenances': [200, []],
      'POST /vehicle-maintenances': answer as never,
    });
    renderScreen(VehicleMaintenanceScreen);
    fillForm('250.5');
    save();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, undefined));
    expect(warn).toHaveBeenCalledWith('Failed to save maintenance record:', expect.any(String));
    // The field still holds the raw text with its spaces: tidying applies to the body that is
    // sent, not to what the crew typed.
    expect(screen.getByLabelText('Vehicle Number').props.value).toBe('  ka-01-e-1234 ');
    // The button must come back after a failure, or the crew could not try again.
    expect(screen.getByLabelText('Save Maintenance Entry').props.accessibilityState.disabled).toBe(
      false,
    );
  });

  it('refuses a date of service from a phone whose clock was reset, and sends nothing', async () => {
    // Date now reads 1 January 1970. nextTick and setImmediate stay real, so asynchronous work
    // that relies on them can still move on under fake timers.
    jest.useFakeTimers({ now: new Date(1970, 0, 1, 9), doNotFake: ['nextTick', 'setImmediate'] });
    const backend = fakeBackend({ 'GET /vehicle-maintenances': [200, []] });
    renderScreen(VehicleMaintenanceScreen);
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    expect(screen.getByText('1970-01-01')).toBeTruthy();
    // Gives the other fields acceptable values, so the date is all that is left to refuse.
    fillForm('10');
    save();
    expect(lastAlert()).toEqual([
      'Validation Error',
      'Please pick the right date of service.',
      undefined,
    ]);
    expect(backend.count('POST', '/vehicle-maintenances')).toBe(0);
  });

  it('takes no more of a text than a record holds', async () => {
    const backend = fakeBackend({ 'GET /vehicle-maintenances': [200, []] });
    renderScreen(VehicleMaintenanceScreen);
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    const limits = ['Vehicle Number', 'Workshop', 'Complaint / Work Done', 'Bill No.'].map(
      (label) => screen.getByLabelText(label).props.maxLength,
    );
    // In the order of the labels above: 60 for the vehicle number, 200 for the workshop, 2000 for
    // the complaint and 100 for the bill number.
    expect(limits).toEqual([60, 200, 2000, 100]);
  });

  it('sets the date of service from the picker, and leaves it on a dismissal', async () => {
    const backend = fakeBackend({
      'GET /vehicle-maintenances': [200, []],
      'POST /vehicle-maintenances': [201, {}],
    });
    // Without a rig in the session the body must carry machine_id null, and the history is loaded
    // with an empty query.
    renderScreen(VehicleMaintenanceScreen, { auth: { machine: null } });
    fireEvent.press(screen.getByLabelText(/^Date of Service/));
    fireEvent.press(screen.getByLabelText('Dismiss'));
    expect(screen.getByText(todayDate())).toBeTruthy();
    fireEvent.press(screen.getByLabelText(/^Date of Service/));
    fireEvent.press(screen.getByLabelText('Pick day'));
    expect(screen.getByText('2026-01-09')).toBeTruthy();
    // Opened a third time only to see that the picker starts on the chosen day: 9/1 is day, then
    // month.
    fireEvent.press(screen.getByLabelText(/^Date of Service/));
    expect(screen.getByText('picker on 9/1')).toBeTruthy();

    fillForm('12.5');
    save();
    await waitFor(() => expect(backend.count('POST', '/vehicle-maintenances')).toBe(1));
    expect(backend.last('POST', '/vehicle-maintenances')!.body).toMatchObject({
      machine_id: null,
      date: '2026-01-09',
      amount: 12.5,
    });
    expect(backend.last('GET', '/vehicle-maintenances')!.query).toEqual({});
    expect(screen.getByText('Fleet Maintenance & Service')).toBeTruthy();
  });

  it('a save answered after the screen closed shows and asks for nothing more', async () => {
    // Replaced by the promise's resolve once the POST arrives, which lets the test decide when the
    // answer comes.
    let answer: (a: FakeAnswer) => void = () => {};
    const backend = fakeBackend({
      'GET /vehicle-maintenances': [200, []],
      'POST /vehicle-maintenances': () => new Promise((resolve) => (answer = resolve)),
    });
    const view = renderScreen(VehicleMaintenanceScreen);
    await waitFor(() => expect(backend.count('GET', '/vehicle-maintenances')).toBe(1));
    fillForm('10');
    save();
    // The request has to be under way before the screen closes; until then answer is still the
    // empty function and calling it would settle nothing.
    await waitFor(() => expect(backend.count('POST', '/vehicle-maintenances')).toBe(1));
    view.unmount();
    await act(async () => answer([201, {}]));
    expect(alert).not.toHaveBeenCalled();
    // Still the one load from the start: the late success must not trigger the reload that a save
    // on an open screen does.
    expect(backend.count('GET', '/vehicle-maintenances')).toBe(1);
  });
});

describe('VehicleMaintenanceScreen saves that cannot double', () => {
  it('sends the same key after a lost answer, a new one after a change or a success', async () => {
    // Used up one per POST, in order: two lost answers, then two successes. A further save would
    // need a further entry.
    const answers: FakeAnswer[] = [
      new Error('Network request failed'),
      new Error('Network request failed'),
      [201, {}],
      [201, {}],
    ];
    const backend = fakeBackend({
      'GET /vehicle-maintenances': [200, []],
      'POST /vehicle-maintenances': () => answers.shift()!,
    });
    const keys = () =>
      backend.requests.filter((r) => r.method === 'POST').map((r) => r.headers['Idempotency-Key']);
    // n is the number of alerts since the test began, not for this save; as each save ends in one
    // alert, waiting for the nth means the nth save is over.
    const saveAndWait = async (n: number) => {
      save();
      await waitFor(() => expect(alert).toHaveBeenCalledTimes(n));
    };
    renderScreen(VehicleMaintenanceScreen);
    fillForm('250');
    await saveAndWait(1);
    await saveAndWait(2);
    expect(keys()[0]).toMatch(/^[0-9a-f-]{36}$/);
    // Nothing changed between the two presses, so the backend can recognise the second as the same
    // entry.
    expect(keys()[1]).toBe(keys()[0]);

    // A different amount makes a different body, and sending it under the old key could pass it
    // off as the earlier entry.
    type('Amount (₹)', '260');
    await saveAndWait(3);
    expect(lastAlert()[0]).toBe('Success');
    expect(keys()[2]).not.toBe(keys()[0]);

    // The same values again, after "Add Another": a new record, so a new key.
    await act(async () => lastAlert()[2][1].onPress());
    fillForm('260');
    await saveAndWait(4);
    expect(lastAlert()[0]).toBe('Success');
    // Four saves, three keys: the first two share one, the changed amount has its own, and so does
    // the repeat after a success.
    expect(new Set(keys()).size).toBe(3);
  });
});

describe('VehicleMaintenanceScreen history', () => {
  // Amounts come as a numeric string, as nothing and as a word; the last two count as zero. Record
  // 3 keeps machine_id 12 from the defaults beside its nested machine, so it also shows that the
  // nested one wins.
  const history = [
    record(1, { amount: '150.50', bill_number: 'B-42', complaint: 'Radiator hose leaking' }),
    record(2, { amount: undefined, date: '2026-01-03', machine_id: 7 }),
    record(3, { amount: 'lots', machine: { machine_id: 'M-777' }, bill_number: '' }),
  ];

  it('shows the cards, the total over all records and searches complaints and dates', async () => {
    fakeBackend({ 'GET /vehicle-maintenances': [200, history] });
    renderScreen(VehicleMaintenanceScreen);
    fireEvent.press(await screen.findByLabelText('Service History (3)'));
    // 150.50 + 0 + 0 is rounded to ₹151 in the total, while the cards keep two decimals.
    expect(screen.getByText('₹151')).toBeTruthy();
    expect(screen.getByText('₹150.50')).toBeTruthy();
    expect(screen.getAllByText('₹0.00')).toHaveLength(2);
    expect(screen.getByText('Bill: B-42')).toBeTruthy();
    expect(screen.getAllByText(/^Bill:/)).toHaveLength(1);
    // Own rig by id, a nested rig, and none for another rig without nesting.
    expect(screen.getByText('Rig: M-001')).toBeTruthy();
    expect(screen.getByText('Rig: M-777')).toBeTruthy();
    expect(screen.getAllByText(/^Rig:/)).toHaveLength(2);

    // A function, because the field is looked up anew each time; it leaves the screen when the
    // entry form is shown.
    const search = () => screen.getByLabelText('Search vehicle number, workshop, bill...');
    // RADIATOR finds a complaint whatever its case, 2026-01 finds the one January date, the bill
    // number matches despite its outer spaces, and blank text filters nothing.
    for (const [text, n] of [
      ['RADIATOR', 1],
      ['2026-01', 1],
      [' b-42 ', 1],
      ['   ', 3],
    ] as const) {
      fireEvent.changeText(search(), text);
      expect(screen.getByText(`Service Logs (${n})`)).toBeTruthy();
      // The total stays the same under every search, since it is taken over all records and not
      // over the visible ones.
      expect(screen.getByText('₹151')).toBeTruthy();
    }
    fireEvent.changeText(search(), 'Gearbox');
    expect(screen.getByText('No records matched "Gearbox".')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Create New Entry'));
    expect(screen.getByText('New Maintenance Entry')).toBeTruthy();
    // The tab also still counts 3 although the search matches none.
    fireEvent.press(screen.getByLabelText('Service History (3)'));
    // The field keeps the typed text itself and starts with it.
    expect(search().props.defaultValue).toBe('Gearbox');
  });

  it('keeps the records when a load fails or is not an array', async () => {
    const backend = fakeBackend({ 'GET /vehicle-maintenances': [200, history] });
    renderScreen(VehicleMaintenanceScreen);
    fireEvent.press(await screen.findByLabelText('Service History (3)'));
    // A successful status with an object instead of an array must not empty the list already
    // shown.
    backend.set({ 'GET /vehicle-maintenances': [200, { records: [] }] });
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(await screen.findByText('Service Logs (3)')).toBeTruthy();
    backend.set({ 'GET /vehicle-maintenances': [503, { message: 'busy' }] });
    fireEvent.press(screen.getByLabelText('Refresh'));
    // Waiting for the logged problem proves the failed load has been answered before the cards are
    // checked again.
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith(
        'Failed to fetch vehicle maintenance records:',
        '{"message":"busy"}',
      ),
    );
    expect(await screen.findByText('Service Logs (3)')).toBeTruthy();
  });

  it('says so when nothing is logged', async () => {
    fakeBackend({ 'GET /vehicle-maintenances': [200, []] });
    renderScreen(VehicleMaintenanceScreen);
    fireEvent.press(await screen.findByLabelText('Service History (0)'));
    expect(
      await screen.findByText('No vehicle maintenance entries logged yet for this machine.'),
    ).toBeTruthy();
    // An empty history totals ₹0 rather than showing a blank.
    expect(screen.getByText('₹0')).toBeTruthy();
  });
});
