// What a page runs into from its first script: its long tasks, the presses it takes and the errors
// no code caught, the tasks each placed in the stretch of the run it came in. The page opens in
// "loading"; a stretch begins when a watched element first shows or when the caller names one.
// The page functions stay self-contained, with no named inner functions: Playwright sends their
// source text to the page, where the helper the test runner's compiler wraps those in is missing.
import type { BrowserContext, Page } from 'playwright-core';

/** A task that held the page's main thread for more than 50 ms. */
export interface LongTask {
  stretch: string;
  /** On the page's clock: milliseconds since it started loading. */
  startMs: number;
  durationMs: number;
}

export interface Press {
  /** The pressed button's label or text. */
  name: string;
  atMs: number;
}

export interface Stretch {
  name: string;
  atMs: number;
}

interface Watch {
  tasks: { startMs: number; durationMs: number }[];
  presses: Press[];
  stretches: Stretch[];
  uncaught: string[];
  observer: PerformanceObserver;
}

/** A stretch that begins the moment an element matching `selector` is first in the page. */
export interface ShownStretch {
  name: string;
  selector: string;
}

/** Watches every page of `context` opened from now on, from the first script it runs. */
export async function watchPage(
  context: BrowserContext,
  shown: ShownStretch | null = null,
): Promise<void> {
  await context.addInitScript((begins: ShownStretch | null) => {
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        watch.tasks.push({ startMs: entry.startTime, durationMs: entry.duration });
    });
    observer.observe({ type: 'longtask', buffered: true });
    const watch: Watch = {
      tasks: [],
      presses: [],
      stretches: [{ name: 'loading', atMs: 0 }],
      uncaught: [],
      observer,
    };
    (window as unknown as { __watch: Watch }).__watch = watch;
    document.addEventListener(
      'click',
      (event) => {
        const button = (event.target as Element | null)?.closest('button, [role="button"]');
        const name = button?.getAttribute('aria-label') ?? button?.textContent ?? '';
        watch.presses.push({ name, atMs: event.timeStamp });
      },
      true,
    );
    // The browser reports an AggregateError without the errors it holds, which may hold more:
    // the innermost say what failed.
    for (const type of ['error', 'unhandledrejection'] as const) {
      window.addEventListener(type, (event) => {
        const error: unknown =
          event instanceof PromiseRejectionEvent ? event.reason : (event as ErrorEvent).error;
        const causes: unknown[] = [];
        const pending: unknown[] = [error];
        while (pending.length > 0) {
          const each = pending.shift();
          if (each instanceof AggregateError) pending.push(...(each.errors as unknown[]));
          else if (each !== error) causes.push(each);
        }
        watch.uncaught.push(
          [error, ...causes]
            .map((each) => (each instanceof Error ? (each.stack ?? String(each)) : String(each)))
            .join('\n  holding: '),
        );
      });
    }
    if (begins === null) return;
    // Called back at the end of the task that drew the element: tasks after it are in the stretch.
    const seen = new MutationObserver(() => {
      if (document.querySelector(begins.selector) === null) return;
      watch.stretches.push({ name: begins.name, atMs: performance.now() });
      seen.disconnect();
    });
    seen.observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['aria-label'],
    });
  }, shown);
}

/** Begins a stretch now, on the page's clock. */
export async function beginStretch(page: Page, name: string): Promise<void> {
  await page.evaluate((stretch) => {
    const watch = (window as unknown as { __watch: Watch }).__watch;
    watch.stretches.push({ name: stretch, atMs: performance.now() });
  }, name);
}

export interface Watched {
  tasks: LongTask[];
  presses: Press[];
  stretches: Stretch[];
  /** Every error no code caught, as the page saw it: with the errors an AggregateError holds. */
  uncaught: string[];
  /** The page's clock as it was read. */
  nowMs: number;
}

/** What the page has run into so far, each task in the stretch it started in. */
export async function watched(page: Page): Promise<Watched> {
  const { tasks, ...rest } = await page.evaluate(() => {
    const { tasks, presses, stretches, uncaught, observer } = (
      window as unknown as { __watch: Watch }
    ).__watch;
    // The entries not yet handed to the observer's callback, so a task just ended is counted.
    for (const entry of observer.takeRecords())
      tasks.push({ startMs: entry.startTime, durationMs: entry.duration });
    return { tasks, presses, stretches, uncaught, nowMs: performance.now() };
  });
  const stretchAt = (at: number) =>
    rest.stretches.reduce((found, stretch) => (stretch.atMs <= at ? stretch : found)).name;
  return { tasks: tasks.map((task) => ({ stretch: stretchAt(task.startMs), ...task })), ...rest };
}

/**
 * Waits until the page has run no long task for `quietMs`, so the work a last step started is
 * counted; a page that never rests ends the wait after `boundMs` all the same.
 */
export async function untilQuiet(page: Page, quietMs: number, boundMs: number): Promise<void> {
  const end = Date.now() + boundMs;
  for (;;) {
    const { tasks, nowMs } = await watched(page);
    const sinceLast = nowMs - Math.max(0, ...tasks.map((task) => task.startMs + task.durationMs));
    if (sinceLast >= quietMs || Date.now() >= end) return;
    await page.waitForTimeout(quietMs - sinceLast);
  }
}

/**
 * The errors no code caught in the pages `context` opens from now on, with their stacks. The blank
 * document a page starts in is left out: the init scripts meant for the app throw there.
 */
export function recordPageErrors(context: BrowserContext): () => string[] {
  const errors: string[] = [];
  context.on('page', (page) =>
    page.on('pageerror', (error) => {
      if (page.url() !== 'about:blank')
        errors.push(error.stack ?? `${error.name}: ${error.message}`);
    }),
  );
  return () => [...errors];
}

export function describeTask(task: LongTask): string {
  return `${Math.round(task.durationMs)} ms from ${(task.startMs / 1000).toFixed(1)} s`;
}
