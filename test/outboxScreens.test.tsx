// What the crew sees of the outbox: a save with no answer kept and said so, the rows and lines
// of what waits, and a sign-out that asks before leaving records behind or with no signal.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { type AlertButton } from 'react-native';

import { noteAnswer, noteNoAnswer } from '#/api/connection';
import { saveToOutbox, sendWaiting } from '#/api/outbox';
import { AttendanceScreen } from '#/screens/crew/attendance/AttendanceScreen';
import { DashboardScreen } from '#/screens/dashboard/DashboardScreen';
import { VehicleMaintenanceScreen } from '#/screens/maintenance/VehicleMaintenanceScreen';
import { SettingsScreen } from '#/screens/settings/SettingsScreen';
import {
  backendFor,
  fillCustomer,
  nextTo,
  openWizard,
  press,
} from '#/screens/work/entry/__tests__/wizardHarness';
import { WorkListScreen } from '#/screens/work/list/WorkListScreen';

import { fakeBackend } from './fakeBackend';
import { renderScreen } from './render';
import { offline, setUpScreenTests } from './screenSetup';

/**
 * `pressAlert` presses a button of the latest alert by its text, since the alerts are caught by a
 * spy and not drawn.
 */
const { alert, lastAlert, pressAlert } = setUpScreenTests();

/** A job saved with no signal, as the outbox holds it. */
async function waitingJob(customerName = 'Ravi Kumar') {
  fakeBackend({ 'POST /work-entries': offline });
  // `body` is what goes to the backend and `values` is what the form held, which the work list
  // draws its card from. The key is built from the name, so two customers give two records and a
  // test can tell which one was opened.
  await saveToOutbox({
    kind: 'work-entry',
    body: { customerName, machine_id: 12 },
    values: { customerName, date: '2026-12-24', depthRanges: [{ depth: 100, rate: 50 }] },
    key: `key-${customerName}`,
  });
}

// Differs from a stored entry in what must be absent: no 'Success!', no work number and no alert,
// since the backend has confirmed nothing.
it('a job entry with no answer opens "Saved on This Phone", with no work number, and the wizard starts over', async () => {
  const backend = backendFor({ 'POST /work-entries': offline });
  await openWizard();
  fillCustomer();
  nextTo(9);
  fireEvent.changeText(screen.getByLabelText('Enter work number'), '0042');
  await act(async () => press('Submit Job Entry'));
  expect(await screen.findByText('Saved on This Phone')).toBeTruthy();
  expect(screen.getByText('It will be sent by itself when there is a connection.')).toBeTruthy();
  expect(screen.queryByText('Work Number')).toBeNull();
  expect(screen.queryByText('Success!')).toBeNull();
  expect(alert).not.toHaveBeenCalled();
  // The number shown is spent on the entry kept: the next one asks for its own.
  expect(backend.count('GET', '/work-entries/next-number')).toBe(2);
});

it('attendance with no answer says it is kept, and its rows read "Waiting to send"', async () => {
  fakeBackend({
    'GET /attendance/daily': [
      200,
      { attendances: [{ employee_id: 1, name: 'Ravi Kumar', jid: 'JID-1', is_crew: true }] },
    ],
    'POST /attendance/daily': offline,
  });
  renderScreen(AttendanceScreen, { name: 'AttendanceMain' });
  const row = await screen.findByTestId('attendance-row-JID-1');
  // The mark is pressed inside the crew member's own row, found by the `jid`, JID-1.
  fireEvent.press(within(row).getByLabelText('Present, Ravi Kumar'));
  await act(async () => fireEvent.press(screen.getByLabelText('Save Attendance')));
  await waitFor(() =>
    expect(lastAlert().slice(0, 2)).toEqual([
      'Saved on This Phone',
      'The attendance will be sent by itself when there is a connection.',
    ]),
  );
  // The row names the mark that waits, so the crew can see what will be sent.
  expect(within(row).getByText('Waiting to send (Present)')).toBeTruthy();
  // The marks are locked while one waits, so a second choice cannot compete with the one in the
  // outbox.
  expect(within(row).getByLabelText('Absent, Ravi Kumar').props.accessibilityState.disabled).toBe(
    true,
  );
});

it('a repair with no answer says it is kept, and the form is cleared', async () => {
  fakeBackend({ 'GET /vehicle-maintenances': [200, []], 'POST /vehicle-maintenances': offline });
  renderScreen(VehicleMaintenanceScreen);
  // Waits for the history to load before typing, so the form is not filled while that answer is
  // still on its way.
  await screen.findByLabelText('Service History (0)');
  fireEvent.changeText(screen.getByLabelText('Vehicle Number'), 'KA-01-E-1234');
  fireEvent.changeText(screen.getByLabelText('Workshop'), 'Sri Balaji Auto Works');
  fireEvent.changeText(screen.getByLabelText('Complaint / Work Done'), 'Brake pads');
  fireEvent.changeText(screen.getByLabelText('Amount (₹)'), '900');
  await act(async () => fireEvent.press(screen.getByLabelText('Save Maintenance Entry')));
  await waitFor(() =>
    expect(lastAlert().slice(0, 2)).toEqual([
      'Saved on This Phone',
      'The record will be sent by itself when there is a connection.',
    ]),
  );
  // The outbox has taken the repair over, so the form is as empty as after a stored one.
  expect(screen.getByLabelText('Vehicle Number').props.value).toBe('');
});

it('the dashboard counts what waits and what was not accepted, and the work list shows waiting jobs first', async () => {
  // One saved with no signal and refused once sent, one still waiting.
  await waitingJob('Meena');
  // Replaces the offline backend with one that refuses, and sends at once, so Meena's job ends as
  // not accepted.
  fakeBackend({ 'POST /work-entries': [422, { message: 'PIN is wrong.' }] });
  await sendWaiting();
  // This has to come after the sending above; saved earlier, Ravi Kumar's job would have been
  // refused along with Meena's.
  await waitingJob('Ravi Kumar');
  // The POST still finds no signal, so the waiting job keeps waiting even if the dashboard tries
  // to send it.
  fakeBackend({
    'GET /attendance/daily': [200, { attendances: [] }],
    'POST /work-entries': offline,
  });
  renderScreen(DashboardScreen, { name: 'Dashboard', others: { Outbox: null } });
  // The two counts are kept apart: Meena's refused job is not among those waiting, which leaves
  // one of each.
  expect(await screen.findByText('1 waiting to send')).toBeTruthy();
  expect(screen.getByLabelText('Send Now')).toBeTruthy();
  expect(screen.getByText('1 not accepted')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Open'));
  expect(await screen.findByText('route:Outbox {}')).toBeTruthy();
  screen.unmount();

  // The backend's list is empty, so the cards seen here come from the outbox alone.
  fakeBackend({ 'GET /work-entries': [200, []] });
  renderScreen(WorkListScreen, { name: 'WorkListMain', others: { WaitingEntry: null } });
  const card = await screen.findByText('WAITING TO SEND');
  expect(card).toBeTruthy();
  expect(screen.getByText('Ravi Kumar')).toBeTruthy();
  // Worked out from the values on the phone: one depth range of 100 at a rate of 50 gives 5,000.
  // No advance was entered, so it reads 0.
  expect(screen.getByText('Total ₹ 5,000 · Advance ₹ 0')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: /WAITING TO SEND/ }));
  // The card passes on the record's key and not its values, so the next screen looks the record up
  // in the outbox.
  expect(
    await screen.findByText(`route:WaitingEntry ${JSON.stringify({ record: 'key-Ravi Kumar' })}`),
  ).toBeTruthy();
});

describe('signing out', () => {
  // The text for exactly one record, which is what `waitingJob` leaves when it is called once.
  const RECORDS =
    '1 records are saved only on this phone. They stay on it and are sent after this machine signs in again.';
  const NO_SIGNAL = 'No connection — you cannot sign in again until there is signal.';
  // The same mock object that the app gets when it imports the module, so a value set here is what
  // the app reads.
  const netInfo = jest.requireMock('@react-native-community/netinfo') as { fetch: jest.Mock };

  // Two reasons to ask are crossed here. A waiting record sets the title and comes first in the
  // message; missing signal adds its own sentence after an empty line, or is the whole message
  // under the plain title.
  it.each`
    case                                         | waiting  | signal          | title                 | message
    ${'a record waiting, with signal'}           | ${true}  | ${'up'}         | ${'Records Not Sent'} | ${RECORDS}
    ${'a record waiting, the last request lost'} | ${true}  | ${'no answer'}  | ${'Records Not Sent'} | ${`${RECORDS}\n\n${NO_SIGNAL}`}
    ${'nothing waiting, the phone offline'}      | ${false} | ${'no network'} | ${'Log Out Machine'}  | ${NO_SIGNAL}
    ${'nothing waiting, the last request lost'}  | ${false} | ${'no answer'}  | ${'Log Out Machine'}  | ${NO_SIGNAL}
  `(
    '$case: asks first; Cancel stays, Log Out signs out',
    async ({ waiting, signal, title, message }) => {
      // The job is saved before the signal is noted, so that the row's own signal is the last word
      // on the connection.
      if (waiting) await waitingJob();
      // The last request answered, or not; and the phone's own word on its network.
      if (signal === 'no answer') noteNoAnswer();
      else noteAnswer();
      // The last request was answered in this case, and only the phone's network state says
      // offline. That alone must be enough for the warning.
      if (signal === 'no network') {
        netInfo.fetch.mockResolvedValue({ isConnected: false, isInternetReachable: false });
      }
      const { auth } = renderScreen(SettingsScreen);
      // Both choices are tried on one screen, Cancel first: it must sign nothing out and must
      // leave the button able to ask again.
      for (const choice of ['Cancel', 'Log Out']) {
        // Clears the earlier alert, so the wait below can only be met by the one this press opens.
        alert.mockClear();
        fireEvent.press(screen.getByRole('button', { name: 'Log Out Machine' }));
        await waitFor(() => expect(alert).toHaveBeenCalled());
        expect(lastAlert().slice(0, 2)).toEqual([title, message]);
        expect((lastAlert()[2] as AlertButton[]).map((b) => b.text)).toEqual(['Cancel', 'Log Out']);
        pressAlert(choice);
        // No sign-out after Cancel and one after Log Out, counted on the same mock across both
        // rounds.
        expect((auth.logout as jest.Mock).mock.calls.length).toBe(choice === 'Log Out' ? 1 : 0);
      }
    },
  );
  // `mockResolvedValue` stays in force after the row that set it, so the phone is put back online
  // for the tests that follow.
  afterEach(() =>
    netInfo.fetch.mockResolvedValue({ isConnected: true, isInternetReachable: true }),
  );
});
