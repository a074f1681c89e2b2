import { useStore } from 'jotai';
import { createContext, useContext, useState, useSyncExternalStore } from 'react';

import { routerStateAtom } from '../../state/atoms';
import { useFollowSnapshot } from '../../state/useFollowSnapshot';
import { createHomeStore, type HomeState, type HomeStore } from './homeStore';

/** The open screen's store, for the parts that read it. */
export const DashboardContext = createContext<HomeStore | null>(null);

/**
 * The dashboard of the shared snapshot, for the screen to hand down: it starts from the snapshot
 * held when the screen opens, then takes every change in the order written. The screen itself
 * reads nothing from it, so a snapshot does not draw the screen again.
 */
export function useDashboardStore(): HomeStore {
  const store = useStore();
  const [dashboard] = useState(() => createHomeStore(store.get(routerStateAtom)));
  useFollowSnapshot(dashboard.follow);
  return dashboard;
}

/**
 * One part of the dashboard; the caller draws again only when it changes. `select` must give the
 * same value for the same state, as the store's parts and plain values do.
 */
export function useDashboard<T>(select: (state: HomeState) => T): T {
  const store = useContext(DashboardContext);
  if (!store) throw new Error('useDashboard outside Home');
  return useSyncExternalStore(store.subscribe, () => select(store.get()));
}
