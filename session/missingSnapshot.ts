import type { RouterResult } from '../../router/client';
import type { RouterState } from '../../router/types';

/** How long a screen waiting for a snapshot leaves between two requests for one. */
export const MISSING_SNAPSHOT_RETRY_MS = 3000;

/**
 * Asks for a snapshot at once and then again `intervalMs` after each request that gave none,
 * until one is stored or the returned stop is called. Only one request is out at a time, so a
 * router that does not answer is not piled up on. A refused login is left to the screens that
 * say so; it only waits for the next try.
 */
export function askForSnapshot(
  fetch: () => Promise<RouterResult<RouterState>>,
  store: (state: RouterState) => void,
  intervalMs: number = MISSING_SNAPSHOT_RETRY_MS,
): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const ask = async () => {
    const result = await fetch();
    if (stopped) return;
    if (result.kind === 'ok') store(result.data);
    else timer = setTimeout(() => void ask(), intervalMs);
  };
  void ask();

  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
