import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { GREEN, RED } from '../kit/colors';
import { cssRgb } from './a11y';
import { loggedInStorage, openApp, useSuite, type Suite } from './harness';
import {
  hideAWhile,
  pauseClock,
  recordToasts,
  setPageHidden,
  sleep,
  toast,
  toastsOnScreen,
  until,
  untilTabSelected,
} from './steps';

// The dashboard refreshes every second, so its waits keep a tighter bound than the default.
const DASHBOARD_WAIT_MS = 8000;
const POLL_MS = 1000;

/** The status requests the app sent, oldest first: Chromium repeats one on a reset socket. */
function statusRequests(suite: Suite): string[] {
  const queries = suite.router
    .log()
    .filter((entry) => entry.endpoint === 'status')
    .map((entry) => entry.query);
  return [...new Set(queries)];
}

/**
 * Moves the page's clock (opened with `clock`) one poll on and waits until the app's next status
 * request reaches the router. The clock keeps running meanwhile, so a poll that a reply arriving
 * during the jump put off still comes.
 */
async function nextPoll(suite: Suite, page: Page): Promise<void> {
  const sent = statusRequests(suite).length;
  await page.clock.runFor(POLL_MS);
  await until(
    'the next poll reaches the router',
    () => statusRequests(suite).length > sent,
    DASHBOARD_WAIT_MS,
  );
}

/** One poll later on the router and on the page, once Home shows a snapshot it had not shown. */
async function nextSnapshot(suite: Suite, page: Page): Promise<void> {
  const uptime = page.getByTestId('uptime');
  const shown = await uptime.innerText();
  // The router's second passes too, so the next reply's uptime differs from every earlier one.
  suite.router.advance(POLL_MS);
  await nextPoll(suite, page);
  await until(
    'Home shows the next snapshot',
    async () => (await uptime.innerText()) !== shown,
    DASHBOARD_WAIT_MS,
  );
}

const BYTE_UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB'];

/** A rate as the charts write it ("1.5 KB/s"), in bytes a second. */
function bytesPerSecond(text: string): number {
  const match = /^(\d+(?:\.\d+)?) (\w+)\/s$/.exec(text);
  assert.ok(match && BYTE_UNITS.includes(match[2]!), `not a rate: "${text}"`);
  return Number(match[1]) * 1024 ** BYTE_UNITS.indexOf(match[2]!);
}

/** Each chart under the rate boxes, as the page draws it. */
async function rateCharts(page: Page) {
  return page.getByRole('img', { name: /^Traffic chart, / }).evaluateAll((charts) =>
    charts.map((chart) => ({
      label: chart.getAttribute('aria-label') ?? '',
      scale: chart.querySelector('[data-testid$="-scale"]')?.textContent ?? '',
      span: chart.querySelector('[data-testid$="-span"]')?.textContent ?? '',
      strokes: Array.from(chart.querySelectorAll('path')).map(
        (path) => getComputedStyle(path).stroke,
      ),
      // Pieces of line per path: a break starts a new one.
      pieces: Array.from(chart.querySelectorAll('path')).map(
        (path) => (path.getAttribute('d') ?? '').split('M').length - 1,
      ),
    })),
  );
}

function deviceCountButton(page: Page) {
  return page.getByRole('button', { name: /^Devices: \d+$/ });
}

describe('Home dashboard', () => {
  const suite = useSuite({ downtimeMs: 4000 });

  beforeEach(() => {
    suite.router.reset();
  });

  test('rates and totals move from second to second; the count follows the network', async () => {
    suite.router.setState({ devices: 12, churn: false });
    const online = (suite.router.snapshot().arpList as unknown[]).length;
    const { context, page } = await openApp(suite, {
      storage: loggedInStorage(suite),
      clock: true,
    });
    const rates = page.getByTestId('rates');
    const totals = page.getByTestId('totals');
    await totals.waitFor();
    await page
      .getByTestId('uptime')
      .filter({ hasText: /^Uptime: ./ })
      .waitFor();

    const seenTotals = new Set<string>();
    const seenRates = new Set<string>();
    for (let second = 0; second < 4; second++) {
      if (second > 0) await nextSnapshot(suite, page);
      seenTotals.add(await totals.innerText());
      seenRates.add(await rates.innerText());
    }
    assert.ok(seenTotals.size >= 3, `totals barely moved: ${[...seenTotals].join(' | ')}`);
    assert.ok(seenRates.size >= 2, 'the rates never changed');
    assert.match(await rates.innerText(), /\d+(\.\d+)? (KB|MB|Bytes)/);
    assert.match(await page.getByTestId('uptime').innerText(), /^Uptime: /);
    // The stored login is read back before the first fetch, so none was refused.
    const refused = suite.router.log().filter((entry) => entry.outcome === 'unauthorized');
    assert.equal(refused.length, 0);

    const count = page.getByRole('button', { name: `Devices: ${online}` });
    await count.waitFor();
    const red = await page.getByTestId('device-count').evaluate((el) => getComputedStyle(el).color);
    // The app's red for icons and large text.
    assert.equal(red, cssRgb(RED));

    suite.router.setState({ devices: 4 });
    const fewer = (suite.router.snapshot().arpList as unknown[]).length;
    await page.getByRole('button', { name: `Devices: ${fewer}` }).waitFor();
    const green = await page
      .getByTestId('device-count')
      .evaluate((el) => getComputedStyle(el).color);
    assert.equal(green, cssRgb(GREEN));
    await context.close();
  });

  test("each rate chart labels its scale and span, draws the arrows' colours, and breaks at a gap", async () => {
    const { context, page } = await openApp(suite, {
      storage: loggedInStorage(suite),
      clock: true,
    });
    await page.getByTestId('totals').waitFor();
    // From here the app polls only as the test moves its clock.
    await pauseClock(page);
    for (let second = 0; second < 3; second++) await nextSnapshot(suite, page);

    const before = await rateCharts(page);
    assert.ok(before.length >= 2, `${before.length} charts`);
    for (const chart of before) {
      assert.equal(chart.span, 'last 60 s');
      // The scale's top is a rate with its unit, at or above the highest the chart tells of.
      const highest = [...chart.label.matchAll(/highest (.+?\/s)\./g)].map((found) => found[1]!);
      assert.equal(highest.length, 2, chart.label);
      for (const rate of highest) {
        assert.ok(
          bytesPerSecond(rate) <= bytesPerSecond(chart.scale),
          `${chart.scale}: ${chart.label}`,
        );
      }
      // Upload in the up arrow's green, download in the down arrow's red.
      assert.deepEqual(chart.strokes, [cssRgb(GREEN), cssRgb(RED)]);
    }
    // One key for the section's charts.
    assert.equal(await page.getByTestId('chart-legend').count(), 1);

    // Eight seconds away while the traffic goes on: no rate for that stretch, then a new line.
    await setPageHidden(page, true);
    suite.router.advance(8000);
    await page.clock.runFor(8000);
    const uptime = page.getByTestId('uptime');
    const shown = await uptime.innerText();
    await setPageHidden(page, false);
    await until(
      'Home shows the snapshot after the return',
      async () => (await uptime.innerText()) !== shown,
      DASHBOARD_WAIT_MS,
    );
    for (const chart of await rateCharts(page)) {
      assert.match(chart.label, /Upload now unknown, .* Download now unknown, /);
    }
    await nextSnapshot(suite, page);
    const after = await rateCharts(page);
    assert.deepEqual(
      after.map((chart) => chart.pieces),
      before.map((chart) => chart.pieces.map((count) => count + 1)),
    );
    for (const chart of after) bytesPerSecond(chart.scale);
    await context.close();
  });

  test('a hidden page sends no status request; shown again, one goes at once', async () => {
    const { context, page } = await openApp(suite, {
      storage: loggedInStorage(suite),
      clock: true,
    });
    const totals = page.getByTestId('totals');
    await totals.waitFor();
    // Four polls' worth of time in the background.
    const { sentWhileHidden, firstAfterReturnMs } = await hideAWhile(suite, page, 4000);
    assert.equal(sentWhileHidden, 0);
    assert.ok(firstAfterReturnMs < 250, `the first request went ${firstAfterReturnMs} ms after`);
    const shown = await totals.innerText();
    await until('the totals move again', async () => (await totals.innerText()) !== shown);
    await context.close();
  });

  test('tapping the device count opens the Devices tab', async () => {
    const { context, page } = await openApp(suite, { storage: loggedInStorage(suite) });
    await page.getByTestId('totals').waitFor();
    await deviceCountButton(page).click();
    await untilTabSelected(page, 'Devices', DASHBOARD_WAIT_MS);
    await page.getByRole('heading', { name: 'Devices' }).first().waitFor();
    await context.close();
  });

  test('a rebooting router raises no errors and the dashboard resumes by itself', async () => {
    const { context, page } = await openApp(suite, {
      storage: loggedInStorage(suite),
      clock: true,
    });
    const totals = page.getByTestId('totals');
    const uptime = page.getByTestId('uptime');
    await totals.waitFor();
    // A router found running has been up for hours.
    assert.match(await uptime.innerText(), /^Uptime: .*(hour|day)/);
    const toasts = await recordToasts(page);

    suite.router.clearLog();
    // Down until the test brings it back, however slowly the polls below come.
    suite.router.startDowntime(60_000);
    const before = await totals.innerText();
    for (let poll = 0; poll < 3; poll++) await nextPoll(suite, page);
    assert.equal(await totals.innerText(), before, 'values stay while the router is away');
    // Polling goes on at its pace: no failed poll brings the next one sooner.
    const sentAt = statusRequests(suite).map((query) =>
      Number(new URLSearchParams(query).get('t')),
    );
    sentAt.slice(1).forEach((time, index) => {
      assert.ok(
        time - sentAt[index]! >= POLL_MS * 0.9,
        `polls ${sentAt.join(', ')} closer than a second`,
      );
    });
    suite.router.endDowntime();

    // Back with uptime and counters from zero: the dashboard follows without any help.
    await until(
      'the uptime starts again',
      async () => /^Uptime: \d+ seconds?$/.test(await uptime.innerText()),
      DASHBOARD_WAIT_MS,
    );
    const after = await totals.innerText();
    await until(
      'the totals grow again',
      async () => (await totals.innerText()) !== after,
      DASHBOARD_WAIT_MS,
    );
    assert.deepEqual(await toasts(), []);
    await context.close();
  });

  test('against a slow router the screen keeps answering and keeps updating', async () => {
    const { context, page } = await openApp(suite, { storage: loggedInStorage(suite) });
    const totals = page.getByTestId('totals');
    await totals.waitFor();
    const sent = statusRequests(suite).length;
    suite.router.injectFault('status', { kind: 'latency', ms: 2500 });
    // Three slow polls on their way: each one waits out the latency.
    await until(
      'three polls went to the slow router',
      () => statusRequests(suite).length >= sent + 3,
      DASHBOARD_WAIT_MS,
    );

    const tapped = Date.now();
    await page.getByRole('button', { name: 'Check internet' }).click();
    await toast(page, 'Checking Internet...').waitFor();
    assert.ok(Date.now() - tapped < 1000, 'the tap took a second to answer');

    const shown = await totals.innerText();
    await until(
      'a slow reply arrives',
      async () => (await totals.innerText()) !== shown,
      DASHBOARD_WAIT_MS,
    );
    await context.close();
  });

  test('a refused login shows "Wrong username or password." at every fetch', async () => {
    const { context, page } = await openApp(suite, {
      storage: loggedInStorage(suite),
      clock: true,
    });
    const totals = page.getByTestId('totals');
    await totals.waitFor();
    const toasts = await recordToasts(page);

    suite.router.clearLog();
    suite.router.injectFault('status', { kind: 'unauthorized' });
    const shown = await totals.innerText();
    for (let poll = 0; poll < 3; poll++) await nextPoll(suite, page);
    const refused = () =>
      suite.router.log().filter((entry) => entry.outcome === 'unauthorized').length;
    await until('a toast for every refused poll', async () => (await toasts()).length >= refused());
    // One toast stays up through the refusals instead of a stack of them covering the screen.
    const onScreen: number[] = [];
    for (const end = Date.now() + 3500; Date.now() < end; await sleep(150)) {
      onScreen.push(await toastsOnScreen(page, 'Wrong username or password.'));
    }
    assert.ok(Math.max(...onScreen) === 1, `toasts on screen at once: ${onScreen.join(',')}`);
    assert.deepEqual(onScreen.slice(-8), [1, 1, 1, 1, 1, 1, 1, 1], 'it stays up while they come');
    const seen = await toasts();
    assert.ok(seen.length >= 3, `only ${seen.length} toasts for three refused polls`);
    assert.ok(
      seen.every((text) => text === 'Wrong username or password.'),
      seen.join(' | '),
    );
    assert.equal(await totals.innerText(), shown, 'the last values stay on screen');
    await page.getByRole('tab', { name: 'Home' }).waitFor();

    suite.router.clearFaults();
    await until(
      'the totals move again',
      async () => (await totals.innerText()) !== shown,
      DASHBOARD_WAIT_MS,
    );
    await context.close();
  });
});
