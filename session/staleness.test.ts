import type { FetchOutcome } from './fetchAndStore';
import {
  afterFetch,
  afterSnapshot,
  isStale,
  lastUpdateText,
  openStaleness,
  secondsSince,
  type Staleness,
} from './staleness';

const OPENED = 1_000;

/** Runs the outcomes one second apart from the opening; a snapshot event is written as such. */
function run(events: (FetchOutcome | 'snapshot' | 'none stored')[]): Staleness {
  return events.reduce((state, event, i) => {
    const now = OPENED + (i + 1) * 1000;
    if (event === 'snapshot') return afterSnapshot(state, { cpu: '1%' }, now);
    if (event === 'none stored') return afterSnapshot(state, null, now);
    return afterFetch(state, event, now);
  }, openStaleness(OPENED));
}

describe('staleness', () => {
  test.each<[string, (FetchOutcome | 'snapshot' | 'none stored')[], boolean, number]>([
    ['nothing fetched yet', [], false, OPENED],
    ['one fetch without result', ['no-result'], false, OPENED],
    ['two in a row', ['no-result', 'no-result'], true, OPENED],
    ['a result between two misses', ['no-result', 'stored', 'no-result'], false, 3_000],
    ['a result after two misses', ['no-result', 'no-result', 'stored'], false, 4_000],
    ['a snapshot another screen stored', ['no-result', 'no-result', 'snapshot'], false, 4_000],
    // Another screen storing none (the detail after a miss) is no news.
    ['none stored by another screen', ['no-result', 'none stored', 'no-result'], true, OPENED],
    // The router answered: it is there. The refusal has its own toast.
    ['refusals only', ['refused', 'refused', 'refused'], false, OPENED],
    ['a refusal between two misses', ['no-result', 'refused', 'no-result'], true, OPENED],
    ['a refusal after two misses', ['no-result', 'no-result', 'refused'], true, OPENED],
  ])('%s', (_name, events, stale, lastUpdate) => {
    const state = run(events);
    expect(isStale(state)).toBe(stale);
    expect(state.lastUpdate).toBe(lastUpdate);
  });

  test.each([
    [0, 'Last update 0 s ago'],
    [999, 'Last update 0 s ago'],
    [1000, 'Last update 1 s ago'],
    [61_500, 'Last update 61 s ago'],
    // A clock set back shows no negative age.
    [-5000, 'Last update 0 s ago'],
  ])('%i ms after the update reads "%s"', (elapsed, text) => {
    expect(lastUpdateText(secondsSince(OPENED, OPENED + elapsed))).toBe(text);
  });
});
