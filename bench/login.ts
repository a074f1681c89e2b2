// From the press of "Login" to Home showing the router's device count, in a web build served by a
// simulated router with 250 and with 10,000 devices: the median of several logins, each in a fresh
// browser profile. A measurement, not a test. With several builds, their logins take turns.
//
//   npm exec -- tsx bench/login.ts [distDir ...]
import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { DIST } from '../e2e/dist';
import { fill, openApp, type Suite } from '../e2e/harness';
import { startSimRouter, type SimRouter } from '../simrouter/server';
import { median } from './measure';

interface Case {
  devices: number;
  runs: number;
  goal: string;
}

const CASES: readonly Case[] = [
  { devices: 250, runs: 9, goal: 'at most 120 ms' },
  { devices: 10_000, runs: 5, goal: 'within 1.5 s' },
];
const LIVE_TIMEOUT_MS = 60_000;

function startRouter(webRoot: string, devices: number): Promise<SimRouter> {
  return startSimRouter({
    port: 0,
    model: 'N2',
    username: 'admin',
    password: 'admin',
    webRoot,
    devices,
    wideLan: devices > 250,
    seed: 7,
  });
}

/** The router's device count, held still so that every login is shown the same one. */
function deviceCount(router: SimRouter): number {
  router.setState({ churn: false });
  return (router.snapshot().arpList as unknown[]).length;
}

/** One login through the Login screen; resolves the milliseconds from the press to the count. */
async function loginToLive(suite: Suite, count: number): Promise<number> {
  const { context, page } = await openApp(suite);
  try {
    const login = page.getByRole('button', { name: 'Login', exact: true });
    await login.click();
    await page.getByRole('button', { name: 'N2', exact: true }).click();
    await fill(page, 'Router IP', suite.host);
    await fill(page, 'Username', 'admin');
    await fill(page, 'Password', 'admin');

    // Timed in the page: from the press to the first frame after the count's text is the live one.
    await page.evaluate((expected) => {
      const root = globalThis as unknown as { __live: Promise<number> };
      root.__live = new Promise((resolve) => {
        let pressedAt: number | undefined;
        document.addEventListener('pointerdown', () => (pressedAt ??= performance.now()), {
          capture: true,
        });
        const observer = new MutationObserver(() => {
          const shown = document.querySelector('[data-testid="device-count"]')?.textContent;
          if (pressedAt === undefined || shown !== expected) return;
          observer.disconnect();
          const from = pressedAt;
          requestAnimationFrame(() => resolve(performance.now() - from));
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      });
    }, String(count));
    await login.click();
    return await page.evaluate(
      (timeout) =>
        Promise.race([
          (globalThis as unknown as { __live: Promise<number> }).__live,
          new Promise<never>((_, reject) =>
            setTimeout(() => reject(new Error('the device count never showed')), timeout),
          ),
        ]),
      LIVE_TIMEOUT_MS,
    );
  } finally {
    await context.close();
  }
}

async function measure(browser: Browser, builds: readonly string[], { devices, runs }: Case) {
  const routers = await Promise.all(builds.map((build) => startRouter(build, devices)));
  try {
    const suites = routers.map((router) => ({
      router,
      browser,
      host: router.host,
      url: router.url,
    }));
    const counts = routers.map(deviceCount);
    const times: number[][] = builds.map(() => []);
    // A first login each, unmeasured: the server and the browser's caches warm up.
    for (const [i, suite] of suites.entries()) await loginToLive(suite, counts[i]!);
    for (let run = 0; run < runs; run++) {
      for (const [i, suite] of suites.entries()) {
        times[i]!.push(await loginToLive(suite, counts[i]!));
      }
    }
    return times.map(median);
  } finally {
    await Promise.all(routers.map((router) => router.close()));
  }
}

async function main(): Promise<void> {
  const builds = process.argv.length > 2 ? process.argv.slice(2) : [DIST];
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    for (const each of CASES) {
      const medians = await measure(browser, builds, each);
      const figure = `login to live, ${each.devices.toLocaleString('en')} devices`;
      medians.forEach((ms, i) => {
        const build = builds.length > 1 ? ` [${builds[i]}]` : '';
        console.log(`${figure}: ${Math.round(ms)} ms (goal: ${each.goal})${build}`);
      });
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
