/**
 * The set-up the screen tests share: the native alert caught (`alert`, with the last one and a
 * way to press its buttons), the console's warnings and log lines kept out of the output, the
 * outbox opened for machine 12 (the fake session's), and fake timers when asked for. Call it at the
 * top of a test file: it registers its own beforeEach and afterEach.
 */
import { act } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { openOutbox } from '#/api/outbox';

/** A send that met no network. */
export const offline = new TypeError('Network request failed');

/** Lets queued store writes land. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await act(async () => {});
}

interface Options {
  /** Open the outbox for machine 12 before each test (default: yes). */
  outbox?: boolean;
  /** Fake timers for each test, begun once the outbox is open; an object is Jest's own config. */
  fakeTimers?: boolean | Parameters<typeof jest.useFakeTimers>[0];
}

type AlertCall = [title: string, message?: string, buttons?: AlertButton[]];

export function setUpScreenTests({ outbox = true, fakeTimers = false }: Options = {}) {
  // One mock for the whole file, so that tests can name it; emptied before each test.
  const alert = jest.fn<void, Parameters<typeof Alert.alert>>();
  beforeEach(async () => {
    alert.mockReset();
    jest.spyOn(Alert, 'alert').mockImplementation(alert);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    if (outbox) await openOutbox(12);
    if (fakeTimers) jest.useFakeTimers(fakeTimers === true ? undefined : fakeTimers);
  });
  afterEach(() => {
    if (fakeTimers) jest.useRealTimers();
    jest.restoreAllMocks();
  });
  const lastAlert = () => alert.mock.calls[alert.mock.calls.length - 1] as AlertCall;
  /** Presses the button of the last alert that reads `text`. */
  const pressAlert = (text: string) =>
    act(() => (lastAlert()[2] ?? []).find((b) => b.text === text)?.onPress?.());
  return { alert, lastAlert, pressAlert };
}
