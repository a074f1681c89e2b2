// The app on a router that reports 10,000 devices, logged in through the Login screen as the
// browser test does it: how long from the Login press until Home's count shows the network, the
// longest task on Home over a few polls and while the Devices list opens and scrolls, and the
// errors the page threw.
//   npm exec -- tsx bench/largeNetwork.ts [distDir]   (the browser tests' build by default)
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { DIST } from '../e2e/dist';
import { startTestRouter } from '../e2e/harness';
import {
  HOME,
  LARGE_ROUTER,
  OPENING_DEVICES,
  SCROLLING_DEVICES,
  runThrough,
  type Run,
} from '../e2e/largeNetwork';
import { median } from './measure';

const RUNS = 3;
const LOGIN_GOAL_MS = 1500;
const TASK_GOAL_MS = 200;

function longestTask(run: Run, ...stretches: string[]): number {
  const durations = run.watched.tasks
    .filter((task) => stretches.includes(task.stretch))
    .map((task) => task.durationMs);
  return Math.max(0, ...durations);
}

/** From the press that logged in to the first screen, on the page's clock. */
function loginToLive(run: Run): number {
  const { presses, stretches } = run.watched;
  const shown = stretches.find((stretch) => stretch.name === HOME)!.atMs;
  const press = presses.filter((each) => each.name.trim() === 'Login' && each.atMs <= shown).at(-1);
  if (press === undefined) throw new Error('no press on Login before the first screen');
  return shown - press.atMs;
}

async function main(): Promise<void> {
  const webRoot = process.argv[2] ?? DIST;
  const router = await startTestRouter({ ...LARGE_ROUTER, webRoot });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const suite = { router, browser, host: router.host, url: router.url };
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const run = await runThrough(suite, 'login screen');
      await run.context.close();
      runs.push(run);
    }
  } finally {
    await browser.close();
    await router.close();
  }

  const ms = (values: number[]) => values.map((value) => Math.round(value)).join(', ');
  const logins = runs.map(loginToLive);
  const home = runs.map((run) => longestTask(run, HOME));
  const devices = runs.map((run) => longestTask(run, OPENING_DEVICES, SCROLLING_DEVICES));
  const opening = runs.map((run) => longestTask(run, OPENING_DEVICES));
  const errors = runs.flatMap((run) => run.pageErrors);
  console.log(`built app: ${webRoot}; ${RUNS} runs; the median login, the worst task of any run`);
  console.log(
    `large_network_login_to_live_ms: ${Math.round(median(logins))} (goal: <= ${LOGIN_GOAL_MS}; runs: ${ms(logins)})`,
  );
  console.log(
    `large_network_home_longest_task_ms: ${Math.round(Math.max(...home))} (goal: <= ${TASK_GOAL_MS}; runs: ${ms(home)})`,
  );
  console.log(
    `large_network_devices_longest_task_ms: ${Math.round(Math.max(...devices))} (goal: <= ${TASK_GOAL_MS}; runs: ${ms(devices)}; of which opening: ${ms(opening)})`,
  );
  console.log(`large_network_page_errors: ${errors.length} (goal: 0)`);
  const kinds = new Set(runs.flatMap((run) => run.watched.uncaught.map(summary)));
  for (const kind of kinds) console.log(`  ${kind}`);
}

/** An uncaught error and the errors it holds, as the page described them, without their stacks. */
function summary(uncaught: string): string {
  return uncaught
    .split('\n  holding: ')
    .map((each) => each.split('\n')[0])
    .join(', holding ');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
