// Nothing typed is lost and nothing is stored twice: a refused save keeps its values on the phone
// through a reload, an answer that says nothing of the record leaves it waiting with its key, a
// stored repair cannot be stored again, and no number is offered that another entry will take.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AlertButton } from 'react-native';

import { outboxRecords, saveToOutbox, sendWaiting } from '#/api/outbox';
import { VehicleMaintenanceScreen } from '#/screens/maintenance/VehicleMaintenanceScreen';
import {
  backendFor,
  fillCustomer,
  nextTo,
  openWizard,
  press,
  type,
} from '#/screens/work/entry/__tests__/wizardHarness';

import { fakeBackend, type FakeAnswer } from './fakeBackend';
import { fakeSqlite } from './fakeSqlite';
import { renderScreen } from './render';
import { offline, settle, setUpScreenTests } from './screenSetup';

/**
 * Called once for the file. `lastAlert()` gives the arguments of the latest alert as title,
 * message and buttons, which is why the tests index into it.
 */
const { alert, lastAlert } = setUpScreenTests();
/**
 * The drafts are read straight from the fake store under these keys. They end in the machine's id,
 * 12.
 */
const JOB_DRAFT = 'job_entry_draft:12';
const REPAIR_DRAFT = 'repair_draft:12';
/**
 * An HTML page from something in front of the backend. It does not tell whether the record was
 * stored, so the app may treat it neither as saved nor as refused.
 */
const gateway502: FakeAnswer = { status: 502, text: '<html>502 Bad Gateway</html>' };
/**
 * Gives the requests in the order they were sent, so that the first try and the repeat can be
 * compared.
 */
const posts = (backend: ReturnType<typeof fakeBackend>, path: string) =>
  backend.requests.filter((r) => r.method === 'POST' && r.path === path);

/** The app goes to the background: what is typed is written at once. */
const toBackground = async () => {
  // Calls the handlers registered so far, whatever event they were registered for, and then waits
  // for the writes they start.
  const calls = (AppState.addEventListener as jest.Mock).mock.calls;
  for (const [, handler] of calls) act(() => (handler as (s: string) => void)('background'));
  await settle();
};

/**
 * Fills the customer's step, moves on to step 9, repeats the work number offered there and
 * submits. The async `act` lets the answer arrive before the caller checks anything.
 */
async function submitJob() {
  fillCustomer();
  nextTo(9);
  type('Enter work number', '0042');
  await act(async () => press('Submit Job Entry'));
}

describe('a job entry', () => {
  it('refused by the backend keeps its values, and its draft is back: the wizard opened again offers it', async () => {
    // A 422 is a clear no: the same values would be refused again, so the entry goes back to the
    // crew and not into the outbox.
    backendFor({ 'POST /work-entries': [422, { message: 'PIN must be six digits.' }] });
    const { unmount } = await openWizard();
    await submitJob();
    await waitFor(() => expect(lastAlert()[0]).toBe('Error'));
    expect(lastAlert()[1]).toBe('Failed to save data. Please try again. PIN must be six digits.');
    expect(screen.getByLabelText('Enter work number').props.value).toBe('0042');
    // The outbox must be empty while the draft is back. If both held the entry, it could be sent
    // from one and entered again from the other.
    expect(outboxRecords()).toEqual([]);
    // With no draft stored, `'{}'` lets the check fail on the missing values instead of on
    // parsing.
    expect(JSON.parse(fakeSqlite.value(JOB_DRAFT) ?? '{}').values).toMatchObject({
      customerName: 'Ravi Kumar',
      pin: '636001',
    });

    // A reload: the wizard opens afresh and offers what was refused.
    unmount();
    await openWizard();
    // The alert comes from the draft alone, since the first wizard and its state are gone.
    await waitFor(() => expect(lastAlert()[0]).toBe('Unsaved Job Entry'));
  });

  it('met by a gateway 502 waits as "Saved on This Phone" and goes again by itself with its key', async () => {
    const backend = backendFor({ 'POST /work-entries': gateway502 });
    await openWizard();
    await submitJob();
    expect(await screen.findByText('Saved on This Phone')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    // The record waits and is not refused, and 'server' records that an answer came but was of no
    // use.
    expect(outboxRecords().map((r) => [r.state, r.failure])).toEqual([['waiting', 'server']]);
    // The outbox now holds the values. A draft left beside it would offer the same job a second
    // time.
    expect(fakeSqlite.value(JOB_DRAFT)).toBeUndefined();

    backend.set({ 'POST /work-entries': [200, { data: { work_number: '0042' } }] });
    // Called by hand here in place of whatever sets off the sending in the app.
    await act(() => sendWaiting());
    const sent = posts(backend, '/work-entries');
    expect(sent).toHaveLength(2);
    // The first try may have been stored behind the gateway. Only an unchanged key lets the
    // backend see the second request as the same entry.
    expect(sent[1].headers['Idempotency-Key']).toBe(sent[0].headers['Idempotency-Key']);
    expect(outboxRecords()).toEqual([]);
  });

  it('while another waits to be sent shows no number to retype; once it has gone, the next number', async () => {
    // Meena's job goes into the outbox before the wizard opens, so the wizard finds an earlier
    // entry that has not been given its number yet.
    fakeBackend({ 'POST /work-entries': offline });
    await saveToOutbox({
      kind: 'work-entry',
      body: { customerName: 'Meena', machine_id: 12 },
      values: { customerName: 'Meena' },
      key: 'key-Meena',
    });
    const backend = backendFor({ 'POST /work-entries': offline });
    await openWizard();
    nextTo(9);
    expect(
      screen.getByText('No work number yet — it is given when the entry is sent'),
    ).toBeTruthy();
    // The next number may go to the waiting entry, so there is nothing to retype, and Submit must
    // work without it.
    expect(screen.queryByLabelText('Enter work number')).toBeNull();
    expect(screen.getByLabelText('Submit Job Entry').props.accessibilityState.disabled).toBe(false);

    // Counted before the sending, so that the check below sees just the requests that follow from
    // it.
    const asked = backend.count('GET', '/work-entries/next-number');
    backend.set({ 'POST /work-entries': [201, { data: { work_number: '0042' } }] });
    await act(() => sendWaiting());
    expect(await screen.findByText('Verify Work Number (0042) to submit')).toBeTruthy();
    // Exactly one more request: the number is asked for once the waiting entry has gone, and not
    // over and over.
    expect(backend.count('GET', '/work-entries/next-number')).toBe(asked + 1);
  });
});

describe('a vehicle repair', () => {
  // Fills four fields, which is enough for a save; the other fields keep what the form gave them.
  function fillRepair() {
    type('Vehicle Number', 'KA-01-E-1234');
    type('Workshop', 'Sri Balaji Auto Works');
    type('Complaint / Work Done', 'Brake pads');
    type('Amount (₹)', '900');
  }
  // The async `act` lets the request, its answer and the state changes after it finish before the
  // next check.
  const save = () =>
    act(async () => fireEvent.press(screen.getByLabelText('Save Maintenance Entry')));
  const shown = (label: string) => screen.getByLabelText(label).props.value;

  it('refused by the backend stays in the form, and is there again when the screen opens anew', async () => {
    fakeBackend({
      'GET /vehicle-maintenances': [200, []],
      'POST /vehicle-maintenances': [422, { message: 'The bill number is taken.' }],
    });
    const { unmount } = renderScreen(VehicleMaintenanceScreen);
    // The count appears once the history has loaded, so its answer cannot arrive in the middle of
    // the typing.
    await screen.findByLabelText('Service History (0)');
    fillRepair();
    await save();
    await waitFor(() => expect(lastAlert()).toEqual(['Error', 'The bill number is taken.']));
    expect(shown('Workshop')).toBe('Sri Balaji Auto Works');
    expect(outboxRecords()).toEqual([]);
    // The draft outlives the refusal. It is what brings the form back after the screen is taken
    // down below.
    expect(fakeSqlite.value(REPAIR_DRAFT)).toBeDefined();

    unmount();
    renderScreen(VehicleMaintenanceScreen);
    await waitFor(() => expect(shown('Workshop')).toBe('Sri Balaji Auto Works'));
    expect(shown('Vehicle Number')).toBe('KA-01-E-1234');
    expect(shown('Amount (₹)')).toBe('900');
  });

  it('being typed is kept on the phone, and gone once it is saved', async () => {
    fakeBackend({
      'GET /vehicle-maintenances': [200, []],
      'POST /vehicle-maintenances': [201, { message: 'ok' }],
    });
    const { unmount } = renderScreen(VehicleMaintenanceScreen);
    await screen.findByLabelText('Service History (0)');
    // One field is enough to make a draft; the form need not be complete or valid.
    type('Workshop', 'Sri Balaji Auto Works');
    await toBackground();
    expect(fakeSqlite.value(REPAIR_DRAFT)).toContain('Sri Balaji Auto Works');
    unmount();

    renderScreen(VehicleMaintenanceScreen);
    await waitFor(() => expect(shown('Workshop')).toBe('Sri Balaji Auto Works'));
    fillRepair();
    await save();
    await waitFor(() => expect(lastAlert()[0]).toBe('Success'));
    // Goes to the background once more after the save, because a write at that moment could bring
    // the draft back from the form. It has to stay gone.
    await toBackground();
    expect(fakeSqlite.value(REPAIR_DRAFT)).toBeUndefined();
  });

  it('typed in the last second is written when the screen is taken down (a sign-out)', async () => {
    fakeBackend({ 'GET /vehicle-maintenances': [200, []] });
    const { unmount } = renderScreen(VehicleMaintenanceScreen);
    await screen.findByLabelText('Service History (0)');
    type('Workshop', 'Sri Balaji Auto Works');
    // Nothing is stored right after typing, as the write is delayed. So what is found after
    // `unmount` was written because the screen was taken down.
    expect(fakeSqlite.value(REPAIR_DRAFT)).toBeUndefined();
    unmount();
    await settle();
    expect(fakeSqlite.value(REPAIR_DRAFT)).toContain('Sri Balaji Auto Works');
  });

  it('met by a gateway 502 waits with its key; the backend that stored it gets it once more and answers it', async () => {
    const backend = fakeBackend({
      'GET /vehicle-maintenances': [200, []],
      'POST /vehicle-maintenances': gateway502,
    });
    renderScreen(VehicleMaintenanceScreen);
    await screen.findByLabelText('Service History (0)');
    fillRepair();
    await save();
    await waitFor(() =>
      expect(lastAlert().slice(0, 2)).toEqual([
        'Saved on This Phone',
        'The record will be sent by itself when there is a connection.',
      ]),
    );
    // The form is empty because the outbox has the repair; left filled, it could be saved again
    // under a new key.
    expect(shown('Workshop')).toBe('');
    expect(outboxRecords().map((r) => [r.state, r.failure])).toEqual([['waiting', 'server']]);

    backend.set({ 'POST /vehicle-maintenances': [201, { message: 'saved' }] });
    await act(() => sendWaiting());
    const sent = posts(backend, '/vehicle-maintenances');
    // One comparison checks two things: there were exactly two requests, and both carried the
    // first one's key.
    expect(sent.map((r) => r.headers['Idempotency-Key'])).toEqual([
      sent[0].headers['Idempotency-Key'],
      sent[0].headers['Idempotency-Key'],
    ]);
    expect(outboxRecords()).toEqual([]);
  });

  it('stored, leaves nothing in the form to store again, however the alert is closed', async () => {
    const backend = fakeBackend({
      'GET /vehicle-maintenances': [200, []],
      'POST /vehicle-maintenances': [201, { message: 'saved' }],
    });
    renderScreen(VehicleMaintenanceScreen);
    await screen.findByLabelText('Service History (0)');
    fillRepair();
    await save();
    await waitFor(() => expect(lastAlert()[0]).toBe('Success'));
    // No button pressed (Escape, a tap beside the dialog): Save again stores nothing.
    expect((lastAlert()[2] as AlertButton[]).map((b) => b.text)).toEqual([
      'View History',
      'Add Another',
    ]);
    // The form was emptied by the successful save itself and not by a button of the alert, so this
    // press stops at validation and sends no second request.
    await save();
    expect(lastAlert()[0]).toBe('Validation Error');
    expect(posts(backend, '/vehicle-maintenances')).toHaveLength(1);
  });
});
