/*
 * Checks that clearing the wizard can be undone for a limited time and what such an undo restores.
 * The clock is faked, so a test moves the five-second window forward itself, and values are then
 * read back from the steps they were typed on. The last test follows the undo through to the
 * idempotency key of the next request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setUpScreenTests } from '#test/screenSetup';

import {
  addDepth,
  alerts,
  backendFor,
  fillCustomer,
  nextTo,
  openWizard,
  press,
  type,
} from './wizardHarness';

setUpScreenTests({ outbox: false, fakeTimers: true });

/**
 * The async act lets state updates and promises set off by the timers settle before the next
 * check.
 */
const later = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

it('clears at once and, for five seconds, "Undo" brings back every value and row', async () => {
  backendFor();
  await openWizard();
  fillCustomer();
  addDepth('150', '40');
  nextTo(4);
  fireEvent(screen.getByLabelText('Refilled Fuel ?'), 'valueChange', true);
  press('Credit');
  press('Clear');
  expect(screen.queryByLabelText('Pump Detail')).toBeNull();
  expect(screen.getByText('Form cleared')).toBeTruthy();
  // One millisecond before the window closes, so the bar must still be there.
  await later(4999);
  press('Undo');
  expect(screen.queryByText('Form cleared')).toBeNull();
  expect(screen.getByLabelText('Credit').props.accessibilityState.checked).toBe(true);
  for (let i = 0; i < 3; i++) press('Back');
  expect(screen.getByLabelText('Full Name').props.value).toBe('Ravi Kumar');
  // The restored row is worth 150 × 40 = 6000.
  expect(screen.getByText('₹6000')).toBeTruthy();
});

it('takes the bar away after five seconds, leaving the form cleared', async () => {
  backendFor();
  await openWizard();
  type('Full Name', 'Ravi');
  press('Clear Form');
  await later(5000);
  expect(screen.queryByText('Form cleared')).toBeNull();
  expect(screen.getByLabelText('Full Name').props.value).toBe('');
});

it('offers nothing to undo when the form held only its defaults', async () => {
  backendFor();
  await openWizard();
  type('Full Name', 'Ravi');
  press('Clear Form');
  await later(1000);
  press('Clear Form');
  // The first clear can still be undone; the second cleared nothing.
  press('Undo');
  expect(screen.getByLabelText('Full Name').props.value).toBe('Ravi');
  press('Clear Form');
  await later(5000);
  // The earlier undo has expired and the form is already empty, so this press has nothing to
  // offer.
  press('Clear Form');
  expect(screen.queryByText('Form cleared')).toBeNull();
});

it('brings back the key of a press whose answer was lost, so the next press cannot double', async () => {
  const backend = backendFor({ 'POST /work-entries': new Error('Network request failed') });
  alerts();
  await openWizard();
  fillCustomer();
  nextTo(9);
  type('Enter work number', '0042');
  await act(async () => press('Submit Job Entry'));
  fireEvent.press(screen.getAllByLabelText(/^Edit /)[0]);
  press('Clear Form');
  press('Undo');
  nextTo(9);
  await act(async () => press('Submit Job Entry'));
  const [first, second] = backend.requests.filter((r) => r.method === 'POST');
  // Undo brings back the same content, so it has to bring back its key too; under a new key the
  // server could store the entry twice.
  expect(second.headers['Idempotency-Key']).toBe(first.headers['Idempotency-Key']);
  expect(second.body).toEqual(first.body);
});
