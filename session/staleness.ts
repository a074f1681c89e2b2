// Whether what a screen shows is still the router's word. A screen counts its own fetches that
// came back with nothing; any snapshot, whichever screen stored it, makes the figures fresh again.
// A refused login is an answer: the router is there, and the refusal has its own toast, so it
// neither counts as a miss nor makes the figures fresh.
import type { RouterState } from '../../router/types';
import type { FetchOutcome } from './fetchAndStore';

/** Fetches in a row without a result after which the figures are shown as stale. */
export const MISSES_UNTIL_STALE = 2;

export interface Staleness {
  /** The screen's own fetches in a row that gave no result. */
  misses: number;
  /** When the last snapshot arrived (ms, the clock of `Date.now`); the opening when none has. */
  lastUpdate: number;
}

export function openStaleness(now: number): Staleness {
  return { misses: 0, lastUpdate: now };
}

function fresh(now: number): Staleness {
  return { misses: 0, lastUpdate: now };
}

/** After one of the screen's own fetches. */
export function afterFetch(state: Staleness, outcome: FetchOutcome, now: number): Staleness {
  if (outcome === 'stored') return fresh(now);
  if (outcome === 'refused') return state;
  return { ...state, misses: state.misses + 1 };
}

/** After a write of the shared snapshot; a write of none says nothing new. */
export function afterSnapshot(
  state: Staleness,
  snapshot: RouterState | null,
  now: number,
): Staleness {
  return snapshot === null ? state : fresh(now);
}

export function isStale(state: Staleness): boolean {
  return state.misses >= MISSES_UNTIL_STALE;
}

/** Whole seconds since the last update; never below zero, should the clock step back. */
export function secondsSince(lastUpdate: number, now: number): number {
  return Math.max(0, Math.floor((now - lastUpdate) / 1000));
}

export const STALE_TITLE = 'Router not answering';

export function lastUpdateText(seconds: number): string {
  return `Last update ${seconds} s ago`;
}
