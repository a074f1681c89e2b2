import { useStore } from 'jotai';
import { useEffect } from 'react';

import type { RouterState } from '../router/types';
import { routerStateAtom } from './atoms';

/**
 * Hands every write of the shared snapshot to `follow`, whichever screen fetched it. The store is
 * followed directly, since two quick writes may share one render; `follow` keeps its identity.
 */
export function useFollowSnapshot(follow: (snapshot: RouterState | null) => void): void {
  const store = useStore();
  useEffect(() => {
    const deliver = () => follow(store.get(routerStateAtom));
    const unsubscribe = store.sub(routerStateAtom, deliver);
    // A write between the first render and this subscription.
    deliver();
    return unsubscribe;
  }, [store, follow]);
}
