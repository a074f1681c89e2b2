import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  ipReservationCommand,
  macFilterRuleCommand,
  qosRuleCommand,
  type RouterCommand,
} from '../router/commands';
import { encodeForm } from '../router/form';
import { WAN } from '../simrouter/snapshot';
import { ADMIN, post } from '../simrouter/testSupport';
import { loggedInStorage, openApp, openTab, useSuite, type Suite } from './harness';
import { PHONE } from './phone';
import { button, deviceRow, until } from './steps';

const TABLET = 'aa:bb:cc:00:00:01';

/** Sets the scene the way the app would: a block rule, a limit and a reservation. */
async function command(suite: Suite, body: RouterCommand) {
  const login = { ...ADMIN, realm: suite.router.options.model };
  const reply = await post(suite.url, '/cgi-bin/skk_set.cgi', encodeForm(body), { login });
  assert.deepEqual(await reply.json(), ['SUCCESS']);
}

/**
 * Waits for what a screen draws, failing at once with the page's error when it threw instead (a
 * screen that throws while drawing takes the whole app with it).
 */
function watchErrors(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return async function shows(what: Locator): Promise<void> {
    await until(`${what} shows`, async () => errors.length > 0 || (await what.isVisible()));
    assert.deepEqual(errors, [], `the page failed while waiting for ${what}`);
  };
}

function junkRepliesAnswered(suite: Suite): number {
  return suite.router.log().filter((entry) => entry.outcome === 'junk-entries').length;
}

/** Opens the app logged in and waits until Home has had a junk reply or two. */
async function openWithJunk(suite: Suite) {
  const opened = await openApp(suite, { storage: loggedInStorage(suite) });
  const shows = watchErrors(opened.page);
  await shows(opened.page.getByRole('tab', { name: 'Home' }));
  const mark = junkRepliesAnswered(suite);
  await until('Home had two junk replies', () => junkRepliesAnswered(suite) >= mark + 2);
  return { ...opened, shows };
}

describe('a router whose lists hold nulls, numbers and mangled entries', () => {
  const suite = useSuite({ model: 'N2', devices: 6 });

  beforeEach(async () => {
    suite.router.reset();
    suite.router.setState({ churn: false, device: PHONE });
    await command(suite, macFilterRuleCommand({ macAddr: TABLET, action: 'add' }));
    await command(
      suite,
      qosRuleCommand({ ip: PHONE.ip, rateUp: '3', rateDown: '4', action: 'add' }),
    );
    await command(
      suite,
      ipReservationCommand({ macAddr: PHONE.mac, ipAddr: PHONE.ip, action: 'add' }),
    );
    suite.router.injectFault('status', { kind: 'junk-entries' });
  });

  test('Home, the Devices list and a device detail still draw', async () => {
    const { context, page, shows } = await openWithJunk(suite);
    await shows(page.getByTestId('totals'));
    await shows(page.getByRole('button', { name: /^Devices: \d+$/ }));
    await shows(page.getByTestId('uptime'));

    await openTab(page, 'Devices');
    await shows(deviceRow(page, PHONE.mac));
    // The junk copy of the first ARP entry came with a MAC that was a number.
    await shows(deviceRow(page, '112233440001'));

    await deviceRow(page, PHONE.mac).click();
    await shows(button(page, 'Block Device'));
    await shows(page.getByLabel('Status: Online', { exact: true }));
    await shows(page.getByText('Device Estimated Speed'));
    await shows(
      page.getByLabel('Max Upload (Mbps)', { exact: true }).and(page.locator('[value="3"]')),
    );
    await context.close();
  });

  test('the Tools menu and every tool that reads the snapshot still draw', async () => {
    const { context, page, shows } = await openWithJunk(suite);
    const openTool = async (route: string) => {
      await openTab(page, 'Tools');
      await page.getByTestId(`tool-card-${route}`).click();
    };

    await openTab(page, 'Tools');
    await shows(page.getByTestId('tool-card-ISPInfo'));

    await openTool('BlockList');
    await shows(page.getByRole('heading', { name: 'Blocked Devices' }).first());
    await shows(page.getByLabel(`Unknown MAC: ${TABLET}`));

    await openTool('IPReservation');
    await shows(page.getByLabel(`Unknown: ${PHONE.ip} MAC: ${PHONE.mac.toUpperCase()}`));

    const { wlan } = suite.router.state();
    for (const [card, band] of [
      ['Change2G', '2.4G'],
      ['Change5G', '5G'],
    ] as const) {
      await openTool(card);
      const ssid = wlan.find((network) => network.band === band && network.enabled)!.ssid;
      const name = page.getByLabel('WIFI Name', { exact: true }).filter({ visible: true });
      await shows(name.and(page.locator(`[value="${ssid}"]`)));
    }

    await openTool('ISPInfo');
    await shows(page.getByLabel('Connection Type: Dynamic IP (DHCP)', { exact: true }));
    await shows(page.getByLabel(`IP: ${WAN.ipAddr}`, { exact: true }));

    await openTool('QRCode');
    await shows(page.getByTestId('wifi-qr-5g'));
    await shows(page.getByTestId('wifi-qr-2g'));
    await context.close();
  });
});
