import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { GREEN, RED } from '../app/colors';
import { cssRgb } from './a11y';
import { loggedInStorage, openApp, useSuite } from './harness';
import { recordToasts, sleep, toast, until, untilTabSelected } from './steps';

// The dashboard refreshes every second, so its waits keep a tighter bound than the default.
const DASHBOARD_WAIT_MS = 8000;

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
    const { context, page } = await openApp(suite, { storage: loggedInStorage(suite) });
    const rates = page.getByTestId('rates');
    const totals = page.getByTestId('totals');
    await totals.waitFor();

    const seenTotals = new Set<string>();
    const seenRates = new Set<string>();
    for (let second = 0; second < 4; second++) {
      seenTotals.add(await totals.innerText());
      seenRates.add(await rates.innerText());
      await sleep(1100);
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

  test('tapping the device count opens the Devices tab', async () => {
    const { context, page } = await openApp(suite, { storage: loggedInStorage(suite) });
    await page.getByTestId('totals').waitFor();
    await deviceCountButton(page).click();
    await untilTabSelected(page, 'Devices', DASHBOARD_WAIT_MS);
    await page.getByRole('heading', { name: 'Devices' }).first().waitFor();
    await context.close();
  });

  test('a rebooting router raises no errors and the dashboard resumes by itself', async () => {
    const { context, page } = await openApp(suite, { storage: loggedInStorage(suite) });
    const totals = page.getByTestId('totals');
    const uptime = page.getByTestId('uptime');
    await totals.waitFor();
    // A router found running has been up for hours.
    assert.match(await uptime.innerText(), /^Uptime: .*(hour|day)/);
    const toasts = await recordToasts(page);

    suite.router.clearLog();
    suite.router.startDowntime(4000);
    const before = await totals.innerText();
    await sleep(3500);
    assert.equal(await totals.innerText(), before, 'values stay while the router is away');
    // Each request of the app has its own "?t="; Chromium itself retries one on a reset socket.
    const requests = suite.router.log().filter((entry) => entry.endpoint === 'status');
    const whileDown = new Set(requests.map((entry) => entry.query)).size;
    assert.ok(whileDown >= 2 && whileDown <= 5, `${whileDown} status requests in 3.5 s down`);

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
    suite.router.injectFault('status', { kind: 'latency', ms: 2500 });
    await sleep(3000);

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
    const { context, page } = await openApp(suite, { storage: loggedInStorage(suite) });
    const totals = page.getByTestId('totals');
    await totals.waitFor();
    const toasts = await recordToasts(page);

    suite.router.injectFault('status', { kind: 'unauthorized' });
    const shown = await totals.innerText();
    await sleep(3500);
    const seen = await toasts();
    assert.ok(seen.length >= 3, `only ${seen.length} toasts in 3.5 s`);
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
