/*
 * Settles each fetch by hand under fake timers to check what `onDemand` hands out, when it asks
 * again and what is drawn meanwhile. `chunk` supplies a `load` that records the resolve and reject
 * of each attempt, so a test decides when and how a fetch ends. Steps that may cause a render run
 * inside `act`, so React has applied them before the next check.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { onDemand } from './onDemand';

function Screen({ label }: { label: string }) {
  return <Text>{`screen ${label}`}</Text>;
}

/** A fetch of the code that the test settles: each call is one attempt. */
function chunk() {
  const attempts: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Screen>((resolve, reject) =>
        attempts.push({ resolve: () => resolve(Screen), reject: () => reject(new Error('lost')) }),
      ),
  );
  return { load, attempts };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('hands out the component itself when its code came before the first ask', async () => {
  const { load, attempts } = chunk();
  const piece = onDemand(load, <Text>waiting</Text>);
  const preloaded = piece.preload();
  // The entry exists already: `preload` calls `load` synchronously, and a promise's executor runs
  // at once.
  attempts[0].resolve();
  await preloaded;
  expect(piece.component()).toBe(Screen);
  expect(piece.preload()).toBe(preloaded);
  expect(load).toHaveBeenCalledTimes(1);
});

it('draws the fallback until the code is in, and hands out one component throughout', async () => {
  const { load, attempts } = chunk();
  const piece = onDemand(load, <Text>waiting</Text>);
  const First = piece.component();
  render(<First label="A" />);
  expect(screen.getByText('waiting')).toBeTruthy();
  await act(async () => attempts[0].resolve());
  // React may hold the fallback a little after the code arrives; running the pending timers ends
  // that hold.
  await act(async () => jest.runOnlyPendingTimers());
  expect(screen.getByText('screen A')).toBeTruthy();
  // `loaded` is set by now, but `handedOut` still keeps the wrapper from the first ask.
  expect(piece.component()).toBe(First);
});

it('keeps the fallback up through failed fetches and asks again, later each time', async () => {
  const { load, attempts } = chunk();
  const piece = onDemand(load, <Text>waiting</Text>);
  const Piece = piece.component();
  render(<Piece label="B" />);
  await act(async () => attempts[0].reject());
  // The first wait is 1000 ms: after 999 there is still one call, and 1 more brings the second.
  await act(async () => jest.advanceTimersByTime(999));
  expect(load).toHaveBeenCalledTimes(1);
  await act(async () => jest.advanceTimersByTime(1));
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => attempts[1].reject());
  // The wait has doubled to min(1000 * 2, 10000) = 2000 ms.
  await act(async () => jest.advanceTimersByTime(1999));
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByText('waiting')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(1));
  // This entry exists only if the third fetch began once the full 2000 ms had passed.
  await act(async () => attempts[2].resolve());
  await act(async () => jest.runOnlyPendingTimers());
  expect(screen.getByText('screen B')).toBeTruthy();
});
