// What the background check reads of the stored values, outside React: read as the app reads them
// at start, through the same atoms, codecs and credential store.
import { createStore, type Atom } from 'jotai';

import type { Connection } from '../router/types';
import {
  hostStorageAtom,
  loginSuccessAtom,
  passwordStorageAtom,
  routerModalAtom,
  usernameStorageAtom,
  type DeviceVendorRecord,
} from './atoms';
import type { LoadState } from './loadState';
import { persistedStorage, plainCodec } from './storage';

/** A login that can sign requests: it has its password. */
export interface StoredLogin extends Connection {
  password: string;
}

/** The value once its read from the phone's store has ended; rejects when the read failed. */
function restored<T>(store: ReturnType<typeof createStore>, value: Atom<LoadState<T>>): Promise<T> {
  return new Promise((resolve, reject) => {
    let unsubscribe: (() => void) | undefined;
    let settled = false;
    const settle = () => {
      const state = store.get(value);
      if (settled || state.state === 'loading') return;
      settled = true;
      unsubscribe?.();
      if (state.state === 'hasData') resolve(state.data);
      else reject(state.error);
    };
    // Subscribing starts the reads, so the first state seen after it is a restored one or loading.
    unsubscribe = store.sub(value, settle);
    if (settled) unsubscribe();
    else settle();
  });
}

const CONNECTION = [hostStorageAtom, routerModalAtom, usernameStorageAtom, passwordStorageAtom];

/** The login the tabs would poll with; null while logged out or without a stored password. */
export async function readStoredLogin(): Promise<StoredLogin | null> {
  const store = createStore();
  // Read from the start, as the shell reads them: the logged-in flag takes a setting not yet
  // being read for one already back.
  const reading = CONNECTION.map((value) => store.sub(value, () => undefined));
  try {
    if (!(await restored(store, loginSuccessAtom))) return null;
    const password = store.get(passwordStorageAtom);
    if (password === null) return null;
    return {
      host: store.get(hostStorageAtom),
      username: store.get(usernameStorageAtom),
      password,
      model: store.get(routerModalAtom),
    };
  } finally {
    reading.forEach((unsubscribe) => unsubscribe());
  }
}

const deviceRecords = persistedStorage(
  plainCodec((stored): stored is readonly DeviceVendorRecord[] => Array.isArray(stored)),
);

/** The saved names and vendors (`deviceVendorsStorageAtom`'s list); none when there are none. */
export function readStoredDeviceRecords(): Promise<readonly DeviceVendorRecord[]> {
  return Promise.resolve(deviceRecords.getItem('deviceVendors', []));
}
