// Whether what the screens show is still the router's word. Every status request of the session
// counts, whichever screen made it: requests in a row that got no answer make the figures stale,
// and any snapshot makes them fresh again. A refused login is an answer: the router is there, and
// the refusal has its own toast, so it neither counts as a miss nor makes the figures fresh.
import type { RouterResult } from '../router/client';

/** Requests in a row without an answer after which the figures are shown as stale. */
export const MISSES_UNTIL_STALE = 2;

export interface Staleness {
  /** Status requests in a row that got no answer. */
  misses: number;
  /** When the last snapshot arrived (ms, the clock of `Date.now`); the session's start if none has. */
  lastUpdate: number;
}

export function openStaleness(now: number): Staleness {
  return { misses: 0, lastUpdate: now };
}

/** After one status request, by how it went. */
export function afterRequest(
  state: Staleness,
  outcome: RouterResult<unknown>['kind'],
  now: number,
): Staleness {
  if (outcome === 'ok') return { misses: 0, lastUpdate: now };
  if (outcome === 'refused') return state;
  // A miss past the threshold changes nothing the screens show.
  if (isStale(state)) return state;
  return { ...state, misses: state.misses + 1 };
}

export function isStale(state: Staleness): boolean {
  return state.misses >= MISSES_UNTIL_STALE;
}

/** Whole seconds since the last update; never below zero, should the clock step back. */
export function secondsSince(lastUpdate: number, now: number): number {
  return Math.max(0, Math.floor((now - lastUpdate) / 1000));
}
