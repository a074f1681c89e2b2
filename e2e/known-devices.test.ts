import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { scan } from './a11y';
import {
  loggedInStorage,
  openApp,
  openTab,
  startTestRouter,
  useSuite,
  type Suite,
  JOINER,
} from './harness';
import { button, deviceRow, setPageHidden, stored, until, untilTabSelected } from './steps';

const HOUR = 3_600_000;

interface StoredRouter {
  host: string;
  devices: { mac: string; known: boolean }[];
}

/** The stored list as the app keeps it after a first login on the suite's router, an hour ago. */
function knownList(suite: Suite): StoredRouter[] {
  const then = Date.now() - HOUR;
  return [
    {
      host: suite.host,
      devices: suite.router.state().devices.map(({ mac }) => ({
        mac,
        firstSeen: then,
        lastSeen: then,
        known: true,
      })),
    },
  ];
}

const newLine = (page: Parameters<typeof button>[0]) =>
  page.getByRole('button', { name: /new devices?$/ });

describe('the devices the phone has seen on each router', () => {
  const suite = useSuite({ devices: 6 });

  beforeEach(() => {
    suite.router.reset();
    suite.router.setState({ churn: false });
  });

  test('one unreadable stored entry drops itself alone: a device that joined meanwhile is flagged', async () => {
    const list = knownList(suite);
    (list[0]!.devices as unknown[]).push({ mac: 5 });
    suite.router.setState({ device: JOINER });
    const { context, page } = await openApp(suite, {
      storage: loggedInStorage(suite, { knownDevices: list }),
    });
    await untilTabSelected(page, 'Home');
    await page.getByTestId('device-count').filter({ hasText: '7' }).waitFor();
    await button(page, '1 new device').waitFor();
    const kept = (await stored(page, 'knownDevices')) as StoredRouter[];
    assert.deepEqual(
      kept[0]!.devices.filter((device) => !device.known).map((device) => device.mac),
      [JOINER.mac],
    );
    assert.equal(kept[0]!.devices.length, 7);
    await context.close();
  });

  test('a known device the router reports in capitals is not new', async () => {
    const list = knownList(suite);
    const { arpList } = suite.router.snapshot() as unknown as { arpList: { arp_mac: string }[] };
    const spelled = arpList.map((entry, i) =>
      i === 0 ? { ...entry, arp_mac: entry.arp_mac.toUpperCase() } : entry,
    );
    suite.router.setState({ fields: { arpList: spelled } });
    const { context, page } = await openApp(suite, {
      storage: loggedInStorage(suite, { knownDevices: list }),
    });
    await untilTabSelected(page, 'Home');
    await page.getByTestId('device-count').filter({ hasText: '6' }).waitFor();
    await openTab(page, 'Devices');
    await deviceRow(page, arpList[0]!.arp_mac).waitFor();
    assert.equal(await page.getByTestId('new-badge').count(), 0);
    await openTab(page, 'Home');
    await page.getByTestId('device-count').filter({ hasText: '6' }).waitFor();
    assert.equal(await newLine(page).count(), 0);
    await context.close();
  });

  test('two windows logged into two routers keep both histories', async () => {
    const other = await startTestRouter({ devices: 4, seed: 11 });
    other.setState({ churn: false });
    const { context, page: first } = await openApp(suite, { storage: loggedInStorage(suite) });
    try {
      await untilTabSelected(first, 'Home');
      await first.getByTestId('device-count').filter({ hasText: '6' }).waitFor();

      // A second window on the same origin, logged into the other router, which answers it across
      // origins as a proxy in front of it would.
      const second = await context.newPage();
      await second.route(`${other.url}**`, async (route) =>
        route.fulfill({ response: await route.fetch() }),
      );
      await second.addInitScript(
        (host) => localStorage.setItem('host', JSON.stringify(host)),
        other.host,
      );
      await second.goto(suite.url);
      await untilTabSelected(second, 'Home');
      await second.getByTestId('device-count').filter({ hasText: '4' }).waitFor();

      // Each window records a joiner on its own router; neither write may erase the other router.
      suite.router.setState({ device: JOINER });
      await button(first, '1 new device').waitFor();
      other.setState({ device: { ...JOINER, mac: '3c:22:fb:11:22:33', ip: '192.168.1.178' } });
      await button(second, '1 new device').waitFor();

      await until('both routers are stored with their joiners', async () => {
        const list = ((await stored(first, 'knownDevices')) ?? []) as StoredRouter[];
        const joiners = (host: string) =>
          list
            .find((router) => router.host === host)
            ?.devices.filter((device) => !device.known)
            .map((device) => device.mac);
        return (
          joiners(suite.host)?.join() === JOINER.mac &&
          joiners(other.host)?.join() === '3c:22:fb:11:22:33'
        );
      });
      await second.close();
      // The last login was the other router's; the user logs into the first one again.
      await first.evaluate(
        (host) => localStorage.setItem('host', JSON.stringify(host)),
        suite.host,
      );
      await first.reload();
      await untilTabSelected(first, 'Home');
      await button(first, '1 new device').waitFor();
    } finally {
      // The second window polls the other router until it closes.
      await context.close();
      await other.close();
    }
  });

  test('a device that joined while the page was hidden is summed up when it is shown again', async () => {
    // The app-open ad that a return may bring would cover the card.
    const { context, page } = await openApp(suite, {
      storage: loggedInStorage(suite),
      ads: { failInterstitialLoad: true, failAppOpenLoad: true },
    });
    await untilTabSelected(page, 'Home');
    await page.getByTestId('device-count').filter({ hasText: '6' }).waitFor();
    // Devices there while the user watched are never "away" ones.
    assert.equal(await page.getByText(/joined while you were away/).count(), 0);

    await setPageHidden(page, true);
    suite.router.setState({ device: JOINER });
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await setPageHidden(page, false);

    const summary = page.getByText('1 device joined while you were away', { exact: true });
    await summary.waitFor();
    await page.getByText(JOINER.name).first().waitFor();
    assert.deepEqual(await scan(page), []);

    await button(page, 'Dismiss').click();
    await summary.waitFor({ state: 'detached' });
    await page.reload();
    await untilTabSelected(page, 'Home');
    await page.getByTestId('device-count').filter({ hasText: '7' }).waitFor();
    await button(page, '1 new device').waitFor();
    assert.equal(await page.getByText(/joined while you were away/).count(), 0);
    await context.close();
  });
});
