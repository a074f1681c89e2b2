/*
 * Walks the app in a real browser and checks its screens and dialogs for accessibility, once per
 * palette. Each palette runs the logged-out walk and then the logged-in one, both writing through
 * the same `record` into one list, which must be empty at the end. One bad screen therefore does
 * not hide the ones after it. The steps depend on each other: every walk moves a single page
 * along, so a step has to leave the page where the next one expects it. A last test checks the
 * label matching against fixed markup, without the app.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  dialogProblems,
  dialogSelector,
  labelInNameProblems,
  openDialog,
  scan,
  structureProblems,
  type Finding,
} from './a11y';
import { loggedInStorage, openApp, openTab, useSuite } from './harness';
import { alertDialog, button, deviceRow, headerBack, sleep } from './steps';

/**
 * Each entry completes a `tool-card-` test id. `as const` keeps the literals, so a comparison such
 * as `route === 'Speed'` is checked against this list by the compiler.
 */
const TOOLS = [
  'ISPInfo',
  'Speed',
  'QRCode',
  'Change5G',
  'Change2G',
  'AdminPassword',
  'MACAccess',
  'IPReservation',
  'BlockList',
  'Reboot',
] as const;

/** Checks that reach a screen record here; the walk asserts once at its end, naming them all. */
function collector() {
  // The caller destructures the result, and both parts still refer to this one array, so what
  // `record` pushes later is seen by the final assertion.
  const unexpected: string[] = [];
  return {
    record(screen: string, findings: Finding[]) {
      for (const finding of findings) {
        // One string per finding, with its nodes indented below: a rule with two nodes on "Tool
        // Speed" gives a "Tool Speed: rule" line and two node lines.
        unexpected.push(`${screen}: ${finding.rule}\n    ${finding.nodes.join('\n    ')}`);
      }
    },
    unexpected,
  };
}

type Recorder = ReturnType<typeof collector>['record'];

/** axe's findings and the page structure of the screen shown. */
async function screenChecks(page: Page, tabs: boolean): Promise<Finding[]> {
  // Scans the whole page, as no selector is passed. `tabs` is false before login, which leaves out
  // the tab bar checks.
  return [...(await scan(page)), ...(await structureProblems(page, tabs))];
}

async function walkLoggedOut(
  suite: Parameters<typeof openApp>[0],
  dark: boolean,
  record: Recorder,
) {
  const { context, page } = await openApp(suite, { storage: { isThemeDark: dark } });
  await page.getByRole('heading', { name: 'Welcome To Brindlewatch' }).waitFor();
  record('Welcome', await screenChecks(page, false));

  await button(page, 'Login').click();
  await page.getByRole('heading', { name: 'Login To Your Router' }).waitFor();
  record('Login', await screenChecks(page, false));

  await button(page, 'Save').click();
  // Scanned once faded in: mid-fade, its colours are blends of the page's and its own.
  await openDialog(page, 'Save Routers');
  record('Saved routers', await scan(page));
  await button(page, 'Add router').click();
  await page.getByLabel('Saved router name').waitFor();
  // Adding a router changes what the dialog shows, so it is scanned a second time under the same
  // name.
  record('Saved routers', await scan(page));
  // Comes after both scans because it presses Escape, which should close the dialog.
  record('Saved routers', await dialogProblems(page, 'Save Routers'));
  await context.close();
}

/** The interstitial that a router action brings up, when every load succeeds and shows. */
async function interstitial(page: Page, record: Recorder) {
  // Expects the device detail to be showing, since the button is there.
  await button(page, 'Block Device').click();
  const ad = await openDialog(page, 'Interstitial ad');
  record('Interstitial ad', await scan(page, dialogSelector('Interstitial ad')));
  record('Interstitial ad', await dialogProblems(page, 'Interstitial ad'));
  // The dialog check has already pressed Escape, so normally nothing is left to close. An ad that
  // ignored it is closed here, or it would cover the rest of the walk.
  if (await ad.count()) await button(page, 'Close advertisement').click();
}

/**
 * Starts on the Tools list and has to end there: the wait on the ISPInfo card at the end lets the
 * caller's loop click the next card.
 */
async function walkTool(page: Page, route: (typeof TOOLS)[number], record: Recorder) {
  await page.getByTestId(`tool-card-${route}`).click();
  const screen = `Tool ${route}`;
  if (route === 'Speed') {
    // This tool shows its content in a frame and has no header button to wait for, so a heading
    // inside the frame marks it as loaded.
    await page.frameLocator('iframe').getByRole('heading').first().waitFor();
  } else {
    await headerBack(page, 'Tools').or(button(page, 'Back to Tools')).waitFor();
  }
  // The element waited for can appear before the rest of the screen has settled, and axe judges
  // colours as they are drawn at that moment.
  await sleep(300);
  record(screen, await screenChecks(page, true));

  if (route === 'Speed') {
    // Matches only the start of the name, so it works whichever provider is selected.
    await page.getByRole('button', { name: /^Speed Test Provider: / }).click();
    await openDialog(page, 'Select Speed Test Provider');
    record('Speed test providers', await scan(page, dialogSelector('Select Speed Test Provider')));
    record('Speed test providers', await dialogProblems(page, 'Select Speed Test Provider'));
    // No header: the tab goes back to the top of its stack.
    await openTab(page, 'Tools');
  } else if (route === 'IPReservation') {
    await button(page, 'Add IP reservation').click();
    await openDialog(page, 'Bind IP With MAC');
    record('IP reservation form', await scan(page, dialogSelector('Bind IP With MAC')));
    record('IP reservation form', await dialogProblems(page, 'Bind IP With MAC'));
    await button(page, 'Back to Tools').click();
  } else if (route === 'Reboot') {
    await button(page, 'Restart Router').click();
    await openDialog(page, 'Reboot Router');
    record('Reboot confirmation', await scan(page, dialogSelector('Reboot Router')));
    // The callback runs only when a problem was found. It picks Cancel, so a failed check does not
    // restart the router in the middle of the walk.
    record(
      'Reboot confirmation',
      await dialogProblems(page, 'Reboot Router', () =>
        alertDialog(page, 'Reboot Router').getByRole('button', { name: 'Cancel' }).click(),
      ),
    );
    await headerBack(page, 'Tools').click();
  } else {
    await headerBack(page, 'Tools').click();
  }
  await page.getByTestId('tool-card-ISPInfo').waitFor();
}

async function walkLoggedIn(suite: Parameters<typeof openApp>[0], dark: boolean, record: Recorder) {
  const { context, page } = await openApp(suite, {
    storage: loggedInStorage(suite, { isThemeDark: dark }),
    ads: { failInterstitialLoad: false },
  });
  // Every loaded interstitial is shown, so the router action below brings one up.
  await page.addInitScript(() => {
    Math.random = () => 0;
  });
  // An init script applies only to documents loaded after it was added, so the page already open
  // needs this reload to get the fixed `Math.random`.
  await page.reload();
  await page.getByTestId('totals').waitFor();
  record('Home', await screenChecks(page, true));

  await openTab(page, 'Devices');
  // Read from the simulated router rather than written out, so it matches a device that the suite
  // really has.
  const mac = (suite.router.snapshot() as { arpList: { arp_mac: string }[] }).arpList[0]!.arp_mac;
  await deviceRow(page, mac).waitFor();
  record('Devices', await screenChecks(page, true));
  await deviceRow(page, mac).click();
  await button(page, 'Block Device').waitFor();
  record('Device detail', await screenChecks(page, true));
  await interstitial(page, record);

  await openTab(page, 'Tools');
  await page.getByTestId('tool-card-ISPInfo').waitFor();
  record('Tools', await screenChecks(page, true));
  for (const route of TOOLS) await walkTool(page, route, record);

  await openTab(page, 'Settings');
  await button(page, 'Logout').waitFor();
  record('Settings', await screenChecks(page, true));
  await button(page, 'About').click();
  await page.getByRole('button', { name: 'Rate On Google Play' }).waitFor();
  record('About', await screenChecks(page, true));
  await headerBack(page, 'Settings').click();
  await button(page, 'Logout').click();
  await openDialog(page, 'Logout');
  record('Logout confirmation', await scan(page, dialogSelector('Logout')));
  record(
    'Logout confirmation',
    await dialogProblems(page, 'Logout', () =>
      alertDialog(page, 'Logout').getByRole('button', { name: 'Cancel' }).click(),
    ),
  );
  await context.close();
}

describe('every screen and dialog, in both palettes', () => {
  // The MAC filter on and bandwidth control off: both looks of the switch buttons.
  const suite = useSuite({ devices: 6 });

  for (const dark of [true, false]) {
    test(`the ${dark ? 'dark' : 'light'} palette: no serious or critical violation`, async () => {
      // Both palettes share one router, and the walk presses Block Device; the reset gives the
      // second palette the same start as the first.
      suite.router.reset();
      suite.router.setState({ churn: false, macFilterEnabled: true, qosEnabled: false });
      const { record, unexpected } = collector();
      await walkLoggedOut(suite, dark, record);
      await walkLoggedIn(suite, dark, record);
      assert.deepEqual(unexpected, [], unexpected.join('\n'));
    });
  }

  test('a name must hold the words each box shows, in order', async () => {
    const page = await suite.browser.newPage();
    await page.setContent(`
      <div role="button" aria-label="Pixel-7, 192.168.1.5, Google, wired">
        <div>Pixel-7</div><div>192.168.1.5</div><div>Google</div><span>\u{F0318}</span>
      </div>
      <button aria-label="Copy IP 10.0.0.2"><div>IP</div><div>10.0.0.2</div></button>
      <div role="button" aria-label="Open Wi-Fi"><div>Share WIFI</div></div>
      <div role="button" aria-label="Google, Pixel-7"><div>Pixel-7</div><div>Google</div></div>
      <div role="button" aria-label="Reboot" style="display: none"><div>Restart</div></div>
    `);
    // In the first control the icon is stripped to nothing and the extra word "wired" does no
    // harm. For "Google, Pixel-7" the words are google, pixel, 7: the box "Pixel-7" matches at
    // index 1 and moves the search to 3, where no word is left for "Google". The hidden "Reboot"
    // has no boxes on screen and is skipped.
    const [finding] = await labelInNameProblems(page);
    await page.close();
    assert.deepEqual(finding?.nodes, [
      '"Open Wi-Fi" does not hold "Share WIFI" after what comes before it',
      '"Google, Pixel-7" does not hold "Google" after what comes before it',
    ]);
  });
});
