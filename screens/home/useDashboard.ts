import { useStore } from 'jotai';
import { useReducer } from 'react';

import type { RouterState } from '../../router/types';
import { routerStateAtom } from '../../state/atoms';
import { useFollowSnapshot } from '../../state/useFollowSnapshot';
import type { ChartSamples } from '../shared/chartSamples';
import { emptyDashboard, processSnapshot, type Dashboard } from './dashboard';
import { pushRates } from './trafficHistory';

interface Processed {
  snapshot: RouterState | null;
  dashboard: Dashboard;
  /** Each rate's recent samples, in memory for as long as the screen is open. */
  history: readonly ChartSamples[];
}

function step(state: Processed, snapshot: RouterState | null): Processed {
  if (snapshot === state.snapshot) return state;
  const dashboard = processSnapshot(state.dashboard, snapshot);
  return { snapshot, dashboard, history: pushRates(state.history, dashboard.rates) };
}

function open(snapshot: RouterState | null): Processed {
  const dashboard = processSnapshot(emptyDashboard, snapshot);
  return { snapshot, dashboard, history: pushRates([], dashboard.rates) };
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
