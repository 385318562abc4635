import { createContext, useContext } from 'react';

import type { EntryStore } from './entryStore';

/** The wizard's store of entry values; it never changes while the wizard is open. */
export const EntryStoreContext = createContext<EntryStore | null>(null);

export function useEntryStore(): EntryStore {
  const store = useContext(EntryStoreContext);
  if (!store) throw new Error('useEntryStore must be used inside the job entry wizard');
  return store;
}
