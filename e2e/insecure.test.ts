// A page outside a secure context has no WebCrypto: no password can be sealed, so none is stored.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  credentialsOf,
  fill,
  loggedInStorage,
  loginThroughUi,
  openApp,
  openSavedRouters,
  saveRouter,
  useSuite,
  type Suite,
} from './harness';
import { alertDialog, sleep, stored, until } from './steps';

const NOTICE = 'Password not remembered';

/**
 * Reads the router's log afresh on each call, so a condition polled by `until` sees new requests
 * arrive. The log belongs to the whole suite, which is why the tests clear it before the stretch
 * they measure.
 */
function statusRequests(suite: Suite) {
  return suite.router.log().filter((entry) => entry.endpoint === 'status');
}

/**
 * Fails when the notice never comes, since the click waits for its button, so each call also
 * checks that the user was told. Waiting for it to detach keeps the next step from meeting a
 * dialog that is still closing.
 */
async function dismissNotice(page: Page): Promise<void> {
  const notice = alertDialog(page, NOTICE);
  await notice.getByRole('button', { name: 'OK' }).click();
  await notice.waitFor({ state: 'detached' });
}

async function openSavedRoutersFromWelcome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await openSavedRouters(page);
}

describe('on an address that is not a secure context', () => {
  const suite = useSuite();

  test('clear passwords an earlier version stored are gone at start, and this run still uses them', async () => {
    // Unlike the router's own password, which equals its username, this text occurs nowhere else
    // in storage, so finding it can only mean the saved password is still there.
    const savedPassword = 'Legacy-Saved-9';
    const { context, page } = await openApp(suite, {
      insecure: true,
      storage: loggedInStorage(suite, {
        savedAccounts: [
          { name: 'Legacy', ip: suite.host, username: 'admin', password: savedPassword },
        ],
      }),
    });
    await until('no password is left in the clear', async () => {
      const everything = await page.evaluate(() => JSON.stringify(localStorage));
      // Two checks, because the dump escapes the quotes inside stored values: `"password"` with
      // plain quotes matches only a storage key of that name, while the password nested in
      // `savedAccounts` is found by its value.
      return !everything.includes('"password"') && !everything.includes(savedPassword);
    });
    assert.deepEqual(await stored(page, 'savedAccounts'), [
      { name: 'Legacy', ip: suite.host, username: 'admin' },
    ]);

    // Nothing can keep the password past this run, so the tabs wait for the user; the quick
    // re-login signs with the one read, which lives in memory now.
    await page.getByText('Welcome To Brindlewatch').waitFor();
    suite.router.clearLog();
    await page.getByRole('button', { name: 'Quick re-login' }).click();
    await alertDialog(page, NOTICE).waitFor();
    await dismissNotice(page);
    // The wait also gives the next assertion something to judge: with an empty log, the filter for
    // requests not marked `ok` would pass without proving anything.
    await until('Home polled the router', () => statusRequests(suite).length >= 2);
    assert.deepEqual(
      statusRequests(suite).filter((entry) => entry.auth !== 'ok'),
      [],
    );
    await context.close();
  });

  test('saved routers survive a reload without their passwords', async () => {
    const entry = { name: 'Attic', ip: suite.host, username: 'admin', password: 'Attic-Pass-5' };
    const { context, page } = await openApp(suite, { insecure: true });
    await openSavedRoutersFromWelcome(page);
    await saveRouter(page, entry);
    // `saveRouter` returns once the row is on screen, which does not prove that the list has
    // reached storage, so storage is polled before its content is compared.
    await until('the list is stored', async () => (await stored(page, 'savedAccounts')) !== null);
    assert.deepEqual(await stored(page, 'savedAccounts'), [
      { name: entry.name, ip: entry.ip, username: entry.username },
    ]);

    // The reload drops what the page held in memory but keeps the context's localStorage, so the
    // fields filled in below come from what was stored.
    await page.reload();
    await openSavedRoutersFromWelcome(page);
    await page.getByRole('button', { name: entry.name, exact: true }).click();
    assert.equal(await page.getByLabel('Router IP', { exact: true }).inputValue(), entry.ip);
    assert.equal(await page.getByLabel('Username', { exact: true }).inputValue(), entry.username);
    assert.equal(await page.getByLabel('Password', { exact: true }).inputValue(), '');
    await context.close();
  });

  test('a reload while logged in shows the welcome screen and polls nothing unsigned', async () => {
    const { context, page } = await openApp(suite, { insecure: true });
    await loginThroughUi(page, credentialsOf(suite));
    await dismissNotice(page);
    await page.getByRole('tab', { name: 'Home' }).waitFor();

    // The polls of the login above would otherwise still be in the log and break the comparison
    // with an empty list.
    suite.router.clearLog();
    await page.reload();
    await page.getByText('Welcome To Brindlewatch').waitFor();
    // With no password there is no quick re-login: the Login screen asks for it.
    await page.getByText('Login to access your router.').waitFor();
    // Home would have polled every second by now.
    await sleep(2500);
    assert.deepEqual(statusRequests(suite), []);
    assert.equal(await page.getByRole('tab', { name: 'Home' }).count(), 0);

    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // The address outlives the reload, so only the password has to be typed again.
    assert.equal(await page.getByLabel('Router IP', { exact: true }).inputValue(), suite.host);
    await fill(page, 'Password', suite.router.options.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await dismissNotice(page);
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await until('Home polled the router', () => statusRequests(suite).length >= 1);
    assert.deepEqual(
      statusRequests(suite).filter((entry) => entry.auth !== 'ok'),
      [],
    );
    await context.close();
  });
});
