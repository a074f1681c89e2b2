// Every fault the simulated router can put in front of its endpoints, met on each screen that
// talks to it. Each fault gets a router and a page of its own, so the faults run side by side;
// within one page the screens take their turn, each left as the fault found it.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import type { Fault } from '../simrouter/faults';
import {
  control,
  loggedInStorage,
  openApp,
  openTab,
  startTestRouter,
  useSuite,
  type SimRouter,
  type Suite,
} from './harness';
import { PHONE } from './phone';
import { button, deviceRow, sleep, until } from './steps';

const HOME_POLL_MS = 1000;
const DETAIL_POLL_MS = 1000;
/** How often a screen without a snapshot asks for one. */
const MISSING_SNAPSHOT_MS = 3000;
/** How long each screen is left with the fault. */
const EXPOSURE_MS = 3500;
/** Drawing and a reply on a loaded machine, beyond the polls themselves. */
const SLACK_MS = 2000;
/** A restart that lasts until the test ends it. */
const LONG_RESTART_MS = 10 * 60_000;

interface FaultCase {
  name: string;
  start(router: SimRouter): Promise<void>;
  end(router: SimRouter): Promise<void>;
}

/** A fault on both router endpoints; the vendor lookup stays well, so no record is refetched. */
function endpointFault(name: string, fault: Fault): FaultCase {
  return {
    name,
    async start(router) {
      await control({ router }, 'POST', 'faults', { target: 'status', ...fault });
      await control({ router }, 'POST', 'faults', { target: 'set', ...fault });
    },
    async end(router) {
      await control({ router }, 'DELETE', 'faults', {});
    },
  };
}

const FAULTS: FaultCase[] = [
  endpointFault('latency just under the time limit', { kind: 'latency', ms: 2900 }),
  endpointFault('latency just over the time limit', { kind: 'latency', ms: 3100 }),
  endpointFault('no answer', { kind: 'hang' }),
  endpointFault('a dropped connection', { kind: 'drop' }),
  endpointFault('HTTP 500', { kind: 'http500' }),
  endpointFault('an HTML page', { kind: 'html' }),
  endpointFault('an empty body', { kind: 'empty' }),
  endpointFault('a truncated body', { kind: 'truncated' }),
  endpointFault('always 401', { kind: 'unauthorized' }),
  {
    name: 'a restart',
    start: async (router) =>
      void (await control({ router }, 'POST', 'downtime/start', { ms: LONG_RESTART_MS })),
    end: async (router) => void (await control({ router }, 'POST', 'downtime/end', {})),
  },
];

/**
 * Watches the page the whole time: no page error, never a blank app, never two toasts of one
 * text at once, and while a screen is settled, that screen shows something (its content or its
 * waiting state).
 */
function watch(page: Page) {
  const problems: string[] = [];
  let screen: { name: string; shown: Locator } | undefined;
  let running = true;
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));

  const loop = (async () => {
    while (running) {
      try {
        const labels = await page
          .locator('[role="alert"]')
          .evaluateAll((all) => all.map((element) => element.getAttribute('aria-label') ?? ''));
        const twice = labels.filter((label, index) => labels.indexOf(label) !== index);
        if (twice.length > 0) problems.push(`toasts on screen at once: ${labels.join(' | ')}`);
        const text = await page.getByTestId('app-root').innerText();
        if (text.trim() === '') problems.push('a blank page');
        const current = screen;
        if (current && (await current.shown.filter({ visible: true }).count()) === 0) {
          problems.push(`${current.name} showed nothing`);
        }
      } catch (error) {
        if (running) problems.push(`the page could not be read: ${String(error)}`);
      }
      await sleep(200);
    }
  })();

  return {
    problems,
    /** From now on the screen must show something; the previous one is left. */
    settle(name: string, shown: Locator) {
      screen = { name, shown };
    },
    leave() {
      screen = undefined;
    },
    async stop() {
      running = false;
      await loop;
    },
  };
}

const storageOf = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])),
  );

/** Waits until `what` holds, within the given number of its screen's polls after the fault. */
async function recovers(what: string, check: () => Promise<boolean>, withinMs: number) {
  await until(`${what} within ${withinMs} ms of the fault's end`, check, withinMs + SLACK_MS);
}

/** Whether the control is on screen and enabled now, without waiting for it to come. */
async function enabledNow(control: Locator): Promise<boolean> {
  // The control may go between the count and the check (the save going back to the menu).
  if ((await control.count()) === 0) return false;
  return control
    .first()
    .isEnabled({ timeout: 500 })
    .catch(() => false);
}

const wifiForm = (page: Page) => page.getByLabel('WIFI Name', { exact: true });
const toolCard = (page: Page) => page.getByTestId('tool-card-ISPInfo');

async function runFault(suite: Suite, fault: FaultCase): Promise<void> {
  const router = await startTestRouter({ devices: 6, downtimeMs: 1000 });
  try {
    router.setState({ churn: false, device: PHONE });
    const own: Suite = { router, browser: suite.browser, host: router.host, url: router.url };
    const { context, page } = await openApp(own, { storage: loggedInStorage(own) });
    const watcher = watch(page);
    const totals = page.getByTestId('totals');

    // A healthy start: a snapshot, and every vendor looked up, so nothing is left to store.
    await totals.waitFor();
    await openTab(page, 'Devices');
    await deviceRow(page, PHONE.mac).waitFor();
    const vendorLookups = () => router.log().filter((entry) => entry.endpoint === 'vendor');
    await until('the vendor lookups are done', async () => {
      const before = vendorLookups().length;
      await sleep(800);
      return (
        vendorLookups().length === before && vendorLookups().every((e) => e.outcome !== 'pending')
      );
    });
    await openTab(page, 'Home');
    await totals.waitFor();
    const storedBefore = await storageOf(page);

    // Home, polling under the fault.
    watcher.settle('Home', totals);
    await fault.start(router);
    await sleep(EXPOSURE_MS);
    const stale = await totals.innerText();
    await fault.end(router);
    await recovers(
      'Home shows fresh totals',
      async () => (await totals.innerText()) !== stale,
      2 * HOME_POLL_MS,
    );

    // The Devices list, opened under the fault (it fetches when it gains focus).
    watcher.leave();
    await fault.start(router);
    await openTab(page, 'Devices');
    const listShown = deviceRow(page, PHONE.mac).or(page.getByLabel('Loading devices'));
    await listShown.first().waitFor();
    watcher.settle('the Devices list', listShown);
    await sleep(EXPOSURE_MS);
    await fault.end(router);
    // It fetches on focus only; the rows of the shared snapshot must be there within as long.
    await recovers(
      'the Devices list shows the phone',
      () => deviceRow(page, PHONE.mac).isVisible(),
      2 * HOME_POLL_MS,
    );

    // A device's detail, opened under the fault and polling under it.
    watcher.leave();
    await fault.start(router);
    await deviceRow(page, PHONE.mac).click();
    const detailShown = button(page, 'Block Device')
      .or(button(page, 'Unblock Device'))
      .or(page.getByLabel('Loading device').filter({ visible: true }));
    await detailShown.first().waitFor();
    watcher.settle("the phone's detail", detailShown);
    await sleep(EXPOSURE_MS);
    await fault.end(router);
    await recovers(
      'the detail shows the phone',
      () => button(page, 'Block Device').isVisible(),
      2 * DETAIL_POLL_MS,
    );

    // The Tools menu, opened under the fault: the detail's failing polls may have left no snapshot.
    await fault.start(router);
    await sleep(EXPOSURE_MS);
    watcher.leave();
    await openTab(page, 'Tools');
    const menuShown = toolCard(page).or(
      page.getByRole('progressbar', { name: 'Waiting for the router' }),
    );
    await menuShown.first().waitFor();
    watcher.settle('the Tools menu', menuShown);
    await sleep(EXPOSURE_MS);
    await fault.end(router);
    await recovers(
      'the menu shows its cards',
      () => toolCard(page).isVisible(),
      2 * MISSING_SNAPSHOT_MS,
    );

    // A Wi-Fi form, saved unchanged under the fault.
    watcher.leave();
    await page.getByRole('button', { name: 'Change Name & Password 2G' }).click();
    await wifiForm(page).waitFor();
    const formOrMenu = wifiForm(page)
      .or(page.getByText('Wi-Fi settings not available'))
      .or(menuShown);
    watcher.settle('the Wi-Fi form', formOrMenu);
    await fault.start(router);
    await button(page, 'Save').click();
    await button(page, 'OK').click();
    // Done when the save has gone back to the menu, or, refused, freed its button.
    await until(
      'the save has ended',
      async () => (await menuShown.first().isVisible()) || (await enabledNow(button(page, 'Save'))),
      15_000,
    );
    await sleep(1000);
    await fault.end(router);
    await recovers(
      'the form or the menu with its cards is back',
      async () => (await toolCard(page).isVisible()) || (await enabledNow(button(page, 'Save'))),
      2 * MISSING_SNAPSHOT_MS + 1000,
    );

    await watcher.stop();
    assert.deepEqual(watcher.problems, []);
    assert.deepEqual(await storageOf(page), storedBefore, 'no stored value changed');
    await context.close();
  } finally {
    await router.close();
  }
}

describe('faults of the router on every screen that talks to it', { concurrency: 4 }, () => {
  // Only its browser is shared; each fault starts a router of its own.
  const suite = useSuite({ devices: 0 });

  for (const fault of FAULTS) {
    test(fault.name, { timeout: 180_000 }, () => runFault(suite, fault));
  }
});
