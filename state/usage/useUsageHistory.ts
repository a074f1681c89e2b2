import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import type { RouterState } from '../../router/types';
import { getHostStorageAtom, hostStorageAtom, routerStateAtom } from '../atoms';
import { openUsageHistory, type UsageHistory } from './usageHistory';

export type UsageHistoryState = 'opening' | 'unavailable' | UsageHistory;

// One database for the whole run, whichever store or screen asks first.
let opening: Promise<UsageHistory | 'unavailable'> | undefined;

const openedAtom = atom<UsageHistoryState>('opening');
// Opened by its first reader, and every reader comes after the login: the first screen never
// waits for SQLite to load.
openedAtom.onMount = (set) => {
  opening ??= openUsageHistory();
  void opening.then(set);
};

/** The usage history once open, 'unavailable' where it cannot open, 'opening' until then. */
export const usageHistoryAtom = atom((get) => get(openedAtom));

export function useUsageHistory(): UsageHistoryState {
  return useAtomValue(usageHistoryAtom);
}

/**
 * Records every new shared snapshot against the current router, for as long as the caller lives
 * (mounted once while logged in), each snapshot object once. It sends nothing to the router: it
 * reads what the screens fetched. A snapshot shared before it mounted is not recorded, its time
 * being unknown, nor one shared while the history is still opening. A failed write is not
 * retried; its minutes read as a gap.
 */
export function useRecordUsage(now: () => number = Date.now): void {
  const store = useStore();
  useEffect(() => {
    // An older snapshot shared again would count again what its successors counted.
    const seen = new WeakSet<RouterState>();
    const shown = store.get(routerStateAtom);
    if (shown !== null) seen.add(shown);
    const record = () => {
      const snapshot = store.get(routerStateAtom);
      const history = store.get(usageHistoryAtom);
      if (snapshot === null || seen.has(snapshot) || typeof history === 'string') return;
      // Until the stored address is back the snapshot's router is not known.
      if (store.get(getHostStorageAtom).state !== 'hasData') return;
      seen.add(snapshot);
      history.record(store.get(hostStorageAtom), snapshot, now()).catch(() => undefined);
    };
    const subscriptions = [
      // Subscribing opens the history, and starts the read of the address.
      store.sub(usageHistoryAtom, () => undefined),
      store.sub(getHostStorageAtom, () => undefined),
      store.sub(routerStateAtom, record),
    ];
    const flush = () => {
      const history = store.get(usageHistoryAtom);
      if (typeof history !== 'string') history.flush(now()).catch(() => undefined);
    };
    // Away from the foreground the app may be ended without a word: what is held is written first.
    const leaving = AppState.addEventListener('change', (state) => {
      if (state === 'background') flush();
    });
    return () => {
      subscriptions.forEach((unsubscribe) => unsubscribe());
      leaving.remove();
      // Logged out.
      flush();
    };
  }, [store, now]);
}
