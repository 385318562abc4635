// A saved attendance mark changed on the phone: "Change" on the rows the backend holds (for the
// days it allows), the new mark and a reason asked, the change sent through the outbox, and what
// the row then says.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { openOutbox, outboxRecords } from '#/api/outbox';
import { todayDate } from '#/records/dates';
import { fakeBackend, type FakeAnswer, type FakeRequest } from '#test/fakeBackend';
import { renderScreen } from '#test/render';

import { AttendanceScreen } from './AttendanceScreen';

/**
 * Stands for a request that got no answer at all, as opposed to an answer with an error status.
 */
const offline = new TypeError('Network request failed');
/**
 * `more` is spread last, so a case can add a `correction` to a line or override its defaults.
 */
const line = (employee_id: number, name: string, status: string | null, more: object = {}) => ({
  employee_id,
  jid: `J-${employee_id}`,
  name,
  role: 'Driller',
  is_crew: true,
  status,
  ...more,
});
/**
 * A null status is a row with no saved mark, while Meena's Absent is one the backend holds. The
 * tests need both, since only a saved mark can be corrected.
 */
const LINES = [line(1, 'Ravi Kumar', null), line(2, 'Meena', 'Absent')];

let alert: jest.SpyInstance;
// Alerts are replaced by a stub that does nothing, so no button in them is ever pressed. The
// outbox is opened with 12, the same number expected as `machine_id` in the posted correction.
beforeEach(async () => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await openOutbox(12);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the newest alert as title, message and buttons. With no alert raised it gives undefined,
 * and the `slice` in the tests would then throw.
 */
const lastAlert = () =>
  alert.mock.calls[alert.mock.calls.length - 1] as [string, string?, AlertButton[]?];

/**
 * `daily` is a function so that a later load can be answered differently from the first. The
 * backend is faked before the screen renders, and waiting for Meena's name makes sure the rows are
 * there before a test touches them.
 */
async function show(
  daily: (req: FakeRequest) => FakeAnswer,
  correction: FakeAnswer = [200, { message: 'Attendance changed.', changed: true }],
) {
  const backend = fakeBackend({
    'GET /attendance/daily': daily,
    'POST /attendance/corrections': correction,
  });
  renderScreen(AttendanceScreen, { name: 'AttendanceMain' });
  await screen.findByText('Meena');
  return backend;
}

/**
 * Looked up anew at each call, because a row or dialog held from before a re-render could be
 * stale.
 */
const row = (jid: string) => within(screen.getByTestId(`attendance-row-${jid}`));
const dialog = () => within(screen.getByLabelText('Change Attendance'));

/** Opens "Change" of Meena's stored Absent, chooses Half Day and gives the reason. */
async function changeMeena(reason: string) {
  fireEvent.press(row('J-2').getByLabelText('Change, Meena'));
  expect(dialog().getByText('Marked now: Absent')).toBeTruthy();
  fireEvent.press(dialog().getByLabelText('Half Day'));
  fireEvent.changeText(dialog().getByLabelText('Why is it changed?'), reason);
  // The async `act` lets the work started by the press settle before the test looks at alerts or
  // rows.
  await act(async () => fireEvent.press(dialog().getByLabelText('Save Change')));
}

// Leaving `corrections_allowed` out counts as allowed; only the second case, with false, hides the
// button.
it.each<[string, object, boolean]>([
  ['a day whose marks may be changed: "Change" on the saved row', {}, true],
  ['a day the backend no longer allows: no "Change"', { corrections_allowed: false }, false],
])('%s', async (_name, more, offered) => {
  await show(() => [200, { attendances: LINES, ...more }]);
  expect(row('J-2').queryByLabelText('Change, Meena') !== null).toBe(offered);
  // Never on a row not saved yet.
  expect(row('J-1').queryByLabelText('Change, Ravi Kumar')).toBeNull();
});

it('asks the new mark and why, sends the correction, and the row reads what it was changed to', async () => {
  let corrected = false;
  const backend = await show(() => [
    200,
    {
      attendances: [
        line(1, 'Ravi Kumar', null),
        corrected
          ? line(2, 'Meena', 'Half Day', {
              correction: { from: 'Absent', reason: 'Came at noon', at: 'x' },
            })
          : line(2, 'Meena', 'Absent'),
      ],
    },
  ]);
  // Saving is tried with nothing chosen, then with a mark but no reason. The missing mark raises
  // an alert, the missing reason is shown inside the dialog, and neither attempt may reach the
  // backend.
  fireEvent.press(row('J-2').getByLabelText('Change, Meena'));
  await act(async () => fireEvent.press(dialog().getByLabelText('Save Change')));
  expect(lastAlert().slice(0, 2)).toEqual(['Validation Error', 'Choose the new mark.']);
  fireEvent.press(dialog().getByLabelText('Half Day'));
  await act(async () => fireEvent.press(dialog().getByLabelText('Save Change')));
  expect(dialog().getByText('Required')).toBeTruthy();
  expect(backend.count('POST', '/attendance/corrections')).toBe(0);

  // Switched before the save, so a reload that follows it already gets the corrected line.
  corrected = true;
  fireEvent.changeText(dialog().getByLabelText('Why is it changed?'), 'Came at noon');
  await act(async () => fireEvent.press(dialog().getByLabelText('Save Change')));
  expect(backend.last('POST', '/attendance/corrections')?.body).toEqual({
    date: todayDate(new Date()),
    machine_id: 12,
    employee_id: 2,
    status: 'Half Day',
    reason: 'Came at noon',
  });
  expect(lastAlert().slice(0, 2)).toEqual(['Success', 'Attendance changed.']);
  expect(screen.queryByLabelText('Change Attendance')).toBeNull();
  // `findByText` waits, since this text depends on the reloaded line with its `correction`.
  expect(await row('J-2').findByText('Changed to Half Day (Came at noon)')).toBeTruthy();
  const halfDay = row('J-2').getByLabelText('HD: Half Day, Meena');
  // The new mark is shown as selected, but its button stays disabled: a saved mark is not altered
  // by pressing the mark buttons.
  expect(halfDay.props.accessibilityState).toMatchObject({ selected: true, disabled: true });
});

it('with no answer the change waits on the phone, and the row says so', async () => {
  // The cast is needed because an error is not a status and body pair.
  await show(() => [200, { attendances: LINES }], offline as never);
  await changeMeena('Came at noon');
  expect(lastAlert().slice(0, 2)).toEqual([
    'Saved on This Phone',
    'The change will be sent by itself when there is a connection.',
  ]);
  expect(row('J-2').getByText('Waiting to send (Change to Half Day)')).toBeTruthy();
  // Not to be changed again while it waits, nor marked anew by the day's save.
  expect(row('J-2').queryByLabelText('Change, Meena')).toBeNull();
  // The record stays in the outbox as 'waiting' with the new mark in its body, so the change is
  // not lost.
  expect(outboxRecords().map((r) => [r.kind, r.state, r.body.status])).toEqual([
    ['attendance-correction', 'waiting', 'Half Day'],
  ]);
});

// Unlike a missing answer, a refusal is final for the record: it leaves the outbox, and the typed
// reason survives only in the dialog.
it("a refusal shows the backend's text and keeps what was typed in the dialog", async () => {
  await show(() => [200, { attendances: LINES }], [403, { message: 'Call the office.' }]);
  await changeMeena('Came at noon');
  expect(lastAlert().slice(0, 2)).toEqual(['Error', 'Call the office.']);
  // `dialog()` throws when the dialog is closed, so this also proves it stayed open.
  expect(dialog().getByLabelText('Why is it changed?').props.value).toBe('Came at noon');
  // Waits because the record may be removed after the alert has appeared.
  await waitFor(() => expect(outboxRecords()).toEqual([]));
});
