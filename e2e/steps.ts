// Waiting and finding in the browser tests: what several test files look for the same way.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import type { Suite } from './harness';

/** A fixed pause, for letting time pass on purpose; a condition is waited on with `until`. */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Waits until `check` holds, reading it every 100 ms; fails naming `what` after `timeoutMs`. */
export async function until(
  what: string,
  check: () => boolean | Promise<boolean>,
  timeoutMs = 10_000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) assert.fail(`timed out waiting until ${what}`);
    await sleep(100);
  }
}

/**
 * How far the page's clock jumps when it is paused: a pause needs a moment the page has not
 * reached yet, and a test's next call can come a while after it read the page's time.
 */
const PAUSE_LEAD_MS = 5000;

/**
 * Stops the page's clock (the page was opened with `clock`): from then on its timers fire only as
 * `page.clock.runFor` moves it. The clock first jumps a few seconds ahead, and every timer due by
 * then fires once.
 */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + PAUSE_LEAD_MS);
}

/** Waits until one of the four main tabs is the selected one. */
export async function untilTabSelected(
  page: Page,
  label: string,
  timeoutMs?: number,
): Promise<void> {
  const tab = page.getByRole('tab', { name: label });
  await until(
    `the ${label} tab is selected`,
    async () => (await tab.getAttribute('aria-selected')) === 'true',
    timeoutMs,
  );
}

/**
 * Every toast the page shows from now on, even ones gone before the test looks: the returned
 * function reads them in order of appearance. A text shown again while its toast is still up
 * renews that toast (its test id changes) and counts as shown again.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    const showings = new WeakMap<Element, string | null>();
    new MutationObserver(() => {
      for (const toast of Array.from(document.querySelectorAll('[role="alert"]'))) {
        const showing = toast.getAttribute('data-testid');
        if (showings.has(toast) && showings.get(toast) === showing) continue;
        showings.set(toast, showing);
        seen.push(toast.getAttribute('aria-label') ?? toast.textContent ?? '');
      }
    }).observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['data-testid'],
    });
  });
  return () => page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen);
}

/** How many toasts with this text are on screen at once right now. */
export function toastsOnScreen(page: Page, text: string): Promise<number> {
  return page.getByRole('alert', { name: text, exact: true }).count();
}

/** The toast with this text, while it is shown. */
export function toast(page: Page, text: string) {
  return page.getByRole('alert', { name: text });
}

/** The modal alert with this title. */
export function alertDialog(page: Page, title: string) {
  return page.getByRole('alertdialog', { name: title, exact: true });
}

/** The visible button with exactly this name (screens left behind on a stack stay in the DOM). */
export function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/** The header's back control, a link on the web; `to` is the title of the screen it returns to. */
export function headerBack(page: Page, to?: string) {
  const name = to === undefined ? /, back$/ : `${to}, back`;
  return page.getByRole('link', { name, exact: true }).filter({ visible: true });
}

/**
 * Two taps on a control faster than the screen is drawn again, as a bouncing finger or a busy phone
 * delivers them: both reach the control as it was drawn before the first.
 */
export async function doubleTap(control: Locator): Promise<void> {
  await control.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

/** `text` as a regular expression that matches it literally. */
/**
 * Counts the commands the page starts from now on. A browser starts a request when the app calls
 * fetch, so once the app shows the first command's outcome, a second tap's command would already
 * be counted: no wait is needed to know none followed.
 */
export function countCommandsSent(page: Page): () => number {
  let sent = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/cgi-bin/skk_set.cgi') sent++;
  });
  return () => sent;
}

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// What a device row's name says after its MAC.
const ROW_LINK = '(wired|Wi-Fi, signal)';

/**
 * The Devices list row of a device, found as a user reads it: by its MAC in capitals, which the
 * row's name follows with the link (other controls name the MAC too, such as "Copy MAC").
 */
export function deviceRow(page: Page, mac: string) {
  return page.getByRole('button', {
    name: new RegExp(`${escapeRegExp(mac.toUpperCase())}, ${ROW_LINK}`),
  });
}

/** Every row of the Devices list, in the order shown. */
export function deviceRows(page: Page) {
  return page.getByRole('button', {
    name: new RegExp(`([0-9A-F]{2}:){5}[0-9A-F]{2}, ${ROW_LINK}`),
  });
}

/** A value the app keeps in localStorage, parsed from its JSON text (null when absent). */
export async function stored(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((name) => localStorage.getItem(name), key);
  return text === null ? null : JSON.parse(text);
}

/** The requests that changed a setting on the simulated router, oldest first. */
export function setRequests(suite: Suite) {
  return suite.router.log().filter((entry) => entry.endpoint === 'set');
}

/** How many status requests the router has answered so far: a mark for `untilSnapshotFetched`. */
export function answeredStatusCount(suite: Suite): number {
  return suite.router
    .log()
    .filter((entry) => entry.endpoint === 'status' && entry.outcome === 'answered').length;
}

/** Waits until the router has answered a status request after `mark`, so the app holds a fresh snapshot. */
export async function untilSnapshotFetched(suite: Suite, mark: number): Promise<void> {
  await until('Home fetched a snapshot', () => answeredStatusCount(suite) > mark);
}

/**
 * Hides or shows the page as switching to another app or browser tab does. Headless Chromium never
 * hides a page itself, so the visibility is stood in. Gives the page's clock just before and just
 * after the app was told: it reacts within the event, so a request may carry either stamp.
 */
export function setPageHidden(
  page: Page,
  hidden: boolean,
): Promise<{ before: number; after: number }> {
  return page.evaluate((hide) => {
    const before = Date.now();
    const state = hide ? 'hidden' : 'visible';
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
    Object.defineProperty(document, 'hidden', { configurable: true, value: hide });
    document.dispatchEvent(new Event('visibilitychange'));
    return { before, after: Date.now() };
  }, hidden);
}

/**
 * The page's clock when it sent each status request the router logged: the app stamps every one
 * with its own "?t=". Stamps rather than arrival times, so a request sent just before a moment
 * and logged just after it is counted on the right side.
 */
function statusSendTimes(suite: Suite): number[] {
  return suite.router
    .log()
    .filter((entry) => entry.endpoint === 'status')
    .map((entry) => Number(new URLSearchParams(entry.query).get('t')));
}

/**
 * Hides the page for `ms` of its clock (the page was opened with `clock`), shows it again and
 * waits for the app's next status request. The clock runs through the hidden time at once, firing
 * every timer due in it, so a poll left running would be sent then. Gives the status requests
 * sent while hidden and how long after the return the next one went.
 */
export async function hideAWhile(
  suite: Suite,
  page: Page,
  ms: number,
): Promise<{ sentWhileHidden: number; firstAfterReturnMs: number }> {
  // From just after the app knew it was hidden until just before it learnt it was shown again.
  const hiddenAt = (await setPageHidden(page, true)).after;
  await page.clock.runFor(ms);
  const shownAt = (await setPageHidden(page, false)).before;
  await until('a status request after the return', () =>
    statusSendTimes(suite).some((sent) => sent >= shownAt),
  );
  const sent = statusSendTimes(suite);
  return {
    sentWhileHidden: sent.filter((time) => time >= hiddenAt && time < shownAt).length,
    firstAfterReturnMs: Math.min(...sent.filter((time) => time >= shownAt)) - shownAt,
  };
}

/**
 * What a field in error tells a screen reader: the text it is described by and whether that text
 * is announced politely; null while the field is not marked invalid.
 */
export function fieldError(field: Locator): Promise<{ text: string; polite: boolean } | null> {
  return field.evaluate((input) => {
    if (input.getAttribute('aria-invalid') !== 'true') return null;
    const id = input.getAttribute('aria-describedby');
    const why = id === null ? null : document.getElementById(id);
    if (why === null) return { text: '', polite: false };
    return { text: why.textContent ?? '', polite: why.closest('[aria-live="polite"]') !== null };
  });
}
