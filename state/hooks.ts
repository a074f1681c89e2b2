import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo } from 'react';

import type { Connection } from '../router/types';
import {
  deviceVendorsStorageAtom,
  hostStorageAtom,
  otherLoginAtom,
  passwordStorageAtom,
  routerModalAtom,
  savedAccountsAtom,
  usernameStorageAtom,
} from './atoms';

const PLAIN_PERSISTED = [
  hostStorageAtom,
  routerModalAtom,
  usernameStorageAtom,
  passwordStorageAtom,
  otherLoginAtom,
  savedAccountsAtom,
  deviceVendorsStorageAtom,
];

const ignore = () => undefined;

/**
 * Keeps every plain persisted value observed for as long as the caller lives (the shell), so all
 * of them are read back at start-up and none is read again when a screen opens.
 */
export function useRestorePersisted(): void {
  const store = useStore();
  useEffect(() => {
    const subscriptions = PLAIN_PERSISTED.map((value) => store.sub(value, ignore));
    return () => subscriptions.forEach((unsubscribe) => unsubscribe());
  }, [store]);
}

/** The four connection settings every router call takes. */
export function useConnection(): Connection {
  const host = useAtomValue(hostStorageAtom);
  const username = useAtomValue(usernameStorageAtom);
  const password = useAtomValue(passwordStorageAtom);
  const model = useAtomValue(routerModalAtom);
  return useMemo(() => ({ host, username, password, model }), [host, username, password, model]);
}
