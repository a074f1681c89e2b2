import type { RouterResult } from '../../router/client';
import type { RouterState } from '../../router/types';
import { askForSnapshot, MISSING_SNAPSHOT_RETRY_MS } from './missingSnapshot';

const NONE: RouterResult<RouterState> = { kind: 'none' };
const REFUSED: RouterResult<RouterState> = { kind: 'unauthorized', status: 401 };
const SNAPSHOT: RouterState = { model: 'N2', vender: 'netis' };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A router whose answers the test gives one by one, each when it chooses. */
function router() {
  const pending: ((result: RouterResult<RouterState>) => void)[] = [];
  const fetch = jest.fn(() => new Promise<RouterResult<RouterState>>((r) => pending.push(r)));
  const answer = async (result: RouterResult<RouterState>) => {
    pending.shift()!(result);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { fetch, answer };
}

test('asks at once, again a few seconds after each empty answer, and stops once one is stored', async () => {
  const { fetch, answer } = router();
  const store = jest.fn();
  askForSnapshot(fetch, store);
  expect(fetch).toHaveBeenCalledTimes(1);

  await answer(NONE);
  jest.advanceTimersByTime(MISSING_SNAPSHOT_RETRY_MS - 1);
  expect(fetch).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(1);
  expect(fetch).toHaveBeenCalledTimes(2);

  await answer(REFUSED);
  jest.advanceTimersByTime(MISSING_SNAPSHOT_RETRY_MS);
  expect(fetch).toHaveBeenCalledTimes(3);
  expect(store).not.toHaveBeenCalled();

  await answer({ kind: 'ok', data: SNAPSHOT });
  expect(store).toHaveBeenCalledWith(SNAPSHOT);
  jest.advanceTimersByTime(10 * MISSING_SNAPSHOT_RETRY_MS);
  expect(fetch).toHaveBeenCalledTimes(3);
});

test('a router that does not answer is not asked again until it has', async () => {
  const { fetch, answer } = router();
  askForSnapshot(fetch, jest.fn());
  jest.advanceTimersByTime(5 * MISSING_SNAPSHOT_RETRY_MS);
  expect(fetch).toHaveBeenCalledTimes(1);
  await answer(NONE);
  jest.advanceTimersByTime(MISSING_SNAPSHOT_RETRY_MS);
  expect(fetch).toHaveBeenCalledTimes(2);
});

test('once stopped it asks no more, and an answer still on its way is not stored', async () => {
  const { fetch, answer } = router();
  const store = jest.fn();
  const stop = askForSnapshot(fetch, store);
  await answer(NONE);
  stop();
  jest.advanceTimersByTime(10 * MISSING_SNAPSHOT_RETRY_MS);
  expect(fetch).toHaveBeenCalledTimes(1);

  const late = askForSnapshot(fetch, store);
  late();
  await answer({ kind: 'ok', data: SNAPSHOT });
  expect(store).not.toHaveBeenCalled();
});
