// What Home shows, held outside React: each tile, row and chart reads its own part, so a snapshot
// redraws what it changed and not the screen around it. Every part keeps its identity while its
// texts stay the same.
import type { RouterState } from '../../router/types';
import type { ChartSamples } from '../shared/chartSamples';
import {
  dashboardView,
  emptyDashboard,
  processSnapshot,
  type Dashboard,
  type DashboardView,
  type TrafficRow,
} from './dashboard';
import { pushRates } from './trafficHistory';

export interface HomeState {
  snapshot: RouterState | null;
  dashboard: Dashboard;
  view: DashboardView;
  /** Each rate's recent samples, in memory for as long as the screen is open. */
  history: readonly ChartSamples[];
  /**
   * When `snapshot` arrived (ms), which the charts divide the rates' growth by; NaN for the one
   * held as the screen opens, which may have come any time before.
   */
  at: number;
}

export interface HomeStore {
  get(): HomeState;
  /** One write of the shared snapshot, in the order written: each one is a step of the rates. */
  follow(snapshot: RouterState | null): void;
  subscribe(listener: () => void): () => void;
}

function sameRow(a: TrafficRow | undefined, b: TrafficRow): a is TrafficRow {
  return a !== undefined && a.type === b.type && a.upload === b.upload && a.download === b.download;
}

/** `next`, with the rows that read as before kept as they were. */
function keepRows(previous: readonly TrafficRow[], next: TrafficRow[]): TrafficRow[] {
  return next.map((row, i) => {
    const before = previous[i];
    return sameRow(before, row) ? before : row;
  });
}

function step(state: HomeState, snapshot: RouterState | null, at: number): HomeState {
  const dashboard = processSnapshot(state.dashboard, snapshot);
  const view = dashboardView(dashboard, snapshot);
  return {
    snapshot,
    dashboard,
    view: {
      ...view,
      rates: keepRows(state.view.rates, view.rates),
      totals: keepRows(state.view.totals, view.totals),
    },
    history: pushRates(state.history, dashboard.rates, { at, elapsed: at - state.at }),
    at,
  };
}

const before: HomeState = {
  snapshot: null,
  dashboard: emptyDashboard,
  view: dashboardView(emptyDashboard, null),
  history: [],
  at: NaN,
};

/**
 * Home's state from the snapshot held as the screen opens: its devices counted at once. `now`
 * tells when each later snapshot arrives: they are followed as they are written.
 */
export function createHomeStore(
  snapshot: RouterState | null,
  now: () => number = Date.now,
): HomeStore {
  let state = step(before, snapshot, NaN);
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    follow(next) {
      if (next === state.snapshot) return;
      state = step(state, next, now());
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
