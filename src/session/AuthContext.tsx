import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { forgetAnswers, onSessionLapse } from '#/api/client';
import { resetConnection, restoreLastAnswer } from '#/api/connection';
import { keptOwner, setKeptOwner } from '#/api/kept';
import { openOutbox } from '#/api/outbox';
import { machineKey, type MachineRecord } from '#/records/machine';

import * as ops from './sessionOps';

export type { OtpChallenge, SessionEnd } from './sessionOps';

export interface AuthState {
  isLoading: boolean;
  userToken: string | null;
  machine: MachineRecord | null;
  /**
   * Why the machine was signed out without the crew asking (the start-up re-check, or a request
   * answered that the session is over); null after the crew's own sign-out and after a sign-in.
   */
  signedOutBecause: ops.SessionEnd | null;
  login(loginId: string, passcode: string): Promise<ops.OtpChallenge | undefined>;
  verifyOtp(loginId: string, passcode: string, otp: string): Promise<void>;
  logout(): Promise<void>;
}

export const AuthContext = createContext<AuthState | null>(null);

/**
 * The session. A sign-out forgets the remembered answers too; the cache of the remote data lives
 * with the signed-in app (SessionCache in src/navigation/SignedInApp.tsx), so that the login screen
 * does not load the query library.
 */
export function AuthProvider({ children }: { children: React.ReactNode }) {
  const [settledAtOnce] = useState(ops.nothingStored);
  const [isLoading, setLoading] = useState(!settledAtOnce);
  const [session, setSession] = useState<{
    token: string | null;
    machine: MachineRecord | null;
    ended: ops.SessionEnd | null;
  }>({ token: null, machine: null, ended: null });

  // The session the outbox was last opened for: a new token of the machine (a sign-in) opens it
  // afresh, which also ends a pause that a lapsed session put on it.
  const outboxFor = useRef<string | undefined>(undefined);
  const sink = useCallback<ops.SessionSink>((token, machine, ended) => {
    if (token === null) {
      forgetAnswers();
      resetConnection();
    }
    // What the phone keeps of loaded data, and the records waiting to be sent, belong to the
    // signed-in machine.
    const owner = token === null ? undefined : machineKey(machine);
    const before = keptOwner();
    setKeptOwner(owner);
    if (owner !== undefined && owner !== before) void restoreLastAnswer();
    const session = owner === undefined ? undefined : `${owner}|${token}`;
    if (session !== outboxFor.current) {
      outboxFor.current = session;
      void openOutbox(owner);
    }
    setSession({ token, machine, ended: ended ?? null });
  }, []);

  useEffect(() => {
    if (!settledAtOnce) ops.checkToken(sink, () => setLoading(false));
  }, [sink, settledAtOnce]);

  // A request answered that the session is over: the session checks itself, and goes on with a
  // new token or signs the machine out with the reason.
  const machineNow = useRef<MachineRecord | null>(null);
  useEffect(() => {
    machineNow.current = session.machine;
  }, [session.machine]);
  useEffect(
    () =>
      onSessionLapse((problem, sentWith) => {
        if (problem.kind !== 'unauthorized' && problem.kind !== 'logged-out') return undefined;
        return ops.sessionLapsed(sink, {
          kind: problem.kind,
          sentWith,
          machine: machineNow.current,
        });
      }),
    [sink],
  );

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
      signedOutBecause: session.ended,
      login,
      verifyOtp,
      logout,
    }),
    [isLoading, session, login, verifyOtp, logout],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The session as every screen reads it. */
export function useAuth(): AuthState {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside AuthProvider');
  return value;
}
