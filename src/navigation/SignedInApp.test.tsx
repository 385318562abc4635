/*
 * Renders SessionCache under a fake session, puts an entry in its query client, then renders again
 * with one part of the session changed. Whether the client is still the same object shows if the
 * cache was kept.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import React from 'react';

import { AuthContext, type AuthState } from '#/session/AuthContext';
import { fakeAuth, testMachine } from '#test/render';

import { SessionCache } from './SignedInApp';

function renderCache() {
  const seen: QueryClient[] = [];
  function Probe() {
    // Noted on each render, so the first item is the starting client and the last is the one
    // provided now.
    seen.push(useQueryClient());
    return null;
  }
  const tree = (auth: AuthState) => (
    <AuthContext.Provider value={auth}>
      <SessionCache>
        <Probe />
      </SessionCache>
    </AuthContext.Provider>
  );
  const utils = render(tree(fakeAuth()));
  // Rerendering the same tree keeps SessionCache's state; a second mount would start a new client
  // in every case.
  return { seen, show: (auth: AuthState) => utils.rerender(tree(auth)) };
}

it.each([
  ['a new token for the same machine', true, { userToken: 'token-new' }],
  ['the same machine in another record', true, { machine: { ...testMachine, name: 'Renamed' } }],
  ['another machine', false, { machine: { ...testMachine, id: 99 } }],
  ['a machine without an id', false, { machine: { name: 'No id' } }],
])('after %s, the cache is kept: %s', (_, kept, change: Partial<AuthState>) => {
  const { seen, show } = renderCache();
  const first = seen[0];
  first.setQueryData(['probe'], 'loaded for the first machine');
  show(fakeAuth(change));
  const now = seen[seen.length - 1];
  expect(now === first).toBe(kept);
  expect(now.getQueryData(['probe'])).toBe(kept ? 'loaded for the first machine' : undefined);
});
