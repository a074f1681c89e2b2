import { useStore } from 'jotai';
import { useEffect, useReducer } from 'react';

import type { RouterState } from '../../router/types';
import { routerStateAtom } from '../../state/atoms';
import { emptyDashboard, processSnapshot, type Dashboard } from './dashboard';

interface Processed {
  snapshot: RouterState | null;
  dashboard: Dashboard;
}

function step(state: Processed, snapshot: RouterState | null): Processed {
  if (snapshot === state.snapshot) return state;
  return { snapshot, dashboard: processSnapshot(state.dashboard, snapshot) };
}

function open(snapshot: RouterState | null): Processed {
  return { snapshot, dashboard: processSnapshot(emptyDashboard, snapshot) };
}

/**
 * The dashboard of the shared snapshot: the one held when the screen opens, then every change in
 * the order written. The store is followed directly rather than through renders, which may
 * batch two quick writes into one and so skip a step of the device count.
 */
export function useDashboard(): Processed {
  const store = useStore();
  const [state, dispatch] = useReducer(step, store.get(routerStateAtom), open);

  useEffect(() => {
    const follow = () => dispatch(store.get(routerStateAtom));
    const unsubscribe = store.sub(routerStateAtom, follow);
    // A write between the first render and this subscription.
    follow();
    return unsubscribe;
  }, [store]);

  return state;
}
