// A repeating fetch timer. Stopped, or while the app is away, it keeps no timer at all, and a
// reply that arrives then does not start one.

/**
 * How the count runs. "from each fetch": it starts again from zero whenever a fetch starts or
 * ends, so the next fetch comes one interval after the previous reply, while a slow reply does
 * not hold the others back (a new fetch still starts every interval). "steady": one fetch every
 * interval from the start, whatever the fetches do.
 */
export type PollRhythm = 'from each fetch' | 'steady';

export interface Poller {
  /** Starts the timer from zero; the first fetch comes one interval later. */
  start(): void;
  stop(): void;
  /** Starts a running timer again from zero; does nothing while stopped. */
  restart(): void;
  /** Runs one fetch now, outside the timer's rhythm. */
  fetchNow(): Promise<void>;
  /** What the following fetches run, so each one can read the latest settings. */
  setFetch(fetch: () => Promise<void>): void;
  /**
   * Whether the app is in front (it is at creation). Away, nothing is fetched; back while
   * started, it fetches at once, since what is shown is as old as the absence, and the count
   * starts from zero.
   */
  setActive(active: boolean): void;
}

export function createPoller(
  fetch: () => Promise<void>,
  intervalMs: number,
  rhythm: PollRhythm,
): Poller {
  let current = fetch;
  let timer: ReturnType<typeof setInterval> | null = null;
  let running = false;
  let active = true;

  function clear(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }

  function restart(): void {
    if (!running || !active) return;
    clear();
    timer = setInterval(() => void fetchNow(), intervalMs);
  }

  function fetchNow(): Promise<void> {
    if (rhythm === 'steady') return current();
    restart();
    return current().finally(restart);
  }

  return {
    start() {
      if (running) return;
      running = true;
      restart();
    },
    stop() {
      running = false;
      clear();
    },
    restart,
    fetchNow,
    setFetch(next) {
      current = next;
    },
    setActive(next) {
      if (next === active) return;
      active = next;
      if (!active) {
        clear();
      } else if (running) {
        restart();
        void fetchNow();
      }
    },
  };
}
