import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { backgroundBrightness, loggedInStorage, openApp, useSuite } from './harness';

describe('app shell', () => {
  const suite = useSuite();

  test('a first start shows the welcome screen in the dark palette', async () => {
    const { context, page } = await openApp(suite);
    await page.getByText('Welcome To Brindlewatch').waitFor();
    assert.ok((await backgroundBrightness(page, 'app-root')) < 80, 'dark background expected');
    await context.close();
  });

  test('a stored logged-in flag opens the Home tab', async () => {
    const { context, page } = await openApp(suite, { storage: loggedInStorage(suite) });
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await page.getByRole('tab', { name: 'Tools' }).waitFor();
    await context.close();
  });

  test('losing connectivity closes the gate and its return reopens it at the Home tab', async () => {
    const { context, page } = await openApp(suite, { storage: loggedInStorage(suite) });
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('header', { name: 'Settings' }).first().waitFor();

    await context.setOffline(true);
    await page.getByText('No Internet').waitFor();
    assert.equal(await page.getByRole('tab', { name: 'Home' }).count(), 0);

    await context.setOffline(false);
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    assert.equal(
      await page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected'),
      'true',
    );
    await context.close();
  });
});
