import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createQueryClient } from '#/api/queryClient';
import { useRigListsLoad } from '#/api/rigLists';
import { useOutboxRunner } from '#/api/useOutboxRunner';
import { machineKey } from '#/records/machine';
import { useAuth } from '#/session/AuthContext';
import { useMachineId } from '#/session/machine';
import { NoticeHost, showNotice } from '#/ui/Notice';

import { AppNavigator } from './AppNavigator';
import { ConnectionProvider } from './ConnectionProvider';

/**
 * The cache of the remote data loaded under the signed-in session. It lives as long as the
 * signed-in app is shown, so a sign-out drops it; a change of machine while signed in starts a new
 * one at once, in the same render that carries the new machine, so nothing loaded for the old rig
 * is shown for the new one.
 */
export function SessionCache({ children }: { children: React.ReactNode }) {
  const key = machineKey(useAuth().machine);
  const [held, setHeld] = useState<{ key: number | undefined; client: QueryClient }>(() => ({
    key,
    client: createQueryClient(),
  }));
  let client = held.client;
  if (held.key !== key) {
    const next = { key, client: createQueryClient() };
    setHeld(next);
    client = next.client;
  }
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/** Sends what the outbox holds while the app is shown, and tells the crew what went. */
function Outbox() {
  useOutboxRunner(showNotice);
  const insets = useSafeAreaInsets();
  // Above the tab bar.
  return <NoticeHost bottom={insets.bottom + 72} />;
}

/** Loads what the job entry offers in the background, so that it is on the phone before it is needed. */
function RigLists() {
  useRigListsLoad(useMachineId());
  return null;
}

/** Everything behind the login screen, loaded apart from it (see signedIn.ts). */
export function SignedInApp() {
  return (
    <SessionCache>
      <ConnectionProvider>
        <View style={styles.app}>
          <AppNavigator />
          <Outbox />
          <RigLists />
        </View>
      </ConnectionProvider>
    </SessionCache>
  );
}

const styles = StyleSheet.create({ app: { flex: 1 } });
