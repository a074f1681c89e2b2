/*
 * Drives the app through logins and device blocks, then reads back what the capture endpoint
 * received and compares it with the exact list of events expected. The first test also searches
 * the events for personal data and looks at how they were posted; the second turns the "Usage
 * statistics" switch off and on again. Requests are watched in the browser as well, so sending and
 * arrival are checked separately. Each test resets the shared router first, because exact lists
 * leave no room for events from an earlier run.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { version } from '../package.json';
import type { CapturedEvent } from '../simrouter/analytics';
import {
  control,
  credentialsOf,
  loggedInStorage,
  loginThroughUi,
  openApp,
  openTab,
  useSuite,
} from './harness';
import { PHONE } from './phone';
import { alertDialog, button, deviceRow, sleep, stored, until, untilTabSelected } from './steps';

describe('analytics events reach the capture endpoint', () => {
  const suite = useSuite({ devices: 4, username: 'owner', password: 'Gr4nite-Heron' });

  async function captured(): Promise<CapturedEvent[]> {
    return (await control(suite, 'GET', 'analytics')) as CapturedEvent[];
  }

  // Polls, since events arrive some time after the action. Any event of that name satisfies it, so
  // it cannot tell a second one from the first.
  async function untilCaptured(name: string): Promise<void> {
    await until(`"${name}" arrived`, async () =>
      (await captured()).some((event) => event.event === name),
    );
  }

  test('"login", then "blockDevice" from the device detail, and nothing personal', async () => {
    suite.router.reset();
    // A known device that stays put: its row can be found by MAC, and its details can be searched
    // for in the events.
    suite.router.setState({ churn: false, device: PHONE });
    const { context, page } = await openApp(suite);
    const posted: { url: string; encoding: string | undefined }[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/batch/') {
        posted.push({ url: request.url(), encoding: request.headers()['content-encoding'] });
      }
    });

    await loginThroughUi(page, credentialsOf(suite));
    await untilTabSelected(page, 'Home');
    // Waiting here before blocking keeps the arrival order fixed for the list compared below.
    await untilCaptured('login');

    await openTab(page, 'Devices');
    await deviceRow(page, PHONE.mac).click();
    await button(page, 'Block Device').click();
    await button(page, 'Unblock Device').waitFor();
    await untilCaptured('blockDevice');

    const events = await captured();
    assert.deepEqual(
      events.map((event) => event.event),
      ['login', 'blockDevice'],
    );
    // Both events must carry the same id; two different ids would make the set's size 2.
    assert.equal(new Set(events.map((event) => event.distinctId)).size, 1);
    for (const event of events) {
      assert.ok(!Number.isNaN(Date.parse(event.timestamp)), event.timestamp);
      assert.deepEqual(
        Object.keys(event.properties).filter((key) => !key.startsWith('$')),
        [],
        "no properties of the app's own",
      );
    }

    // Serialising whole events covers ids and nested values too. Both sides are lowercased, so a
    // change of case cannot hide a match.
    const recorded = JSON.stringify(events).toLowerCase();
    for (const personal of [
      PHONE.mac,
      PHONE.ip,
      PHONE.name,
      PHONE.host,
      suite.host,
      suite.router.options.username,
      suite.router.options.password,
    ]) {
      assert.ok(!recorded.includes(personal.toLowerCase()), `"${personal}" was recorded`);
    }
    // Catches other devices' MAC addresses as well, with colons or hyphens.
    assert.doesNotMatch(recorded, /([0-9a-f]{2}[:-]){5}[0-9a-f]{2}/);
    assert.doesNotMatch(recorded, /\b\d{1,3}(\.\d{1,3}){3}\b/);

    // Sent to the page's own origin, gzipped as a browser can.
    assert.ok(posted.length >= 1);
    for (const request of posted) {
      assert.equal(new URL(request.url).origin, new URL(suite.url).origin);
      assert.equal(request.encoding, 'gzip');
    }
    await context.close();
  });

  test('"Usage statistics" off: a login and a block send nothing, after a restart too; on again, they arrive', async () => {
    suite.router.reset();
    suite.router.setState({ churn: false, device: PHONE });
    const { context, page } = await openApp(suite, { storage: loggedInStorage(suite) });
    let posts = 0;
    page.on('request', (request) => {
      // Counts requests of every method, so even an attempt that never becomes an event is
      // noticed.
      if (new URL(request.url()).pathname === '/batch/') posts += 1;
    });
    const usage = page.getByRole('switch', { name: 'Usage statistics', exact: true });
    // The click toggles, so `on` must be the opposite of the current state. The stored value is
    // checked too, as the reload below depends on it.
    const flip = async (on: boolean) => {
      await openTab(page, 'Settings');
      await usage.click();
      await until(`the switch is ${on ? 'on' : 'off'}`, async () => {
        return (await usage.getAttribute('aria-checked')) === String(on);
      });
      assert.equal(await stored(page, 'usageStatistics'), on);
    };
    const logOutAndIn = async () => {
      await openTab(page, 'Settings');
      await button(page, 'Logout').click();
      await alertDialog(page, 'Logout').getByRole('button', { name: 'OK' }).click();
      await loginThroughUi(page, credentialsOf(suite));
      await untilTabSelected(page, 'Home');
    };
    // Block, or unblock once blocked: either sends "blockDevice".
    const toggleBlock = async (now: 'Block Device' | 'Unblock Device') => {
      await openTab(page, 'Devices');
      await deviceRow(page, PHONE.mac).click();
      await button(page, now).click();
      // The opposite label appearing shows that the change went through.
      await button(page, now === 'Block Device' ? 'Unblock Device' : 'Block Device').waitFor();
    };

    await flip(false);
    // The stored choice holds from the start of the next run.
    await page.reload();
    await logOutAndIn();
    await toggleBlock('Block Device');
    // Nothing can be awaited when no event is expected, so a pause gives a late batch time to turn
    // up.
    await sleep(1500);
    assert.deepEqual(await captured(), []);
    assert.equal(posts, 0, 'nothing was posted to the capture service');

    await flip(true);
    await logOutAndIn();
    await untilCaptured('login');
    // The device is still blocked from the part with statistics off.
    await toggleBlock('Unblock Device');
    await untilCaptured('blockDevice');
    // Exactly one of each also shows that the events from the time the switch was off were not
    // kept and sent later.
    const events = await captured();
    assert.deepEqual(
      events.map((event) => event.event),
      ['login', 'blockDevice'],
    );
    for (const event of events) assert.equal(event.properties.$app_version, version);
    await context.close();
  });
});
