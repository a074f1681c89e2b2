// How long a cold load of the app's web build takes to its first screen, against the bare UI kit
// of the same stack (bench/kit), as plain loads, with the CPU 4x slower and on a 20 Mbit/s link.
//   npm exec -- tsx bench/firstScreen.ts [appDist] [kitDist]   (both built afresh by default)
//
// "First screen ready" is the first animation frame at which the screen a user lands on can be
// read and pressed, and still can a frame later: its heading and a button drawn, and every image
// in the page loaded. The app logged out lands on the Login welcome screen ("Welcome To
// Brindlewatch", its logo, Login), the kit on its Counter screen ("Counter", the counter's
// button). The icon font is not waited for: both load the same 1.1 MB file, the kit for the
// icon on its button, the app for later screens, so waiting would time the link, not the build.
// Each load is a fresh browser profile, so nothing comes from a cache; each build is served by a
// simulated router of its own, alike.
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { startSimRouter } from '../simrouter/server';
import { PROJECT_ROOT, webBuildEnv } from '../simrouter/webBuild';
import { median } from './measure';
import { exportWeb } from './webBundle';

const RUNS = 15;
const GOAL = 1.05;
const MEGABIT = 1_000_000 / 8;

interface Condition {
  name: string;
  cpuSlowdown: number;
  /** Bytes per second each way; undefined for no limit. */
  throughput?: number;
}

const CONDITIONS: Condition[] = [
  { name: 'cold', cpuSlowdown: 1 },
  { name: '4x CPU', cpuSlowdown: 4 },
  { name: '20 Mbit/s', cpuSlowdown: 1, throughput: 20 * MEGABIT },
];

interface Build {
  name: string;
  dist: string;
  heading: string;
}

// Runs in the page from its first script, as text: it must not pass through the compiler.
const readyScript = (heading: string) => `(() => {
  const heading = ${JSON.stringify(heading)};
  function whole() {
    const headings = document.querySelectorAll('[role="heading"], h1, h2, h3');
    if (!Array.from(headings).some((each) => each.textContent.trim() === heading)) return false;
    if (document.querySelector('button, [role="button"]') === null) return false;
    return Array.from(document.images).every((image) => image.complete);
  }
  let since = null;
  function frame(now) {
    if (!whole()) since = null;
    else if (since === null) since = now;
    else return void (window.__firstScreenReady = since);
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})();`;

/** Milliseconds from the start of navigation to the first screen ready, in a fresh profile. */
async function load(browser: Browser, url: string, build: Build, condition: Condition) {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  try {
    await context.addInitScript(readyScript(build.heading));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpuSlowdown });
    if (condition.throughput !== undefined) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: condition.throughput,
        uploadThroughput: condition.throughput,
      });
    }
    await page.goto(url);
    const ready = await page.waitForFunction(
      () => (window as unknown as { __firstScreenReady?: number }).__firstScreenReady,
      undefined,
      { timeout: 60_000 },
    );
    return (await ready.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const [appArg, kitArg] = process.argv.slice(2);
  // One after the other: two Metro builds side by side would only slow each other down.
  const appDist = appArg ?? (await exportWeb(PROJECT_ROOT, webBuildEnv));
  const kitDist = kitArg ?? (await exportWeb(join(__dirname, 'kit')));
  const builds: Build[] = [
    { name: 'app', dist: appDist, heading: 'Welcome To Brindlewatch' },
    { name: 'kit', dist: kitDist, heading: 'Counter' },
  ];
  const servers = await Promise.all(
    builds.map((build) => startSimRouter({ port: 0, webRoot: build.dist, devices: 0 })),
  );
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const lines: string[] = [];
  try {
    for (const condition of CONDITIONS) {
      const times: number[][] = builds.map(() => []);
      for (let run = 0; run < RUNS; run++) {
        for (const [i, build] of builds.entries())
          times[i]!.push(await load(browser, servers[i]!.url, build, condition));
      }
      const [app, kit] = times as [number[], number[]];
      // The median of loads made one after the other: a slow stretch of the machine weighs on
      // both of a pair alike.
      const ratio = median(app.map((time, run) => time / kit[run]!));
      console.log(
        `first screen ready / bare kit, ${condition.name}: ${ratio.toFixed(3)} (goal: at most ${GOAL})`,
      );
      lines.push(
        `  ${condition.name}: app ${Math.round(median(app))} ms, kit ${Math.round(median(kit))} ms (medians of ${RUNS})`,
      );
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
  console.log(`app: ${appDist}\nkit: ${kitDist}\n${lines.join('\n')}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
