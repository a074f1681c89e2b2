import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { loggedInStorage, openApp, openTab, useSuite } from './harness';
import { PHONE } from './phone';
import {
  alertDialog,
  button,
  deviceRow,
  headerBack,
  sleep,
  until,
  untilTabSelected,
} from './steps';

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

/**
 * What holds the focus, in the shown screen's terms: a top heading by its text, the screen's first
 * control (the first in its main region that Tab can reach), or the region that holds it.
 */
function focusedPart(page: Page) {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!focused || focused === document.body) return 'page';
    if (focused.matches('h1, [aria-level="1"]')) return `heading ${focused.textContent}`;
    if (focused.closest('nav')) return 'tab bar';
    const main = Array.from(document.querySelectorAll('main')).find(
      (region) => region.getClientRects().length > 0 && !region.closest('[inert]'),
    );
    const first = Array.from(
      main?.querySelectorAll<HTMLElement>('a[href], button, input, [tabindex="0"]') ?? [],
    ).find((control) => control.getClientRects().length > 0 && control.tabIndex >= 0);
    if (focused === first) return 'first control';
    return focused.closest('main') ? 'a later control' : focused.tagName.toLowerCase();
  });
}

/** Waits for the focus to land on the shown screen's top heading, which must be `title`. */
async function untilFocusOnHeading(page: Page, title: string): Promise<void> {
  let last = '';
  await until(`the focus is on the heading "${title}"`, async () => {
    last = await focusedPart(page);
    return last === `heading ${title}`;
  }).catch(() => assert.fail(`the focus is on ${last}, not on the heading "${title}"`));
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
    await button(page, 'Usage').focus();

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
    // The page that scrolls, in the main region (under the stale bar's place).
    const scroller = page.getByRole('main').locator('[tabindex="0"]');

    let reached = false;
    for (let press = 0; press < 10 && !reached; press++) {
      await page.keyboard.press('Tab');
      reached = await scroller.evaluate((element) => element === document.activeElement);
    }
    assert.ok(reached, 'Tab reaches the scrolling page');
    await page.keyboard.press('PageDown');
    await sleep(300);
    assert.ok((await scroller.evaluate((element) => element.scrollTop)) > 0, 'the page scrolled');
    await context.close();
  });

  test('opening a screen puts the focus on its heading, and Tab goes on to its first control', async () => {
    suite.router.setState({ churn: false, device: PHONE });
    const { context, page } = await openApp(suite, { storage: loggedInStorage(suite) });
    await page.getByTestId('totals').waitFor();

    await openTab(page, 'Tools');
    await untilFocusOnHeading(page, 'Tools');
    await page.keyboard.press('Tab');
    assert.equal(await focusedPart(page), 'first control');
    assert.ok(
      await page
        .getByTestId('tool-card-ISPInfo')
        .evaluate((card) => card === document.activeElement),
    );

    // Opened from the keyboard, as the focus-ring heuristics treat differently from a click.
    await page.keyboard.press('Enter');
    await untilFocusOnHeading(page, 'Connection Information');

    await headerBack(page, 'Tools').click();
    await untilFocusOnHeading(page, 'Tools');

    await openTab(page, 'Devices');
    await untilFocusOnHeading(page, 'Devices');
    await page.keyboard.press('Tab');
    assert.equal(await focusedPart(page), 'first control');

    // A screen that draws its own title: the device detail, named by the device.
    await deviceRow(page, PHONE.mac).click();
    await untilFocusOnHeading(page, PHONE.name);

    // Logged out, the welcome screen's heading.
    await openTab(page, 'Settings');
    await button(page, 'Logout').click();
    await alertDialog(page, 'Logout').getByRole('button', { name: 'OK' }).click();
    await untilFocusOnHeading(page, 'Welcome To Brindlewatch');
    await context.close();
  });
});
