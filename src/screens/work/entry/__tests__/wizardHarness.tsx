/** Shared set-up of the wizard tests: a launcher screen, the fake backend and small actions. */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Alert, Pressable, Text } from 'react-native';

import type { AuthState } from '#/session/AuthContext';
import { fakeBackend, type FakeAnswer, type FakeRoute } from '#test/fakeBackend';
import { renderScreen } from '#test/render';
import { JobEntrySuccessScreen } from '../../JobEntrySuccessScreen';
import { JobEntryScreen } from '../JobEntryScreen';

/**
 * Stands in for the dashboard. Its text is what tests wait for to know that the wizard has been
 * left.
 */
function Launcher() {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="New Entry"
      onPress={() => navigation.navigate('JobEntry' as never)}
    >
      <Text>Dashboard here</Text>
    </Pressable>
  );
}

/**
 * Covers the awkward stock names: one with outer spaces, one differing only in case, an empty one
 * and a null.
 */
export const STOCK = [
  { pipe: ' 6 inch PVC ' },
  { pipe: '6 Inch PVC' },
  { pipe: '' },
  { pipe: null },
  { pipe: '7 inch MS' },
];

/**
 * Answers the requests of a normal run. Routes passed in are spread last, so a test replaces just
 * the ones it names and keeps the rest.
 */
export function backendFor(routes: Record<string, FakeRoute | FakeAnswer> = {}) {
  return fakeBackend({
    'GET /work-entries/next-number': [200, { next_work_number: '0042' }],
    'GET /hammers': [
      200,
      [
        { hammer_name: 'HX', hammer_number: '7' },
        { hammer_name: 'Solo', hammer_number: '' },
      ],
    ],
    'GET /bits': [200, [{ bit_name: 'B1', bit_number: '3' }]],
    'GET /pvc-stocks': [200, STOCK],
    'POST /work-entries': [201, { data: { work_number: '0042' } }],
    ...routes,
  });
}

/** Opens the wizard from a dashboard stand-in and waits for its opening requests. */
export async function openWizard(auth: Partial<AuthState> = {}) {
  const utils = renderScreen(Launcher, {
    name: 'Dashboard',
    auth,
    others: { JobEntry: JobEntryScreen, JobEntrySuccess: JobEntrySuccessScreen, 'Work List': null },
  });
  // The wizard is reached by navigation and not rendered directly, so there is a screen below it
  // to go back to.
  fireEvent.press(screen.getByLabelText('New Entry'));
  await screen.findByText('New Job Entry');
  // An empty async act gives the answers of the opening requests time to be applied; without it a
  // test could start before the work number is there.
  await act(async () => {});
  return utils;
}

/**
 * Throws when no field, or more than one, has the label, so a test on the wrong step fails here.
 */
export const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
export const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

/** Presses "Next" (and "Preview" on step 8) until the review is shown. */
export function nextTo(step: number, from = 1) {
  // The current step is not read from the screen: a wrong start value presses a button that is not
  // there or stops on another step.
  for (let s = from; s < step; s++) press(s === 8 ? 'Preview' : 'Next');
}

export function fillCustomer() {
  type('Full Name', 'Ravi Kumar');
  type('Contact Number', '9876543210');
  type('Address', '12 Main Road');
  type('Place', 'Salem');
  type('PIN Code', '636001');
}

export function addDepth(depth: string, rate: string) {
  // Opens the dialog with the page's button; the confirming button inside has the same label.
  press('Add Depth');
  type('Depth Measurement', depth);
  type('Rate per unit (₹)', rate);
  inDialog('Add Depth Data', 'Add Depth');
}

/** Presses a button of the open dialog with the given title. */
export function inDialog(title: string, button: string) {
  // The search is limited to the dialog because "Add Depth" and "Add Pipe" also name buttons of
  // the page behind it.
  fireEvent.press(within(screen.getByLabelText(title)).getByLabelText(button));
}

export function addPipe(pipe: string, feet: string, rate: string) {
  press('Add Pipe');
  type('Pipe Type/Name (Or Custom)', pipe);
  type('Feet', feet);
  type('Rate (₹)', rate);
  inDialog('Add Pipe Usage', 'Add Pipe');
}

/** The captured native alerts, with a way to press one of their buttons. */
export function alerts() {
  // Must be called before the action that raises the alert, since only later calls are recorded.
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  return {
    spy,
    last: () => spy.mock.calls[spy.mock.calls.length - 1],
    pressButton(text: string) {
      // Takes the buttons of the latest alert and fails if none was raised. A button text that is
      // not found does nothing.
      const buttons = (spy.mock.calls[spy.mock.calls.length - 1][2] ?? []) as {
        text: string;
        onPress?: () => void;
      }[];
      act(() => buttons.find((b) => b.text === text)?.onPress?.());
    },
  };
}
