import React from 'react';

import { useConnection } from '#/api/connection';
import { ConnectionContext } from '#/ui/ConnectionBar';

/** Gives the connection bars below it what the requests find of the backend. */
export function ConnectionProvider({ children }: { children: React.ReactNode }) {
  const connection = useConnection();
  return <ConnectionContext.Provider value={connection}>{children}</ConnectionContext.Provider>;
}
