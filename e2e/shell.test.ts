import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  backgroundBrightness,
  credentialsOf,
  fill,
  loggedInStorage,
  loginThroughUi,
  openApp,
  openTab,
  useSuite,
} from './harness';
import { alertDialog, answeredStatusCount, sleep, toast, until } from './steps';

describe('app shell', () => {
  const suite = useSuite();

  test('a first start shows the welcome screen in the dark palette', async () => {
    const { context, page } = await openApp(suite);
    await page.getByText('Welcome To Brindlewatch').waitFor();
    assert.ok((await backgroundBrightness(page, 'app-root')) < 80, 'dark background expected');
    await context.close();
  });

  test('the icon font is fetched once the first screen is shown, before any icon is drawn', async () => {
    // The welcome screen of a first start draws no icon; the "wifi-off" shown when the
    // connection goes needs its font already there. The font (1.3 MB) waits until the first
    // screen is shown.
    const { context, page } = await openApp(suite);
    await page.getByText('Welcome To Brindlewatch').waitFor();
    await until('the icon font was fetched', () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .some((entry) => /\/MaterialCommunityIcons\.[0-9a-f]+\.ttf$/.test(entry.name)),
      ),
    );
    // The welcome screen's logo is requested as the screen is drawn: the fonts come after it.
    const started = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => [entry.name, entry.startTime]),
    );
    const startOf = (pattern: RegExp) =>
      started.filter(([name]) => pattern.test(name as string)).map(([, time]) => time as number);
    const [logo] = startOf(/\/splash\.[0-9a-f]+\.png$/);
    assert.ok(logo !== undefined, 'the logo was fetched');
    for (const font of startOf(/\.ttf$/))
      assert.ok(font > logo, `a font at ${font} ms, the logo at ${logo}`);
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
    await page.getByRole('heading', { name: 'Settings' }).first().waitFor();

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

  test('no password text appears anywhere in localStorage after a password has been stored', async () => {
    const typed = 'Typed-Secret-41';
    const saved = 'Saved-Secret-73';
    const { context, page } = await openApp(suite);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await fill(page, 'Password', typed);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByRole('button', { name: 'Add router' }).click();
    await fill(page, 'Saved router password', saved);
    await page.getByRole('button', { name: 'Save router' }).click();
    await toast(page, 'Save Successful').waitFor();

    const readAll = () =>
      page.evaluate(() =>
        Object.fromEntries(
          Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)]),
        ),
      );
    // Both writes are asynchronous: wait until both keys hold their protected form.
    let stored: Record<string, string | null> = {};
    await until(
      'both keys hold their protected form',
      async () => {
        stored = await readAll();
        return !!stored.password?.includes('sealed') && !!stored.savedAccounts?.includes('sealed');
      },
      5000,
    );
    assert.ok(stored.password?.includes('sealed'), `password stored: ${stored.password}`);
    assert.ok(stored.savedAccounts?.includes('sealed'), `list stored: ${stored.savedAccounts}`);
    const everything = JSON.stringify(stored);
    assert.ok(!everything.includes(typed), 'the typed password is not in the clear');
    assert.ok(!everything.includes(saved), 'the saved router password is not in the clear');
    await context.close();
  });
});

describe('on an address that is not a secure context', () => {
  const suite = useSuite();

  test('the password is kept for the session, stored nowhere, and the user is told once', async () => {
    const { context, page } = await openApp(suite, { insecure: true });
    assert.equal(await page.evaluate(() => crypto.subtle === undefined), true);
    const notice = alertDialog(page, 'Password not remembered');
    await loginThroughUi(page, credentialsOf(suite));
    await notice.waitFor();
    await notice.getByText(/kept only until this page is closed or reloaded/).waitFor();
    await notice.getByRole('button', { name: 'OK' }).click();

    // The polls are signed with the password typed, from memory.
    suite.router.clearLog();
    await until('Home polled the router twice', () => answeredStatusCount(suite) >= 2);
    assert.deepEqual(
      suite.router.log().filter((entry) => entry.auth !== 'ok'),
      [],
    );
    const storage = await page.evaluate(() => JSON.stringify(localStorage));
    assert.ok(!storage.includes('"password"'), `stored: ${storage}`);

    // Further password writes (a logout and a login) do not tell again.
    await openTab(page, 'Settings');
    await page.getByRole('button', { name: 'Logout' }).click();
    await alertDialog(page, 'Logout').getByRole('button', { name: 'OK' }).click();
    await loginThroughUi(page, credentialsOf(suite));
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await sleep(500);
    assert.equal(await notice.count(), 0);
    await context.close();
  });
});
