// The usage history in the browser: what the app records from the snapshots it fetches, shown
// on the Usage screen, exported as CSV, cleared from Settings, and kept by one window at a time.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { beforeEach, describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { scan, structureProblems } from './a11y';
import {
  loggedInStorage,
  openApp,
  openTab,
  useSuite,
  type OpenOptions,
  type Suite,
} from './harness';
import { alertDialog, button, headerBack, pauseClock, recordToasts, sleep, until } from './steps';

const ELSEWHERE = 'Usage history is kept in another window of Brindlewatch.';
const GAPS = 'No data while Brindlewatch was closed.';
const HEADER = ['start', 'end', 'kind', 'name', 'upload bytes', 'download bytes'] as const;

/** One exported line, by its column. */
type CsvRow = Record<(typeof HEADER)[number], string>;
const CHART = /^(Internet|Estimated) traffic by (hour|day)/;

function chart(page: Page) {
  return page.getByRole('img', { name: CHART });
}

async function chartName(page: Page): Promise<string> {
  return (await chart(page).getAttribute('aria-label')) ?? '';
}

/** The hours the chart names with traffic, as "13:00". */
async function busyHours(page: Page): Promise<string[]> {
  return [...(await chartName(page)).matchAll(/(\d\d:00): upload/g)].map((match) => match[1]!);
}

/** The hour the page's clock is in, as the chart names it. */
async function pageHour(page: Page): Promise<string> {
  const hour = await page.evaluate(() => new Date().getHours());
  return `${String(hour).padStart(2, '0')}:00`;
}

/**
 * The app opened on Home, logged in, left there while Home polls every second so the recorder has
 * a few seconds of traffic, then the Usage screen opened from Home's button.
 */
async function openUsage(
  suite: Suite,
  options: OpenOptions & { dark?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await openApp(suite, {
    ...options,
    storage: loggedInStorage(suite, { isThemeDark: options.dark ?? true }),
  });
  await page.getByTestId('totals').waitFor();
  await sleep(3000);
  await button(page, 'Usage').click();
  await chart(page).waitFor();
  return { context, page };
}

async function untilBusy(page: Page, hour?: string): Promise<void> {
  const wanted = hour ?? (await pageHour(page));
  await until(
    `the chart shows traffic at ${wanted}`,
    async () => (await busyHours(page)).includes(wanted),
    20_000,
  );
}

/** The records of a CSV text as RFC 4180 reads them; fails on a line not ended by CRLF. */
function parseCsv(text: string): string[][] {
  const records: string[][] = [];
  let record: string[] = [];
  let field = '';
  let quoted = false;
  for (let at = 0; at < text.length; at++) {
    const char = text[at]!;
    if (quoted) {
      if (char !== '"') field += char;
      else if (text[at + 1] === '"') {
        field += '"';
        at++;
      } else quoted = false;
    } else if (char === '"' && field === '') quoted = true;
    else if (char === ',') {
      record.push(field);
      field = '';
    } else if (char === '\r' && text[at + 1] === '\n') {
      records.push([...record, field]);
      record = [];
      field = '';
      at++;
    } else {
      assert.ok(char !== '\n' && char !== '\r' && char !== '"', `a bare ${JSON.stringify(char)}`);
      field += char;
    }
  }
  assert.equal(`${record.join(',')}${field}`, '', 'the last line ends with CRLF');
  return records;
}

interface Exported {
  name: string;
  text: string;
  rows: CsvRow[];
}

/** Presses Export CSV and reads the file the browser downloaded. */
async function exportCsv(page: Page): Promise<Exported> {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    button(page, 'Export CSV').click(),
  ]);
  const text = await readFile(await download.path(), 'utf8');
  const [header, ...records] = parseCsv(text);
  assert.deepEqual(header, HEADER);
  const rows = records.map((cells) => {
    assert.equal(cells.length, HEADER.length, `a row of ${HEADER.length} cells: ${cells}`);
    return Object.fromEntries(HEADER.map((column, i) => [column, cells[i]!])) as CsvRow;
  });
  return { name: download.suggestedFilename(), text, rows };
}

/** The router's own WAN counters, both directions together. */
function wanCounters(suite: Suite): number {
  const stats = suite.router.snapshot().statsList as {
    type: string;
    rx_bytes: string;
    tx_bytes: string;
  }[];
  const wan = stats.find((entry) => entry.type === 'WAN')!;
  return Number(wan.rx_bytes) + Number(wan.tx_bytes);
}

describe('the usage history', () => {
  const suite = useSuite({ downtimeMs: 2000 });

  beforeEach(() => {
    suite.router.reset();
    suite.router.setState({ churn: false });
  });

  test('counters advancing fill Today; the CSV holds them, a device named "=cmd" kept from running', async () => {
    // Every Wi-Fi device names itself as a formula, so whichever has traffic is exported.
    for (const device of suite.router.state().devices) {
      if (device.link !== 'wired')
        suite.router.setState({ device: { mac: device.mac, name: '=cmd' } });
    }
    const { context, page } = await openUsage(suite);
    const toasts = await recordToasts(page);
    await untilBusy(page);
    assert.equal(await button(page, 'Today').getAttribute('aria-pressed'), 'true');
    assert.equal(await button(page, '7 days').getAttribute('aria-pressed'), 'false');
    await page.getByRole('heading', { name: 'Devices (estimated)' }).waitFor();
    await page
      .getByRole('img', { name: /^=cmd, estimated upload / })
      .first()
      .waitFor();

    const exported = await exportCsv(page);
    assert.match(exported.name, /^brindlewatch-usage-today-\d{4}-\d\d-\d\d\.csv$/);
    assert.ok(
      exported.rows.some((row) => row.kind === 'interface' && row.name === 'WAN'),
      'the WAN interface is exported',
    );
    const devices = exported.rows.filter((row) => row.kind === 'device');
    assert.ok(devices.length > 0, 'the devices are exported');
    for (const row of devices) assert.equal(row.name, "'=cmd");
    assert.ok(exported.text.includes(`,"'=cmd",`), 'the guarded name is quoted');
    for (const row of exported.rows) {
      assert.ok(
        !Number.isNaN(Date.parse(row.start)) && Date.parse(row.end) > Date.parse(row.start),
      );
      assert.match(row['upload bytes'], /^\d+$/);
      assert.match(row['download bytes'], /^\d+$/);
    }
    await until('the export is reported', async () => (await toasts()).includes('Usage exported'));
    await context.close();
  });

  test('a router restart leaves no negative or spiking bar', async () => {
    const before = wanCounters(suite);
    const { context, page } = await openUsage(suite);
    await untilBusy(page);
    // Back to Home, which polls every second, for the restart and what follows it.
    await headerBack(page).click();
    await page.getByTestId('totals').waitFor();
    const atRestart = wanCounters(suite);
    suite.router.startDowntime();
    await until('the router is back with its uptime from zero', async () => {
      const text = await page.getByTestId('uptime').innerText();
      return !suite.router.state().down && /^Uptime: \d+ seconds?$/.test(text);
    });
    await sleep(3000);
    await button(page, 'Usage').click();
    await chart(page).waitFor();

    const { rows } = await exportCsv(page);
    const after = wanCounters(suite);
    const wan = rows.filter((row) => row.kind === 'interface' && row.name === 'WAN');
    const recorded = wan.reduce(
      (sum, row) => sum + Number(row['upload bytes']) + Number(row['download bytes']),
      0,
    );
    assert.ok(recorded > 0, 'traffic before and after the restart is kept');
    // The counters went back to zero: what grew before the restart and since is all there was.
    assert.ok(
      recorded <= atRestart - before + after,
      `${recorded} bytes recorded, the router carried at most ${atRestart - before + after}`,
    );
    await context.close();
  });

  test('"Clear usage history" empties it', async () => {
    const { context, page } = await openUsage(suite, { clock: true });
    await untilBusy(page);
    const toasts = await recordToasts(page);

    await openTab(page, 'Settings');
    await button(page, 'Clear usage history').click();
    const dialog = alertDialog(page, 'Clear usage history');
    await dialog.getByRole('button', { name: 'Clear', exact: true }).click();
    await until('the clear is reported', async () =>
      (await toasts()).includes('Usage history cleared'),
    );

    // No poll from here on: Usage fetches once as it comes back, which starts a new span only.
    await pauseClock(page);
    await openTab(page, 'Home');
    await until('the chart shows nothing', async () =>
      (await chartName(page)).endsWith('No traffic recorded.'),
    );
    assert.deepEqual((await exportCsv(page)).rows, []);
    await context.close();
  });

  test("an hour later on the page's clock, that hour has its bar, and the closed time is a gap", async () => {
    const { context, page } = await openUsage(suite, { clock: true });
    const first = await pageHour(page);
    await untilBusy(page, first);
    await page.clock.runFor(3_600_000);
    const next = await pageHour(page);
    assert.notEqual(next, first);
    await untilBusy(page, next);
    await page.getByText(GAPS, { exact: true }).waitFor();
    await context.close();
  });

  for (const dark of [true, false]) {
    test(`the ${dark ? 'dark' : 'light'} palette: nothing serious for axe`, async () => {
      const { context, page } = await openUsage(suite, { dark });
      await untilBusy(page);
      const findings = [...(await scan(page)), ...(await structureProblems(page, true))];
      assert.deepEqual(findings, []);
      await context.close();
    });
  }

  test('a second window of the app says the history is kept in the first', async () => {
    const { context, page } = await openUsage(suite);
    await untilBusy(page);

    const second = await context.newPage();
    await second.goto(suite.url);
    await second.getByTestId('totals').waitFor();
    await button(second, 'Usage').click();
    await second.getByText(ELSEWHERE, { exact: true }).waitFor();
    assert.equal(await button(second, 'Export CSV').count(), 0);

    // The first window keeps it, and keeps working.
    await page.bringToFront();
    assert.ok((await exportCsv(page)).rows.length > 0, 'the first window exports its rows');
    await context.close();
  });
});
