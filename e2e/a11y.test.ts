import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  dialogProblems,
  dialogSelector,
  openDialog,
  scan,
  structureProblems,
  type Finding,
} from './a11y';
import { loggedInStorage, openApp, openTab, useSuite } from './harness';
import { alertDialog, button, deviceRow, headerBack, sleep } from './steps';

/**
 * Failures that remain, by screen and rule (an axe rule, or "dialog" for the keyboard checks of
 * `dialogProblems`). Remove an entry as its fix lands: an entry that no longer fails fails the
 * last test below, so this list only shrinks, and it is done when it is empty.
 */
const KNOWN_GAPS: Readonly<Record<string, readonly string[]>> = {
  // The names hold the visible texts in order, separated by commas; the texts stand in separate
  // boxes, and axe joins their words with no space ("Pixel-7192.168…"), so no name matches.
  Devices: ['label-content-name-mismatch'],
  'Device detail': ['label-content-name-mismatch'],
  Tools: ['label-content-name-mismatch'],
};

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

const seenGaps = new Set<string>();
let walksFinished = 0;

/** Checks that reach a screen record here; the walk asserts once at its end, naming them all. */
function collector() {
  const unexpected: string[] = [];
  return {
    record(screen: string, findings: Finding[]) {
      for (const finding of findings) {
        if (KNOWN_GAPS[screen]?.includes(finding.rule)) {
          seenGaps.add(`${screen}: ${finding.rule}`);
        } else {
          unexpected.push(`${screen}: ${finding.rule}\n    ${finding.nodes.join('\n    ')}`);
        }
      }
    },
    unexpected,
  };
}

type Recorder = ReturnType<typeof collector>['record'];

/** axe's findings and the page structure of the screen shown. */
async function screenChecks(page: Page, tabs: boolean): Promise<Finding[]> {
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
  await page.getByText('Save Routers').waitFor();
  record('Saved routers', await scan(page));
  await button(page, 'Add router').click();
  await page.getByLabel('Saved router name').waitFor();
  record('Saved routers', await scan(page));
  record('Saved routers', await dialogProblems(page, 'Save Routers'));
  await context.close();
}

/** The interstitial that a router action brings up, when every load succeeds and shows. */
async function interstitial(page: Page, record: Recorder) {
  await button(page, 'Block Device').click();
  const ad = await openDialog(page, 'Interstitial ad');
  record('Interstitial ad', await scan(page, dialogSelector('Interstitial ad')));
  record('Interstitial ad', await dialogProblems(page, 'Interstitial ad'));
  if (await ad.count()) await button(page, 'Close advertisement').click();
}

async function walkTool(page: Page, route: (typeof TOOLS)[number], record: Recorder) {
  await page.getByTestId(`tool-card-${route}`).click();
  const screen = `Tool ${route}`;
  if (route === 'Speed') {
    await page.frameLocator('iframe').getByRole('heading').first().waitFor();
  } else {
    await headerBack(page, 'Tools').or(button(page, 'Back to Tools')).waitFor();
  }
  await sleep(300);
  record(screen, await screenChecks(page, true));

  if (route === 'Speed') {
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
  await page.reload();
  await page.getByTestId('totals').waitFor();
  record('Home', await screenChecks(page, true));

  await openTab(page, 'Devices');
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
      suite.router.reset();
      suite.router.setState({ churn: false, macFilterEnabled: true, qosEnabled: false });
      const { record, unexpected } = collector();
      await walkLoggedOut(suite, dark, record);
      await walkLoggedIn(suite, dark, record);
      walksFinished++;
      assert.deepEqual(unexpected, [], unexpected.join('\n'));
    });
  }

  test('every known gap still fails: remove the entries of fixed ones', (t) => {
    if (walksFinished < 2) return t.skip('a walk did not finish');
    const listed = Object.entries(KNOWN_GAPS).flatMap(([screen, rules]) =>
      rules.map((rule) => `${screen}: ${rule}`),
    );
    assert.deepEqual(
      listed.filter((gap) => !seenGaps.has(gap)),
      [],
    );
  });
});
