// What the screens say when the router stops answering, and which way WAN's traffic reads.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { scan } from './a11y';
import { control, loggedInStorage, openApp, openTab, useSuite, type Suite } from './harness';
import { PHONE } from './phone';
import { button, deviceRow, sleep, toast, until, untilTabSelected } from './steps';

const POLL_MS = 1000;
// A dropped request fails at once, so two polls take about two seconds; the rest is slack for a
// loaded machine.
const TWO_POLLS_MS = 2 * POLL_MS + 2500;
const ONE_POLL_MS = POLL_MS + 2500;

function silence(suite: Suite): Promise<unknown> {
  return control(suite, 'POST', 'faults', { target: 'status', kind: 'drop' });
}

function answerAgain(suite: Suite): Promise<unknown> {
  return control(suite, 'DELETE', 'faults', {});
}

/** The bar of the screen in view: the screens out of view are out of the accessibility tree. */
function staleBar(page: Page) {
  return page.getByRole('main').getByTestId('stale-bar');
}

/** The seconds the visible bar counts since the last update. */
async function staleAge(page: Page): Promise<number> {
  const text = await staleBar(page).getByTestId('stale-age').innerText();
  const match = /^Last update (\d+) s ago$/.exec(text);
  assert.ok(match, `the bar reads "${text}"`);
  return Number(match[1]);
}

const UNIT = { Bytes: 1, KB: 1024, MB: 1024 ** 2, GB: 1024 ** 3, TB: 1024 ** 4 } as const;

function bytesOf(text: string): number {
  const [count, unit] = text.split(' ') as [string, keyof typeof UNIT];
  return Number(count) * UNIT[unit];
}

describe('Live status', () => {
  const suite = useSuite({ devices: 8 });

  beforeEach(() => {
    suite.router.reset();
    suite.router.setState({ churn: false, device: PHONE });
  });

  test('Home: the stale bar comes within two polls of silence, counts, and goes at the next snapshot', async () => {
    const { context, page } = await openApp(suite, { storage: loggedInStorage(suite) });
    await page.getByTestId('totals').waitFor();
    const shownTotals = await page.getByTestId('totals').innerText();
    assert.equal(await staleBar(page).count(), 0);

    await silence(suite);
    await staleBar(page).waitFor({ timeout: TWO_POLLS_MS });
    assert.equal(await staleBar(page).getByRole('status').innerText(), 'Router not answering');
    // The old figures stay under the bar.
    assert.equal(await page.getByTestId('totals').innerText(), shownTotals);
    assert.deepEqual(await scan(page), [], 'the bar raises no serious or critical axe finding');
    const first = await staleAge(page);
    await sleep(2100);
    assert.ok((await staleAge(page)) >= first + 2, 'the age counts the seconds');

    await answerAgain(suite);
    await staleBar(page).waitFor({ state: 'detached', timeout: ONE_POLL_MS });
    await context.close();
  });

  test('the bar raises no serious or critical axe finding in the light palette either', async () => {
    const { context, page } = await openApp(suite, {
      storage: loggedInStorage(suite, { isThemeDark: false }),
    });
    await page.getByTestId('totals').waitFor();
    await silence(suite);
    await staleBar(page).waitFor({ timeout: TWO_POLLS_MS });
    assert.deepEqual(await scan(page), []);
    await context.close();
  });

  test('Retry fetches at once', async () => {
    const { context, page } = await openApp(suite, { storage: loggedInStorage(suite) });
    await page.getByTestId('totals').waitFor();
    await silence(suite);
    await staleBar(page).waitFor({ timeout: TWO_POLLS_MS });
    await answerAgain(suite);
    const sent = suite.router.log().length;
    await button(page, 'Retry').click();
    await staleBar(page).waitFor({ state: 'detached', timeout: ONE_POLL_MS });
    assert.ok(suite.router.log().length > sent);
    await context.close();
  });

  test('Tools: the menu and a tool screen show the bar while the router is silent, and Retry clears it', async () => {
    const { context, page } = await openApp(suite, { storage: loggedInStorage(suite) });
    await page.getByTestId('totals').waitFor();
    await silence(suite);
    await staleBar(page).waitFor({ timeout: TWO_POLLS_MS });

    // The Tools screens poll nothing: what they show is as old as the session's last snapshot.
    await openTab(page, 'Tools');
    await button(
      page,
      'Connection Information, View Your Router ISP Connection Information.',
    ).click();
    await staleBar(page).waitFor();
    assert.equal(await staleBar(page).getByRole('status').innerText(), 'Router not answering');
    assert.deepEqual(await scan(page), [], 'the bar raises no serious or critical axe finding');

    await answerAgain(suite);
    await button(page, 'Retry').click();
    await staleBar(page).waitFor({ state: 'detached', timeout: ONE_POLL_MS });
    await context.close();
  });

  test('the device detail reads "Unknown", not "Offline", while the router is silent', async () => {
    const { context, page } = await openApp(suite, { storage: loggedInStorage(suite) });
    await openTab(page, 'Devices');
    await deviceRow(page, PHONE.mac).click();
    await button(page, 'Block Device').waitFor();
    const status = page.getByLabel(/^Status: /).filter({ visible: true });
    await until('the phone shows online', async () =>
      (await status.innerText()).includes('Online'),
    );

    await silence(suite);
    await staleBar(page).waitFor({ timeout: TWO_POLLS_MS });
    assert.match(await status.innerText(), /Unknown/);
    assert.equal(await page.getByText('Offline').filter({ visible: true }).count(), 0);

    await answerAgain(suite);
    await staleBar(page).waitFor({ state: 'detached', timeout: ONE_POLL_MS });
    await until('the phone shows online again', async () =>
      (await status.innerText()).includes('Online'),
    );
    await context.close();
  });

  test("WAN's totals read download from the received side, as the other rows do", async () => {
    // Some traffic first, so every counter holds more than a few bytes.
    suite.router.advance(10 * 60_000);
    const { context, page } = await openApp(suite, { storage: loggedInStorage(suite) });
    const totals = page.getByTestId('totals');
    await totals.waitFor();
    const rows = totals.getByRole('img');
    await totals.getByRole('img', { name: /^WAN, / }).waitFor();

    const labels = await rows.evaluateAll((each) =>
      each.map((el) => el.getAttribute('aria-label')),
    );
    const parsed = labels.map((label) => {
      const match = /^(\S+), upload (.+), download (.+)$/.exec(label ?? '');
      assert.ok(match, `a totals row reads "${label}"`);
      return { type: match[1]!, upload: bytesOf(match[2]!), download: bytesOf(match[3]!) };
    });
    const wan = parsed.find((row) => row.type === 'WAN');
    assert.ok(wan, `rows: ${labels.join(' | ')}`);
    // The simulated devices download several times what they upload, whichever interface.
    for (const row of parsed) {
      assert.ok(row.download > row.upload, `${row.type}: ${JSON.stringify(row)}`);
    }

    await context.close();
  });

  test('a block accepted with the MAC filter off shows a note that opens the switches', async () => {
    suite.router.setState({ macFilterEnabled: false });
    const { context, page } = await openApp(suite, { storage: loggedInStorage(suite) });
    await openTab(page, 'Devices');
    await deviceRow(page, PHONE.mac).click();
    await button(page, 'Block Device').click();
    await toast(page, 'Saved successfully').waitFor();
    const note = page.getByTestId('switch-off-note').filter({ visible: true });
    await note.waitFor();
    assert.match(
      await note.innerText(),
      /^MAC filter is off: .*takes effect once the switch is turned on in "MAC, Bandwidth Control"/,
    );

    await button(page, 'Open MAC, Bandwidth Control').click();
    await untilTabSelected(page, 'Tools');
    await page.getByText('MAC Filter', { exact: true }).filter({ visible: true }).waitFor();
    await context.close();
  });
});
