import { useCallback, useReducer } from 'react';

import type { RouterState } from '../../router/types';
import { useFollowSnapshot } from '../../state/useFollowSnapshot';
import type { FetchOutcome } from './fetchAndStore';
import { afterFetch, afterSnapshot, isStale, openStaleness, type Staleness } from './staleness';

// Each event carries the moment it happened: React may run the reducer later, at its drawing.
type Event =
  | { type: 'fetch'; outcome: FetchOutcome; now: number }
  | { type: 'snapshot'; snapshot: RouterState | null; now: number };

function step(state: Staleness, event: Event): Staleness {
  const next =
    event.type === 'fetch'
      ? afterFetch(state, event.outcome, event.now)
      : afterSnapshot(state, event.snapshot, event.now);
  // A miss past the threshold changes nothing the screen shows.
  return isStale(state) && isStale(next) && next.lastUpdate === state.lastUpdate ? state : next;
}

export interface StalenessView {
  stale: boolean;
  lastUpdate: number;
  /** Hands the outcome of one of the screen's own fetches over. */
  report(outcome: FetchOutcome): void;
}

/** The staleness of the screen's figures, fed by its own fetches and by every snapshot stored. */
export function useStaleness(): StalenessView {
  const [state, dispatch] = useReducer(step, undefined, () => openStaleness(Date.now()));
  useFollowSnapshot(
    useCallback(
      (snapshot: RouterState | null) => dispatch({ type: 'snapshot', snapshot, now: Date.now() }),
      [],
    ),
  );
  const report = useCallback(
    (outcome: FetchOutcome) => dispatch({ type: 'fetch', outcome, now: Date.now() }),
    [],
  );
  return { stale: isStale(state), lastUpdate: state.lastUpdate, report };
}
