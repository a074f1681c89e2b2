import type { RouterResult } from '../router/client';
import { afterRequest, isStale, openStaleness, secondsSince, type Staleness } from './staleness';

type Outcome = RouterResult<unknown>['kind'];
const OPENED = 1_000;

/** Runs the outcomes one second apart from the opening. */
function run(outcomes: Outcome[]): Staleness {
  return outcomes.reduce(
    (state, outcome, i) => afterRequest(state, outcome, OPENED + (i + 1) * 1000),
    openStaleness(OPENED),
  );
}

describe('staleness', () => {
  test.each<[string, Outcome[], boolean, number]>([
    ['nothing asked yet', [], false, OPENED],
    ['one request without an answer', ['no-answer'], false, OPENED],
    ['two in a row', ['no-answer', 'no-answer'], true, OPENED],
    ['an answer between two misses', ['no-answer', 'ok', 'no-answer'], false, 3_000],
    ['an answer after two misses', ['no-answer', 'no-answer', 'ok'], false, 4_000],
    ['many misses, then one answer', ['no-answer', 'no-answer', 'no-answer', 'ok'], false, 5_000],
    // The router answered: it is there. The refusal has its own toast.
    ['refusals only', ['refused', 'refused', 'refused'], false, OPENED],
    ['a refusal between two misses', ['no-answer', 'refused', 'no-answer'], true, OPENED],
    ['a refusal after two misses', ['no-answer', 'no-answer', 'refused'], true, OPENED],
  ])('%s', (_name, outcomes, stale, lastUpdate) => {
    const state = run(outcomes);
    expect(isStale(state)).toBe(stale);
    expect(state.lastUpdate).toBe(lastUpdate);
  });

  test('a miss past the threshold keeps the same state, so nothing redraws for it', () => {
    const stale = run(['no-answer', 'no-answer']);
    expect(afterRequest(stale, 'no-answer', 9_000)).toBe(stale);
  });

  test.each([
    [0, 0],
    [999, 0],
    [1000, 1],
    [61_500, 61],
    // A clock set back shows no negative age.
    [-5000, 0],
  ])('%i ms after the update is %i s', (elapsed, seconds) => {
    expect(secondsSince(OPENED, OPENED + elapsed)).toBe(seconds);
  });
});
