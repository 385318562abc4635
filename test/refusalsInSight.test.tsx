// A refusal that says what to fix, and what waits on the phone in sight: the field named and
// marked in the wizard and the repair form, the refused job's card in the work list, the repairs
// saved on the phone in Service History, the dashboard's line, "Send Now" with no signal.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { noteNoAnswer } from '#/api/connection';
import { outboxRecords, saveToOutbox, sendWaiting } from '#/api/outbox';
import { chooseLanguage, translate, type Language, type Translate } from '#/i18n';
import { defaultEntryValues } from '#/records/workEntry';
import { DashboardScreen } from '#/screens/dashboard/DashboardScreen';
import { VehicleMaintenanceScreen } from '#/screens/maintenance/VehicleMaintenanceScreen';
import {
  backendFor,
  fillCustomer,
  nextTo,
  openWizard,
  press,
} from '#/screens/work/entry/__tests__/wizardHarness';
import { JobEntryScreen } from '#/screens/work/entry/JobEntryScreen';
import { WorkListScreen } from '#/screens/work/list/WorkListScreen';

import { fakeBackend, type FakeAnswer } from './fakeBackend';
import { renderScreen } from './render';
import { offline, setUpScreenTests } from './screenSetup';

/**
 * The alerts are caught and not drawn: `lastAlert` reads the latest one and `pressAlert` answers
 * it.
 */
const { lastAlert, pressAlert } = setUpScreenTests();
/** Presses, and lets what the press sends get its answers (the fake backend's come at once). */
const pressAndSettle = (target: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    fireEvent.press(target);
    // A short real wait of 20 ms inside `act`, so that the answers and the state changes they
    // cause are applied before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
/** A 422 as the reference backend words it, by the body's field names. */
const invalid = (errors: Record<string, string[]>): FakeAnswer => [
  422,
  { message: 'The request has invalid fields.', errors },
];

/**
 * The repair as the form holds it, with the amount still a text. The vehicle number has 21
 * characters, well over the limit of 12 in the refusals below.
 */
const REPAIR = {
  date: '2026-12-24',
  workshop: 'Sri Balaji Auto Works',
  vehicleNumber: 'KA-01-E-1234-AND-MORE',
  complaint: 'Brake pads',
  billNumber: '',
  amount: '900',
};
/**
 * The same repair as it is sent: the backend's field names, the amount as a number and an empty
 * bill number as null. The refusals speak in these names, and the screen has to lead them back to
 * the form's fields.
 */
const repairBody = {
  machine_id: 12,
  date: REPAIR.date,
  workshop: REPAIR.workshop,
  vehicle_number: REPAIR.vehicleNumber,
  complaint: REPAIR.complaint,
  bill_number: null,
  amount: 900,
};

/** A record saved with no signal, then sent by itself and answered `answer` (none: waits on). */
async function savedRecord(
  kind: 'work-entry' | 'maintenance',
  key: string,
  values: object,
  body: Record<string, unknown>,
  answer?: FakeAnswer,
) {
  const path = kind === 'work-entry' ? '/work-entries' : '/vehicle-maintenances';
  // The first try must find no signal, so that the record lands in the outbox before an answer is
  // chosen for it.
  fakeBackend({ [`POST ${path}`]: offline });
  await saveToOutbox({ kind, body, values, key });
  // Without an answer the record stays waiting, and the offline backend stays in place until the
  // test sets its own.
  if (answer === undefined) return;
  fakeBackend({ [`POST ${path}`]: answer });
  // Sends what waits in the outbox, not just this record. A record that should stay waiting must
  // therefore be saved after the refused one.
  await sendWaiting();
}

describe('a refusal by field', () => {
  // The columns are the case, the backend's errors, the line in the alert, the mark at the field
  // and the step that must open. A message about length is recognised and put into the app's own
  // words, while one it does not know, such as the hammer's, is shown as it came.
  it.each<[string, Record<string, string[]>, string, string, RegExp]>([
    [
      'a text too long for this backend',
      { address: ['Must be at most 40 characters.'] },
      'Not accepted: Address — at most 40 characters',
      'At most 40 characters',
      /^Step 1 of 9$/,
    ],
    [
      'a hammer the backend has other words for, on step 8',
      { hammer: ['Is not a hammer of this rig.'] },
      'Not accepted: Hammer — Is not a hammer of this rig.',
      'Is not a hammer of this rig.',
      /^Step 8 of 9$/,
    ],
  ])(
    'of a job as it is saved names the field, marks it and opens its step: %s',
    async (_what, errors, line, mark, step) => {
      // The wizard's usual backend, with only the save refused.
      backendFor({ 'POST /work-entries': invalid(errors) });
      await openWizard();
      fillCustomer();
      nextTo(9);
      fireEvent.changeText(screen.getByLabelText('Enter work number'), '0042');
      await act(async () => press('Submit Job Entry'));
      // The alert names the field by its label on the screen, 'Address', and not by the body's
      // `address`.
      expect(lastAlert().slice(0, 2)).toEqual(['Error', line]);
      // Submit was pressed on step 9, so seeing step 1 or step 8 here means that the wizard went
      // back to the field by itself.
      expect(screen.getByText(step)).toBeTruthy();
      expect(screen.getByText(mark)).toBeTruthy();
    },
  );

  it('of a job sent by itself: its card stays in the work list, and Open brings it back marked', async () => {
    // The defaults fill in the other fields, so the wizard can open the record later as a complete
    // form. The address has 40 characters, twice the 20 the backend will allow.
    const values = {
      ...defaultEntryValues('2026-12-24'),
      customerName: 'Meena',
      address: '12 Temple Road, behind the old bus stand',
    };
    await savedRecord(
      'work-entry',
      'key-meena',
      values,
      { customerName: 'Meena', machine_id: 12 },
      invalid({ address: ['Must be at most 20 characters.'] }),
    );
    // Makes sure the record was refused and is not still waiting before its card is looked for.
    expect(outboxRecords().map((r) => r.state)).toEqual(['refused']);
    // With no jobs from the backend, the card can only be the one the phone keeps.
    fakeBackend({ 'GET /work-entries': [200, []] });
    renderScreen(WorkListScreen, { name: 'WorkListMain', others: { Home: null } });
    expect(await screen.findByText('NOT ACCEPTED')).toBeTruthy();
    expect(screen.getByText('Meena')).toBeTruthy();
    expect(screen.getByText('Not accepted: Address — at most 20 characters')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Open')));
    // Open leads to the wizard inside Home and hands it the record's key.
    expect(
      await screen.findByText(
        `route:Home ${JSON.stringify({ screen: 'JobEntry', params: { record: 'key-meena' } })}`,
      ),
    ).toBeTruthy();
    screen.unmount();

    backendFor();
    renderScreen(JobEntryScreen, { name: 'JobEntry', params: { record: 'key-meena' } });
    // Nothing has been submitted in this wizard: the mark comes from the refusal kept with the
    // record.
    expect(await screen.findByText('At most 20 characters')).toBeTruthy();
    // The text that was too long comes back whole, so the crew can shorten it themselves.
    expect(screen.getByLabelText('Address').props.value).toBe(values.address);
  });

  it('of a job: Delete on its card asks, and removes it', async () => {
    await savedRecord(
      'work-entry',
      'key-meena',
      { customerName: 'Meena' },
      { customerName: 'Meena' },
      invalid({ place: ['Required'] }),
    );
    fakeBackend({ 'GET /work-entries': [200, []] });
    renderScreen(WorkListScreen, { name: 'WorkListMain' });
    fireEvent.press(await screen.findByLabelText('Delete'));
    // The press only asks; the record goes when the alert's own Delete is pressed.
    expect(lastAlert()[0]).toBe('Delete this record?');
    await act(async () => pressAlert('Delete'));
    await waitFor(() => expect(screen.queryByText('NOT ACCEPTED')).toBeNull());
    // The record has left the outbox too, and is not merely hidden from the list.
    expect(outboxRecords()).toEqual([]);
  });

  it('of a repair as it is saved names the field and marks it', async () => {
    fakeBackend({
      'GET /vehicle-maintenances': [200, []],
      'POST /vehicle-maintenances': invalid({ vehicle_number: ['Must be at most 12 characters.'] }),
    });
    // This refusal meets a repair while its form is still open, with no outbox record in between.
    renderScreen(VehicleMaintenanceScreen);
    await screen.findByLabelText('Service History (0)');
    fireEvent.changeText(screen.getByLabelText('Vehicle Number'), REPAIR.vehicleNumber);
    fireEvent.changeText(screen.getByLabelText('Workshop'), REPAIR.workshop);
    fireEvent.changeText(screen.getByLabelText('Complaint / Work Done'), REPAIR.complaint);
    fireEvent.changeText(screen.getByLabelText('Amount (₹)'), REPAIR.amount);
    await act(async () => fireEvent.press(screen.getByLabelText('Save Maintenance Entry')));
    // Checked without waiting, because the async `act` around the press has already let the answer
    // in.
    expect(lastAlert().slice(0, 2)).toEqual([
      'Error',
      'Not accepted: Vehicle Number — at most 12 characters',
    ]);
    expect(screen.getByText('At most 12 characters')).toBeTruthy();
    // The crew's answer to it takes the mark away.
    fireEvent.changeText(screen.getByLabelText('Vehicle Number'), 'KA-01-E-1234');
    // The mark goes with the edit itself, with no save in between. The new number has exactly 12
    // characters.
    expect(screen.queryByText('At most 12 characters')).toBeNull();
  });
});

describe('Service History', () => {
  // A repair the backend already has, in the backend's field names. It gives the list a row that
  // does not come from the phone.
  const stored = {
    id: 5,
    date: '2026-12-01',
    vehicle_number: 'TN-09-A-1',
    workshop: 'Old Works',
    complaint: 'Oil',
    amount: 100,
  };

  it('lists the repairs saved on the phone first, waiting or not accepted, and Open brings one back marked', async () => {
    // The refused repair has to be saved first. `savedRecord` sends what waits, so a repair
    // already waiting would be refused along with it.
    await savedRecord(
      'maintenance',
      'key-refused',
      REPAIR,
      repairBody,
      invalid({ vehicle_number: ['Must be at most 12 characters.'] }),
    );
    // No answer is given here, so this one stays waiting. Its own vehicle number tells the two
    // rows apart.
    await savedRecord(
      'maintenance',
      'key-waiting',
      { ...REPAIR, vehicleNumber: 'KA-02' },
      {
        ...repairBody,
        vehicle_number: 'KA-02',
      },
    );
    fakeBackend({
      'GET /vehicle-maintenances': [200, [stored]],
      'POST /vehicle-maintenances': offline,
    });
    renderScreen(VehicleMaintenanceScreen);
    // The tab counts 1, the repair from the backend, though three rows are listed below: what is
    // on the phone is not in the count.
    fireEvent.press(await screen.findByLabelText('Service History (1)'));
    // The rows' titles are vehicle numbers, and the two prefixes pick them out in the order they
    // are drawn.
    const titles = await screen.findAllByText(/^(KA-|TN-)/);
    // The phone's records come before the backend's, here the refused one and then the waiting
    // one.
    expect(titles.map((t) => t.props.children)).toEqual([
      REPAIR.vehicleNumber,
      'KA-02',
      'TN-09-A-1',
    ]);
    expect(screen.getByText('WAITING TO SEND')).toBeTruthy();
    expect(screen.getByText('NOT ACCEPTED')).toBeTruthy();
    expect(screen.getByText('Not accepted: Vehicle Number — at most 12 characters')).toBeTruthy();
    // The search finds them as it finds the others.
    fireEvent.changeText(
      screen.getByLabelText('Search vehicle number, workshop, bill...'),
      'ka-02',
    );
    // 'ka-02' finds 'KA-02', so case does not matter. Waiting for the backend's row to go shows
    // that the search has been applied.
    await waitFor(() => expect(screen.queryByText('TN-09-A-1')).toBeNull());
    expect(screen.getByText('KA-02')).toBeTruthy();
    // The search is emptied again, because the refused repair does not match it and its Open
    // button is needed next.
    fireEvent.changeText(screen.getByLabelText('Search vehicle number, workshop, bill...'), '');

    // The query takes exactly one match, so the refused repair alone offers Open and the waiting
    // one does not.
    fireEvent.press(await screen.findByLabelText('Open'));
    // The form gets the number as it was typed, still too long, together with the mark that says
    // why it was refused.
    expect(screen.getByLabelText('Vehicle Number').props.value).toBe(REPAIR.vehicleNumber);
    expect(screen.getByText('At most 12 characters')).toBeTruthy();
  });

  it('shows a repair waiting on the phone also when the history could not be loaded', async () => {
    await savedRecord('maintenance', 'key-waiting', REPAIR, repairBody);
    fakeBackend({ 'GET /vehicle-maintenances': offline, 'POST /vehicle-maintenances': offline });
    renderScreen(VehicleMaintenanceScreen);
    // With no answer there is no count to show, so the tab's label says that instead and can still
    // be pressed.
    fireEvent.press(await screen.findByLabelText('Service History (could not load)'));
    expect(await screen.findByText('WAITING TO SEND')).toBeTruthy();
    expect(screen.getByText(REPAIR.vehicleNumber)).toBeTruthy();
    // The message about the history and the repair from the phone are shown together; neither
    // takes the other's place.
    expect(screen.getByText(/^Could not load the maintenance history/)).toBeTruthy();
  });
});

describe("the dashboard's line of what waits", () => {
  it('opens the list from its counts', async () => {
    // Saved without an answer, so one record waits when the dashboard opens.
    await savedRecord('work-entry', 'key-a', { customerName: 'A' }, { customerName: 'A' });
    fakeBackend({
      'GET /attendance/daily': [200, { attendances: [] }],
      'POST /work-entries': offline,
    });
    renderScreen(DashboardScreen, { name: 'Dashboard', others: { Outbox: null } });
    // The count itself is the button here, where the test in outboxScreens presses Open.
    fireEvent.press(await screen.findByRole('button', { name: '1 waiting to send' }));
    expect(await screen.findByText('route:Outbox {}')).toBeTruthy();
  });

  it('"Send Now" with no signal says so, until an answer comes again', async () => {
    await savedRecord('work-entry', 'key-a', { customerName: 'A' }, { customerName: 'A' });
    const backend = fakeBackend({
      'GET /attendance/daily': [200, { attendances: [] }],
      'POST /work-entries': offline,
    });
    renderScreen(DashboardScreen, { name: 'Dashboard', others: { Outbox: null } });
    // The press tries to send at once and fails, and the note is expected to follow from that.
    await pressAndSettle(await screen.findByLabelText('Send Now'));
    const note = 'No connection — it will be sent when there is signal';
    expect(await screen.findByText(note)).toBeTruthy();
    // Shows that a request was really made, so "Send Now" does not just put up the note.
    expect(backend.count('POST', '/work-entries')).toBeGreaterThan(0);
    // The signal back: the record goes by itself, and the note has said its piece.
    backend.set({ 'POST /work-entries': [201, { data: { work_number: '00009' } }] });
    // The same button with an answering backend: the record leaves the outbox, and the count and
    // the note must both go.
    await pressAndSettle(screen.getByLabelText('Send Now'));
    await waitFor(() => expect(screen.queryByText('1 waiting to send')).toBeNull());
    expect(screen.queryByText(note)).toBeNull();
  });

  it('says nothing of signal when the server answered with a problem of its own', async () => {
    await savedRecord('work-entry', 'key-a', { customerName: 'A' }, { customerName: 'A' });
    fakeBackend({
      'GET /attendance/daily': [200, { attendances: [] }],
      'POST /work-entries': [503, { message: 'Down for maintenance.' }],
    });
    // The connection is set to lost beforehand, so the test starts in the state where the note
    // would fit. The 503 is still an answer, so signal is not what is missing.
    noteNoAnswer();
    renderScreen(DashboardScreen, { name: 'Dashboard', others: { Outbox: null } });
    await pressAndSettle(await screen.findByLabelText('Send Now'));
    // Lets remaining updates through first, since a check for something absent could otherwise
    // pass too early.
    await act(async () => {});
    expect(screen.queryByText(/^No connection — it will be sent/)).toBeNull();
  });
});

// Both tests run once for each of the four languages, with the expected texts taken from the app's
// own translations.
describe.each<Language>(['kn', 'ta', 'hi', 'te'])("in the crew's language (%s)", (language) => {
  // `own` and `english` each name their language outright, so they do not depend on the one chosen
  // in the app.
  const own: Translate = (key, ...params) => translate(language, key, ...params);
  const english: Translate = (key, ...params) => translate('en', key, ...params);
  // One list of keys for both languages, so the texts looked for and the texts that must be absent
  // cannot drift apart. The 12 has to agree with the limit in the refusal below.
  const texts = (t: Translate) => [
    t('workList.waitingBadge'),
    t('workList.notAcceptedBadge'),
    t('outbox.notAcceptedTooLong', { field: t('maintenance.vehicleNumber'), n: 12 }),
    t('common.open'),
    t('common.delete'),
  ];

  it('Service History marks what waits and what was not accepted, and says why, with no English', async () => {
    // The language is chosen before the records are saved and the screen is drawn, so no text is
    // made in another one first.
    await act(() => chooseLanguage(language));
    await savedRecord(
      'maintenance',
      'key-refused',
      REPAIR,
      repairBody,
      invalid({ vehicle_number: ['Must be at most 12 characters.'] }),
    );
    // Saved after the refused one, so that it is not sent with it and refused too.
    await savedRecord('maintenance', 'key-waiting', REPAIR, repairBody);
    fakeBackend({ 'GET /vehicle-maintenances': [200, []], 'POST /vehicle-maintenances': offline });
    renderScreen(VehicleMaintenanceScreen);
    // The count is 0 because the backend has no repairs; the two on the phone are not counted.
    fireEvent.press(await screen.findByLabelText(own('maintenance.tabHistoryCount', { n: 0 })));
    await screen.findByText(own('workList.waitingBadge'));
    // A text may stand in more than one place, so at least one match is asked for.
    for (const text of texts(own)) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // This holds only if the translation differs from the English, so a text left in English fails
    // here as well.
    for (const text of texts(english)) expect(screen.queryByText(text)).toBeNull();
  });

  it('"Send Now" with no signal says so in the language', async () => {
    await act(() => chooseLanguage(language));
    await savedRecord('work-entry', 'key-a', { customerName: 'A' }, { customerName: 'A' });
    fakeBackend({
      'GET /attendance/daily': [200, { attendances: [] }],
      'POST /work-entries': offline,
    });
    renderScreen(DashboardScreen, { name: 'Dashboard', others: { Outbox: null } });
    // The button is found by its translated label, so a label left in English would stop the test
    // here.
    await pressAndSettle(await screen.findByLabelText(own('outbox.sendNow')));
    expect(await screen.findByText(own('outbox.noSignalToSend'))).toBeTruthy();
    // Also fails if the note were shown in both languages.
    expect(screen.queryByText(english('outbox.noSignalToSend'))).toBeNull();
  });
});
