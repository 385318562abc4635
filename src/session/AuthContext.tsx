import { QueryClientProvider } from '@tanstack/react-query';
import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';

import { forgetAnswers } from '../api/client';
import { resetConnection } from '../api/connection';
import { createQueryClient } from '../api/queryClient';
import { machineKey, type MachineRecord } from '../records/machine';
import * as ops from './sessionOps';

export type { OtpChallenge } from './sessionOps';

export interface AuthState {
  isLoading: boolean;
  userToken: string | null;
  machine: MachineRecord | null;
  login(loginId: string, passcode: string): Promise<ops.OtpChallenge | undefined>;
  verifyOtp(loginId: string, passcode: string, otp: string): Promise<void>;
  logout(): Promise<void>;
}

export const AuthContext = createContext<AuthState | null>(null);

/**
 * The session, and the cache of the remote data loaded under it: a sign-out or a change of
 * machine drops everything loaded before.
 */
export function AuthProvider({ children }: { children: React.ReactNode }) {
  const [isLoading, setLoading] = useState(true);
  const [session, setSession] = useState<{ token: string | null; machine: MachineRecord | null }>({
    token: null,
    machine: null,
  });
  const [queryClient] = useState(createQueryClient);

  const sink = useCallback<ops.SessionSink>(
    (token, machine) => {
      setSession((held) => {
        if (token === null) {
          queryClient.clear();
          forgetAnswers();
          resetConnection();
        } else if (held.token !== null && machineKey(held.machine) !== machineKey(machine)) {
          queryClient.clear();
        }
        return { token, machine };
      });
    },
    [queryClient],
  );

  useEffect(() => {
    ops.checkToken(sink, () => setLoading(false));
  }, [sink]);

  const login = useCallback((id: string, pass: string) => ops.login(sink, id, pass), [sink]);
  const verifyOtp = useCallback(
    (id: string, pass: string, otp: string) => ops.verifyOtp(sink, id, pass, otp),
    [sink],
  );
  const logout = useCallback(() => ops.logout(sink), [sink]);

  const value = useMemo<AuthState>(
    () => ({
      isLoading,
      userToken: session.token,
      machine: session.machine,
      login,
      verifyOtp,
      logout,
    }),
    [isLoading, session, login, verifyOtp, logout],
  );
  return (
    <QueryClientProvider client={queryClient}>
      <AuthContext.Provider value={value}>{children}</AuthContext.Provider>
    </QueryClientProvider>
  );
}

/** The session as every screen reads it. */
export function useAuth(): AuthState {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside AuthProvider');
  return value;
}
