import type { RouterResult } from '../router/client';
import type { RouterState } from '../router/types';

/** How long a screen waiting for a snapshot leaves between two requests for one. */
export const MISSING_SNAPSHOT_RETRY_MS = 3000;

/**
 * Asks for a snapshot at once (`fetch` stores what it brings) and then again `intervalMs` after
 * each request that brought none, until one comes or the returned stop is called. Only one
 * request is out at a time, so a router that does not answer is not piled up on. A refused login
 * only waits for the next try.
 */
export function askForSnapshot(
  fetch: () => Promise<RouterResult<RouterState>>,
  intervalMs: number = MISSING_SNAPSHOT_RETRY_MS,
): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const ask = async () => {
    const result = await fetch();
    if (!stopped && result.kind !== 'ok') timer = setTimeout(() => void ask(), intervalMs);
  };
  void ask();

  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
