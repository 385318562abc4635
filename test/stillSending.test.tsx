// A save on a very slow link says what is happening: after 3 s of waiting for its answer, that
// it is kept on the phone already; and the crew may then leave without losing anything.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { onRecordSent, outboxRecords } from '#/api/outbox';
import { AttendanceScreen } from '#/screens/crew/attendance/AttendanceScreen';
import { VehicleMaintenanceScreen } from '#/screens/maintenance/VehicleMaintenanceScreen';
import { WorkDetailScreen } from '#/screens/work/detail/WorkDetailScreen';
import {
  backendFor,
  fillCustomer,
  nextTo,
  openWizard,
  press,
  type,
} from '#/screens/work/entry/__tests__/wizardHarness';
import { EditEntryScreen } from '#/screens/work/entry/edit/EditEntryScreen';

import { fakeBackend, type FakeAnswer } from './fakeBackend';
import { renderScreen } from './render';
import { setUpScreenTests } from './screenSetup';

/**
 * Matched as the whole text, so the tests fail if the wording on screen differs by even a
 * character, the dash included.
 */
const STILL = 'Still sending — it is already kept on this phone';
const { alert } = setUpScreenTests({ fakeTimers: true });

/**
 * Moves the fake clock inside act, so timers that fall due and the promises they settle update the
 * screen before the next line looks at it. A wait of 0 passes no time but still runs what is
 * already due.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/** An answer the test gives when it chooses. */
function held() {
  // Does nothing until a request arrives: an answer given before the route is called is lost, and
  // that request then stays pending.
  let give: (answer: FakeAnswer) => void = () => {};
  // The promise runs its callback at once, so give is the resolver of the latest request by the
  // time the route returns. A second request would replace it and leave the first without an
  // answer.
  const route = (): FakeAnswer => new Promise((resolve) => (give = resolve));
  return { route, answer: (a: FakeAnswer) => act(async () => give(a)) };
}

it('the job entry says so after 3 s, and back then leaves without asking; the answer is told later', async () => {
  const post = held();
  backendFor({ 'POST /work-entries': post.route });
  const sent = jest.fn();
  onRecordSent(sent);
  await openWizard();
  fillCustomer();
  nextTo(9);
  fireEvent.changeText(screen.getByLabelText('Enter work number'), '0042');
  press('Submit Job Entry');
  // Lets the submit get under way before the waiting is measured.
  await wait(0);
  // 2500 ms is still short of the 3 s limit; the 600 ms that follow bring the total to 3100, just
  // past it.
  await wait(2500);
  expect(screen.queryByText(STILL)).toBeNull();
  await wait(600);
  expect(screen.getByText(STILL)).toBeTruthy();
  // Kept: leaving loses nothing, and is not asked about.
  fireEvent.press(screen.getByLabelText('Back'));
  await waitFor(() => expect(screen.queryByText('New Job Entry')).toBeNull());
  expect(alert).not.toHaveBeenCalled();
  // The answer arrives only after the form has gone, so the listener and the emptied outbox below
  // show that sending does not depend on the screen staying open.
  await post.answer([201, { data: { work_number: '0042' } }]);
  await wait(0);
  expect(sent).toHaveBeenCalledTimes(1);
  expect(outboxRecords()).toEqual([]);
});

it('the repair form says so under its button, and nothing once the answer came quickly', async () => {
  const post = held();
  fakeBackend({ 'GET /vehicle-maintenances': [200, []], 'POST /vehicle-maintenances': post.route });
  renderScreen(VehicleMaintenanceScreen);
  // The count in this label comes from the empty list answered above, so finding it means the
  // first load is over before the fields are filled.
  await screen.findByLabelText('Service History (0)');
  fireEvent.changeText(screen.getByLabelText('Vehicle Number'), 'KA-01-E-1234');
  fireEvent.changeText(screen.getByLabelText('Workshop'), 'Sri Balaji Auto Works');
  fireEvent.changeText(screen.getByLabelText('Complaint / Work Done'), 'Brake pads');
  fireEvent.changeText(screen.getByLabelText('Amount (₹)'), '900');
  fireEvent.press(screen.getByLabelText('Save Maintenance Entry'));
  await wait(3100);
  expect(screen.getByText(STILL)).toBeTruthy();
  await post.answer([201, {}]);
  expect(screen.queryByText(STILL)).toBeNull();
  // Looks at the title of the latest alert only, so an earlier one would not matter.
  expect(alert.mock.calls[alert.mock.calls.length - 1][0]).toBe('Success');
});

it("the day's attendance says so under Save Attendance", async () => {
  const post = held();
  fakeBackend({
    'GET /attendance/daily': [
      200,
      { attendances: [{ employee_id: 1, name: 'Ravi Kumar', jid: 'JID-1', is_crew: true }] },
    ],
    'POST /attendance/daily': post.route,
  });
  renderScreen(AttendanceScreen, { name: 'AttendanceMain' });
  const row = await screen.findByTestId('attendance-row-JID-1');
  // Searched within the one row, found by its JID.
  fireEvent.press(within(row).getByLabelText('Present, Ravi Kumar'));
  fireEvent.press(screen.getByLabelText('Save Attendance'));
  await wait(3100);
  expect(screen.getByText(STILL)).toBeTruthy();
  await post.answer([200, { message: 'saved' }]);
  expect(screen.queryByText(STILL)).toBeNull();
});

it('the change of a sent job says so under Save Changes', async () => {
  const patch = held();
  const job = {
    id: 7,
    version: 1,
    machine_id: 12,
    work_number: '00007',
    customer: 'Asha',
    date: '2026-03-05',
    details: {
      date: '2026-03-05',
      customerName: 'Asha',
      address: 'Hill Road',
      place: 'Udupi',
      pin: '576101',
      contactNumber: '9800000000',
      depthRanges: [{ depth: 300, rate: 100 }],
    },
  };
  // The quotes inside the ETag belong to the header's value, and its 1 agrees with the job's
  // version.
  fakeBackend({
    'GET /work-entries/7': [200, job, { ETag: '"1"' }],
    'GET /work-entries/7/history': [200, { entry_id: 7, version: 1, changes: [] }],
    'GET /hammers': [200, []],
    'GET /bits': [200, []],
    'GET /pvc-stocks': [200, []],
    'PATCH /work-entries/7': patch.route,
  });
  // The edit screen is registered beside the detail screen because pressing Edit below has to
  // navigate to it.
  renderScreen(WorkDetailScreen, {
    name: 'WorkDetail',
    params: { id: '7', work: job },
    others: { EditEntry: EditEntryScreen },
  });
  await wait(0);
  fireEvent.press(screen.getByLabelText('Edit'));
  await screen.findByText('Change Job Entry');
  await wait(0);
  type('Batta (₹)', '2500');
  nextTo(9);
  type('Why is it changed?', 'Batta for two days');
  press('Save Changes');
  await wait(3100);
  expect(screen.getByText(STILL)).toBeTruthy();
  // version comes after the spread, so it replaces the job's 1 with 2, as a stored change would.
  await patch.answer([200, { message: 'Work entry changed.', data: { ...job, version: 2 } }]);
  expect(screen.queryByText(STILL)).toBeNull();
});
