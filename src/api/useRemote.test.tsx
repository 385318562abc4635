/*
 * Checks when `reload` replaces a load in flight and when it joins it. The backend leaves its
 * first request unanswered while fake timers move the clock, so the request count tells the two
 * apart: 2 means the hanging load was dropped, 1 that it was shared. The last test lets the read
 * time out instead.
 */
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';

import { fakeBackend, type FakeAnswer } from '#test/fakeBackend';
import { fakeAuth, SessionProviders } from '#test/render';

import { ApiClient, READ_TIMEOUT_MS } from './client';
import { REPLACE_LOAD_AFTER_MS, useRemote, type ReloadMode } from './useRemote';

const wrapper = ({ children }: { children: React.ReactNode }) => (
  <SessionProviders auth={fakeAuth()}>{children}</SessionProviders>
);

const useParts = () =>
  useRemote({
    key: ['parts-test'],
    fetch: (read) => ApiClient.get('/parts', undefined, { read }),
  });

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** A backend whose first answer never comes; later ones answer at once. */
function hangingFirst() {
  let calls = 0;
  return fakeBackend({
    'GET /parts': (): FakeAnswer => {
      calls += 1;
      return calls === 1 ? new Promise(() => {}) : [200, [{ part_name: 'Hose' }]];
    },
  });
}

describe('a refresh asked for while a load hangs', () => {
  // The age check is `>=` 3000 ms: a spinner reload at exactly 3000 replaces the load, at 2000 it
  // joins it. A plain quiet reload joins at either age.
  it.each<[ReloadMode, number, number]>([
    ['spinner', REPLACE_LOAD_AFTER_MS, 2],
    ['pull', REPLACE_LOAD_AFTER_MS, 2],
    ['spinner', REPLACE_LOAD_AFTER_MS - 1000, 1],
    ['quiet', REPLACE_LOAD_AFTER_MS, 1],
  ])('%s after %i ms: %i request(s)', async (mode, after, requests) => {
    const backend = hangingFirst();
    const { result } = renderHook(useParts, { wrapper });
    await tick(after);
    await act(async () => {
      // Not awaited: where it joins the hanging load, this promise stays pending while the clock
      // stands still.
      void result.current.reload(mode);
    });
    await tick(0);
    expect(backend.count('GET', '/parts')).toBe(requests);
    expect(result.current.data).toEqual(requests === 2 ? [{ part_name: 'Hose' }] : undefined);
  });
});

it('a read that never answers gives up, so that the next load can start', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const backend = hangingFirst();
  const { result } = renderHook(useParts, { wrapper });
  await tick(READ_TIMEOUT_MS);
  expect(result.current.problem?.kind).toBe('timeout');
  await act(async () => {
    // The timeout ended the first load, so even a quiet reload sends request 2, which answers at
    // once and can be awaited.
    await result.current.reload();
  });
  expect(backend.count('GET', '/parts')).toBe(2);
  expect(result.current.data).toEqual([{ part_name: 'Hose' }]);
  warn.mockRestore();
});
