import { useStore } from 'jotai';
import { useReducer } from 'react';

import type { RouterState } from '../../router/types';
import { routerStateAtom } from '../../state/atoms';
import { useFollowSnapshot } from '../../state/useFollowSnapshot';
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
 * the order written, each one a step of the device count.
 */
export function useDashboard(): Processed {
  const store = useStore();
  const [state, dispatch] = useReducer(step, store.get(routerStateAtom), open);
  useFollowSnapshot(dispatch);
  return state;
}
