/*
 * Opens the app at twice the usual browser text size on a phone-sized page and checks that Home,
 * Devices and Login still lay out without problems. A test gets its page from openAtDoubleText,
 * waits until something on its screen has been drawn, and passes the page to expectLaidOut, which
 * fails with the screen's name and the nodes in trouble. Home and Login also measure a computed
 * font size, so a screen that fits because its text stayed small does not pass.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { textLayoutProblems, type Finding } from './a11y';
import { loggedInStorage, openApp, openTab, useSuite } from './harness';
import { button, deviceRow, sleep } from './steps';

// The browser's own text size setting at 200 %, as Chromium's "Font size" applies it: the
// default font size the page's root inherits. The smallest designed text (12 points) must come
// out at 20 px or more.
const BROWSER_TEXT_PX = 32;
const SMALLEST_TEXT_PX = 20;
const PHONE = { width: 360, height: 780 };

/**
 * Without stored login data the app starts logged out, which the Login test needs. The caller owns
 * the returned context and closes it.
 */
async function openAtDoubleText(suite: Parameters<typeof openApp>[0], loggedIn = true) {
  const opened = await openApp(suite, loggedIn ? { storage: loggedInStorage(suite) } : {});
  await opened.page.setViewportSize(PHONE);
  // The text size is set through a DevTools protocol session, which Playwright offers for Chromium
  // only.
  const cdp = await opened.context.newCDPSession(opened.page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: BROWSER_TEXT_PX } });
  // The app reads the text size as it starts.
  await opened.page.reload();
  const root = await opened.page.evaluate(
    () => getComputedStyle(document.documentElement).fontSize,
  );
  // If the size did not take, the layout checks below would run on normal text and pass for the
  // wrong reason.
  assert.equal(root, `${BROWSER_TEXT_PX}px`, 'the browser applies the text size');
  return opened;
}

async function expectLaidOut(screen: string, page: Page) {
  // Shrink-to-fit and wrapping settle over a frame or two after the texts change.
  await sleep(500);
  const problems: Finding[] = await textLayoutProblems(page, SMALLEST_TEXT_PX);
  // The message puts the screen first and then one node per line, since the three tests share this
  // check.
  assert.deepEqual(
    problems,
    [],
    [screen, ...problems.flatMap((problem) => problem.nodes)].join('\n'),
  );
}

describe('text at 200 % on a 360-pixel-wide screen', () => {
  const suite = useSuite({ devices: 8 });

  test('Home: every figure and label shows whole, none over another', async () => {
    suite.router.reset();
    const { context, page } = await openAtDoubleText(suite);
    await page.getByTestId('totals').waitFor();
    await page.getByTestId('rates').waitFor();
    await expectLaidOut('Home', page);

    const heading = page.getByRole('heading', { name: 'CPU And Memory Usages' });
    const size = await heading.evaluate((element) =>
      parseFloat(getComputedStyle(element).fontSize),
    );
    // The layout check accepts text from 20 px up; a heading has to have grown further than that.
    assert.ok(size >= 28, `a section heading is drawn at ${size} px`);
    await context.close();
  });

  test('the Devices list: every row shows its texts whole', async () => {
    suite.router.reset();
    const { context, page } = await openAtDoubleText(suite);
    await openTab(page, 'Devices');
    // The first device in the router's own table stands for the list: once its row is there, the
    // rows have been drawn.
    const mac = (suite.router.snapshot() as { arpList: { arp_mac: string }[] }).arpList[0]!.arp_mac;
    await deviceRow(page, mac).waitFor();
    await expectLaidOut('Devices', page);
    await context.close();
  });

  test('Login: its labels, fields and model choice show whole', async () => {
    const { context, page } = await openAtDoubleText(suite, false);
    await button(page, 'Login').click();
    await page.getByRole('heading', { name: 'Login To Your Router' }).waitFor();
    // A typed value is laid out and measured too, not just an empty field.
    await page.getByLabel('Router IP', { exact: true }).fill('192.168.1.1');
    await expectLaidOut('Login', page);
    const size = await page
      .getByLabel('Router IP', { exact: true })
      .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    assert.ok(size >= 26, `the typed address is drawn at ${size} px`);
    await context.close();
  });
});
