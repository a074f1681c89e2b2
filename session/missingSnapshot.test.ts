import type { RouterResult } from '../router/client';
import type { RouterState } from '../router/types';
import { askForSnapshot, MISSING_SNAPSHOT_RETRY_MS } from './missingSnapshot';

const NONE: RouterResult<RouterState> = { kind: 'no-answer' };
const REFUSED: RouterResult<RouterState> = { kind: 'refused', status: 401 };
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

test('asks at once, again a few seconds after each empty answer, and stops once one comes', async () => {
  const { fetch, answer } = router();
  askForSnapshot(fetch);
  expect(fetch).toHaveBeenCalledTimes(1);

  await answer(NONE);
  jest.advanceTimersByTime(MISSING_SNAPSHOT_RETRY_MS - 1);
  expect(fetch).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(1);
  expect(fetch).toHaveBeenCalledTimes(2);

  await answer(REFUSED);
  jest.advanceTimersByTime(MISSING_SNAPSHOT_RETRY_MS);
  expect(fetch).toHaveBeenCalledTimes(3);

  await answer({ kind: 'ok', data: SNAPSHOT });
  jest.advanceTimersByTime(10 * MISSING_SNAPSHOT_RETRY_MS);
  expect(fetch).toHaveBeenCalledTimes(3);
});

test('a router that does not answer is not asked again until it has', async () => {
  const { fetch, answer } = router();
  askForSnapshot(fetch);
  jest.advanceTimersByTime(5 * MISSING_SNAPSHOT_RETRY_MS);
  expect(fetch).toHaveBeenCalledTimes(1);
  await answer(NONE);
  jest.advanceTimersByTime(MISSING_SNAPSHOT_RETRY_MS);
  expect(fetch).toHaveBeenCalledTimes(2);
});

test('once stopped it asks no more, even after an answer that was still on its way', async () => {
  const { fetch, answer } = router();
  const stop = askForSnapshot(fetch);
  await answer(NONE);
  stop();
  jest.advanceTimersByTime(10 * MISSING_SNAPSHOT_RETRY_MS);
  expect(fetch).toHaveBeenCalledTimes(1);

  const late = askForSnapshot(fetch);
  late();
  await answer(NONE);
  jest.advanceTimersByTime(10 * MISSING_SNAPSHOT_RETRY_MS);
  expect(fetch).toHaveBeenCalledTimes(2);
});
