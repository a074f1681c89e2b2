// A repeating fetch timer that starts again from zero whenever a fetch starts or ends, so the next
// fetch comes one interval after the previous reply, while a slow reply does not hold the
// others back (a new fetch still starts every interval). Stopped, it keeps no timer at all, and a
// reply that arrives afterwards does not start one.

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
}

export function createPoller(fetch: () => Promise<void>, intervalMs: number): Poller {
  let current = fetch;
  let timer: ReturnType<typeof setInterval> | null = null;
  let running = false;

  function clear(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }

  function restart(): void {
    if (!running) return;
    clear();
    timer = setInterval(() => void fetchNow(), intervalMs);
  }

  function fetchNow(): Promise<void> {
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
  };
}
