import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { loggedInStorage, openApp, openTab, useSuite } from './harness';
import { alertDialog, button, sleep, untilTabSelected } from './steps';

/** Where the keyboard focus is: the visible screen's heading, or what else holds it. */
function focusPlace(page: Page) {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!focused || focused === document.body) return { where: 'page', name: '' };
    // The name a screen reader gives it: its label, else its text without hidden icon glyphs.
    const walker = document.createTreeWalker(focused, NodeFilter.SHOW_TEXT);
    let text = '';
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.parentElement?.closest('[aria-hidden="true"]')) text += node.textContent;
    }
    const name = focused.getAttribute('aria-label') ?? text.trim();
    if (focused.closest('nav')) return { where: 'tab bar', name };
    const main = focused.closest('main');
    const heading = main?.querySelector('h1')?.textContent ?? 'no screen';
    return { where: heading, name };
  });
}

/** Opens the app on Home after a visit to every other tab, which leaves them mounted. */
async function homeAfterEveryTab(page: Page) {
  await page.getByTestId('totals').waitFor();
  await openTab(page, 'Settings');
  await button(page, 'Logout').waitFor();
  await openTab(page, 'Tools');
  await page.getByTestId('tool-card-ISPInfo').waitFor();
  await openTab(page, 'Devices');
  await page.getByRole('heading', { name: 'Devices' }).first().waitFor();
  await openTab(page, 'Home');
  await untilTabSelected(page, 'Home');
  // The focus starts from the page, as after a fresh load.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

describe('keyboard', () => {
  const suite = useSuite({ devices: 4 });

  test('Tab from Home reaches Home and the tab bar only, never a tab in the background', async () => {
    const { context, page } = await openApp(suite, { storage: loggedInStorage(suite) });
    await homeAfterEveryTab(page);

    const stops: { where: string; name: string }[] = [];
    for (let press = 0; press < 20; press++) {
      await page.keyboard.press('Tab');
      stops.push(await focusPlace(page));
    }
    const elsewhere = stops.filter(
      (stop) => !['Welcome To Brindlewatch', 'tab bar', 'page'].includes(stop.where),
    );
    assert.deepEqual(elsewhere, [], JSON.stringify(stops));
    // The walk went round: Home's controls and the four tabs, each named by its label.
    assert.deepEqual(
      [
        ...new Set(stops.filter((stop) => stop.where === 'tab bar').map((stop) => stop.name)),
      ].sort(),
      ['Devices', 'Home', 'Settings', 'Tools'],
    );
    assert.ok(stops.some((stop) => stop.name === 'Check internet'));
    await context.close();
  });

  test("Tab then Enter after Home's last control never presses Settings' Logout", async () => {
    // Settings is the only tab in the background: next in the page's order after Home's
    // controls come its own, the first of them Logout.
    const { context, page } = await openApp(suite, { storage: loggedInStorage(suite) });
    await page.getByTestId('totals').waitFor();
    await openTab(page, 'Settings');
    await button(page, 'Logout').waitFor();
    await openTab(page, 'Home');
    await untilTabSelected(page, 'Home');
    await page.getByRole('button', { name: /^Devices: \d+$/ }).focus();

    await page.keyboard.press('Tab');
    assert.deepEqual(await focusPlace(page), { where: 'tab bar', name: 'Home' });
    await page.keyboard.press('Enter');
    await sleep(500);
    assert.equal(await alertDialog(page, 'Logout').count(), 0);
    await untilTabSelected(page, 'Home');
    await context.close();
  });

  test('the Share WIFI page, with nothing to focus in it, scrolls from the keyboard', async () => {
    const { context, page } = await openApp(suite, { storage: loggedInStorage(suite) });
    await page.getByTestId('totals').waitFor();
    await page.setViewportSize({ width: 420, height: 600 });
    await openTab(page, 'Tools');
    await page.getByTestId('tool-card-QRCode').click();
    await page.getByTestId('wifi-qr-5g').waitFor();
    const main = page.getByRole('main');

    let reached = false;
    for (let press = 0; press < 10 && !reached; press++) {
      await page.keyboard.press('Tab');
      reached = await main.evaluate((element) => element === document.activeElement);
    }
    assert.ok(reached, 'Tab reaches the scrolling page');
    await page.keyboard.press('PageDown');
    await sleep(300);
    assert.ok((await main.evaluate((element) => element.scrollTop)) > 0, 'the page scrolled');
    await context.close();
  });
});
