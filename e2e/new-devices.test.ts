import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { scan, structureProblems } from './a11y';
import { loggedInStorage, openApp, openTab, useSuite, JOINER } from './harness';
import { button, deviceRow, deviceRows, until, untilTabSelected } from './steps';

describe('a device that joins the network is flagged until the user knows it', () => {
  const suite = useSuite({ devices: 6 });

  beforeEach(() => {
    suite.router.reset();
    suite.router.setState({ churn: false });
  });

  for (const dark of [true, false]) {
    test(`joins, is flagged on Home and first in the list, and is known after a reload (${dark ? 'dark' : 'light'})`, async () => {
      const { context, page } = await openApp(suite, {
        storage: loggedInStorage(suite, { isThemeDark: dark }),
      });
      await untilTabSelected(page, 'Home');
      await page.getByTestId('device-count').filter({ hasText: '6' }).waitFor();
      await page.getByRole('img', { name: /^Traffic chart, LAN\. Upload now / }).waitFor();
      // The devices of the first snapshot after a first login are all known.
      assert.equal(await page.getByRole('button', { name: /new device/ }).count(), 0);

      suite.router.setState({ device: JOINER });
      const line = button(page, '1 new device');
      await line.waitFor();
      assert.deepEqual(await scan(page), []);

      await line.click();
      await untilTabSelected(page, 'Devices');
      const row = deviceRow(page, JOINER.mac);
      await row.waitFor();
      assert.match((await row.getAttribute('aria-label')) ?? '', /^New, /);
      const rows = deviceRows(page);
      await until('the new device is listed first', async () =>
        /^New, /.test((await rows.first().getAttribute('aria-label')) ?? ''),
      );
      assert.equal(await page.getByTestId('new-badge').count(), 1);
      assert.deepEqual(await scan(page), []);
      assert.deepEqual(await structureProblems(page, true), []);

      await row.click();
      await page.getByText('First seen', { exact: true }).waitFor();
      await page.getByRole('img', { name: /^Speed chart\. Upload now / }).waitFor();
      await button(page, 'Mark as known').click();
      await button(page, 'Mark as known').waitFor({ state: 'detached' });

      await page.reload();
      await untilTabSelected(page, 'Home');
      await page.getByTestId('device-count').filter({ hasText: '7' }).waitFor();
      assert.equal(await page.getByRole('button', { name: /new device/ }).count(), 0);
      await openTab(page, 'Devices');
      await deviceRow(page, JOINER.mac).waitFor();
      assert.equal(await page.getByTestId('new-badge').count(), 0);
      await context.close();
    });
  }

  test('typing in the search filters the list and the count follows', async () => {
    suite.router.setState({ device: { ...JOINER, name: 'Pixel-Search' } });
    const { context, page } = await openApp(suite, { storage: loggedInStorage(suite) });
    await untilTabSelected(page, 'Home');
    await openTab(page, 'Devices');
    const count = page.getByTestId('device-count-text').filter({ visible: true });
    await count.filter({ hasText: /^7 devices$/ }).waitFor();

    await page.getByLabel('Search devices', { exact: true }).fill('pixel-se');
    await count.filter({ hasText: /^1 of 7 devices$/ }).waitFor();
    const rows = deviceRows(page);
    await until('only the match is listed', async () => (await rows.count()) === 1);
    await deviceRow(page, JOINER.mac).waitFor();

    await page.getByLabel('Search devices', { exact: true }).fill('no such device');
    await count.filter({ hasText: /^0 of 7 devices$/ }).waitFor();
    await page.getByLabel('Search devices', { exact: true }).fill('');
    await count.filter({ hasText: /^7 devices$/ }).waitFor();

    await button(page, 'Sort: Name').click();
    // A row's name begins with the device's name; rows without one read "Device" and come last.
    const byName = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });
    await until('the rows are in name order', async () => {
      const names = await rows.evaluateAll((found) =>
        found.map(
          (row) => (row.getAttribute('aria-label') ?? '').replace(/^New, /, '').split(', ')[0],
        ),
      );
      const named = names.filter((name) => name !== 'Device');
      const sorted = [...named].sort((a, b) => byName.compare(a!, b!));
      return names.length === 7 && names.slice(0, named.length).join('|') === sorted.join('|');
    });
    await context.close();
  });
});
