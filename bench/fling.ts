// The Devices list in the browser at 4x CPU throttling: dropped frames and long tasks while the
// user flings down a 250-device list as vendor replies come in, then how long each keystroke in
// the search takes to show its result. A measurement, not a test; prints `name: value (goal: …)`.
//
//   npm exec -- tsx bench/fling.ts <web build> [<another web build> ...]
//
// With several builds (say one from before a change and one after), their runs take turns, so a
// slow stretch of the machine weighs on each alike; each build's figures are the medians of its
// runs.
import { resolve } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { loggedInStorage, openApp, openTab, type Suite } from '../e2e/harness';
import { deviceRows } from '../e2e/steps';
import { startSimRouter } from '../simrouter/server';
import { median } from './measure';

const DEVICES = 250;
const CPU_THROTTLE = 4;
const RUNS = Number(process.env.FLING_RUNS ?? 5);
// A lookup service on the internet answers in this time or worse; replies keep coming in while the
// list is flung.
const VENDOR_LATENCY_MS = 150;
// A thumb's fling on a phone: a few screens' worth at a brisk pace. The mouse wheel gives it, as
// the headless browser scrolls by no touch gesture.
const FLING_PX = 4000;
const FLING_PX_PER_S = 2500;
// What the page is given after a gesture to catch up with it, inside the measured window.
const SETTLE_MS = 1500;
const FRAME_MS = 1000 / 60;
const KEYSTROKES = [...'iphone', ...Array<string>(6).fill('Backspace')];
const KEYSTROKE_QUIET_MS = 400;
const KEYSTROKE_LIMIT_MS = 5000;
const PAGE_QUIET_MS = 1000;
const QUIET_LIMIT_MS = 60_000;

// Page code goes over as text: the compiler of this script wraps named functions in a helper the
// page lacks.
const START_WATCH = `(() => {
  const watch = { gaps: [], longTasks: [], stopped: false };
  window.__watch = watch;
  let last = 0;
  const tick = (time) => {
    if (last) watch.gaps.push(time - last);
    last = time;
    if (!watch.stopped) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  watch.observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) watch.longTasks.push(entry.duration);
  });
  watch.observer.observe({ type: 'longtask' });
})()`;

const STOP_WATCH = `(() => {
  const watch = window.__watch;
  watch.stopped = true;
  watch.observer.disconnect();
  return { gaps: watch.gaps, longTasks: watch.longTasks };
})()`;

// A keystroke lasts from its keydown until the paint that shows its result: the paint after the
// list's count changed, or after the key's events were handled when the count stays. Rows drawn
// later, away from the screen, are no part of it.
const WATCH_KEYS = `(() => {
  const keys = { start: 0, end: 0 };
  window.__keys = keys;
  const paintedNow = () => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { keys.end = Math.max(keys.end, performance.now()); };
    channel.port2.postMessage(0);
  });
  document.addEventListener('keydown', (event) => {
    keys.start = event.timeStamp;
    keys.end = 0;
    paintedNow();
  }, true);
  const count = document.querySelector('[data-testid="device-count-text"]');
  new MutationObserver(paintedNow).observe(count, { subtree: true, childList: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.startTime >= keys.start - 1) keys.end = Math.max(keys.end, entry.startTime + entry.duration);
    }
  }).observe({ type: 'event', durationThreshold: 16 });
})()`;

const KEY_STATE = `(() => ({
  sinceStart: performance.now() - window.__keys.start,
  took: window.__keys.end ? window.__keys.end - window.__keys.start : 0,
}))()`;

// Anything on the page changing, for waiting until the vendor replies are drawn.
const WATCH_CHANGES = `(() => {
  window.__lastChange = performance.now();
  window.__changes = new MutationObserver(() => { window.__lastChange = performance.now(); });
  window.__changes.observe(document.body, {
    subtree: true, childList: true, characterData: true, attributes: true,
  });
})()`;

const SINCE_CHANGE = `performance.now() - window.__lastChange`;

interface Watched {
  gaps: number[];
  longTasks: number[];
}

interface Fling {
  droppedFrames: number;
  longestGapMs: number;
  longTasks: number;
  scrolledPx: number;
}

interface Run {
  flings: Fling[];
  keystrokesMs: number[];
}

function dropped(gaps: readonly number[]): number {
  return gaps.reduce((sum, gap) => sum + (gap > FRAME_MS ? Math.round(gap / FRAME_MS) - 1 : 0), 0);
}

// The list's scrolling element: its scroll position and the middle of its visible part.
const SCROLLER = `(() => {
  const node = [...document.querySelectorAll('[aria-label="Devices"]')].find((element) =>
    /auto|scroll/.test(getComputedStyle(element).overflowY),
  );
  const box = node.getBoundingClientRect();
  const bottom = Math.min(box.bottom, innerHeight);
  return { top: node.scrollTop, x: box.left + box.width / 2, y: (box.top + bottom) / 2 };
})()`;

function scroller(page: Page): Promise<{ top: number; x: number; y: number }> {
  return page.evaluate(SCROLLER) as Promise<{ top: number; x: number; y: number }>;
}

async function fling(page: Page, cdp: CDPSession): Promise<Fling> {
  const before = await scroller(page);
  await page.evaluate(START_WATCH);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(before.x),
    y: Math.round(before.y),
    yDistance: -FLING_PX,
    speed: FLING_PX_PER_S,
    gestureSourceType: 'mouse',
  });
  await page.waitForTimeout(SETTLE_MS);
  const watched = (await page.evaluate(STOP_WATCH)) as Watched;
  return {
    droppedFrames: dropped(watched.gaps),
    longestGapMs: Math.max(0, ...watched.gaps),
    longTasks: watched.longTasks.length,
    scrolledPx: (await scroller(page)).top - before.top,
  };
}

async function keystroke(page: Page, key: string): Promise<number> {
  await page.keyboard.press(key);
  for (;;) {
    await page.waitForTimeout(50);
    const state = (await page.evaluate(KEY_STATE)) as { sinceStart: number; took: number };
    const settled = state.took > 0 && state.sinceStart - state.took > KEYSTROKE_QUIET_MS;
    if (settled || state.sinceStart > KEYSTROKE_LIMIT_MS) return state.took;
  }
}

async function measureOnce(suite: Suite): Promise<Run> {
  suite.router.reset();
  suite.router.setState({ churn: false });
  suite.router.injectFault('vendor', { kind: 'latency', ms: VENDOR_LATENCY_MS });
  const { context, page } = await openApp(suite, { storage: loggedInStorage(suite) });
  try {
    await openTab(page, 'Devices');
    await deviceRows(page).first().waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    const flings = [await fling(page, cdp), await fling(page, cdp)];

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.getByLabel('Search devices', { exact: true }).click();
    await page.evaluate(WATCH_CHANGES);
    // The vendor replies still on their way when the flings end are drawn first.
    for (let waited = 0; waited < QUIET_LIMIT_MS; waited += 100) {
      if (((await page.evaluate(SINCE_CHANGE)) as number) > PAGE_QUIET_MS) break;
      await page.waitForTimeout(100);
    }
    await page.evaluate('window.__changes.disconnect()');
    await page.evaluate(WATCH_KEYS);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    const keystrokesMs: number[] = [];
    for (const key of KEYSTROKES) keystrokesMs.push(await keystroke(page, key));
    return { flings, keystrokesMs };
  } finally {
    await context.close();
  }
}

type Figure = [name: string, value: number, goal: string];

function figures(runs: readonly Run[]): Figure[] {
  const of = (pick: (run: Run) => number) => median(runs.map(pick));
  const flingFigures = (i: number, label: string): Figure[] => [
    [
      `devices_${label}_fling_dropped_frames_${DEVICES}`,
      of((run) => run.flings[i]!.droppedFrames),
      'at most 10',
    ],
    [
      `devices_${label}_fling_longest_frame_ms_${DEVICES}`,
      of((run) => run.flings[i]!.longestGapMs),
      'at most 50',
    ],
    [`devices_${label}_fling_long_tasks_${DEVICES}`, of((run) => run.flings[i]!.longTasks), '0'],
    [
      `devices_${label}_fling_scrolled_px_${DEVICES}`,
      of((run) => run.flings[i]!.scrolledPx),
      `${FLING_PX}, the whole gesture`,
    ],
  ];
  return [
    ...flingFigures(0, 'first'),
    ...flingFigures(1, 'second'),
    [
      `devices_search_first_keystroke_ms_${DEVICES}`,
      of((run) => run.keystrokesMs[0]!),
      'at most 100',
    ],
    [
      `devices_search_median_keystroke_ms_${DEVICES}`,
      of((run) => median(run.keystrokesMs)),
      'at most 100',
    ],
    [
      `devices_search_slowest_keystroke_ms_${DEVICES}`,
      of((run) => Math.max(...run.keystrokesMs)),
      'at most 100',
    ],
  ];
}

function show(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

async function main(): Promise<void> {
  const builds = process.argv.slice(2).map((dir) => resolve(dir));
  if (builds.length === 0) throw new Error('usage: tsx bench/fling.ts <web build> [...]');
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const routers = await Promise.all(
    builds.map((webRoot) =>
      startSimRouter({
        port: 0,
        model: 'N2',
        username: 'admin',
        password: 'admin',
        control: true,
        downtimeMs: 1500,
        webRoot,
        seed: 7,
        devices: DEVICES,
      }),
    ),
  );
  try {
    const suites: Suite[] = routers.map((router) => ({
      router,
      browser,
      host: router.host,
      url: router.url,
    }));
    const runs: Run[][] = builds.map(() => []);
    for (let round = 0; round < RUNS; round++) {
      for (const [i, suite] of suites.entries()) runs[i]!.push(await measureOnce(suite));
    }
    for (const [i, build] of builds.entries()) {
      if (builds.length > 1) console.log(`# ${build}`);
      for (const [name, value, goal] of figures(runs[i]!)) {
        console.log(`${name}: ${show(value)} (goal: ${goal})`);
      }
    }
  } finally {
    await browser.close();
    await Promise.all(routers.map((router) => router.close()));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
