import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import type { Fault } from '../simrouter/faults';
import { scan } from './a11y';
import {
  credentialsOf,
  fill,
  loggedInStorage,
  loginThroughUi,
  openApp,
  openSavedRouters,
  saveRouter,
  useSuite,
} from './harness';
import { alertDialog, answeredStatusCount, fieldError, sleep, stored, toast, until } from './steps';

const STATUS_TIME_LIMIT_MS = 3000;
const UNSUPPORTED_MESSAGE = 'This is not a valid router address. Please check and try again.';
const ADDRESS_NEEDED =
  'Enter an address such as 192.168.1.254 or router.lan:8080, in lower case, with no http:// or path.';

async function onHomeTab(page: Page): Promise<void> {
  const home = page.getByRole('tab', { name: 'Home' });
  await home.waitFor();
  assert.equal(await home.getAttribute('aria-selected'), 'true');
}

function loginButton(page: Page) {
  return page.getByRole('button', { name: 'Login', exact: true });
}

function savedRows(page: Page) {
  return page.getByTestId('saved-router');
}

async function expectRow(page: Page, position: number, title: string, description: string) {
  const row = savedRows(page).nth(position);
  assert.equal(await row.getAttribute('aria-label'), title);
  await row.getByText(description, { exact: true }).waitFor();
}

async function expectUnsupportedAlert(page: Page): Promise<void> {
  const dialog = alertDialog(page, 'Unsupported router!');
  await dialog.waitFor();
  await dialog.getByText(UNSUPPORTED_MESSAGE).waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe('login to an N2', () => {
  const suite = useSuite();

  afterEach(() => suite.router.reset());

  test('logs in and lands on the Home tab', async () => {
    const { context, page } = await openApp(suite);
    await loginThroughUi(page, credentialsOf(suite));
    await onHomeTab(page);
    assert.equal(await stored(page, 'loginSuccess'), true);
    await context.close();
  });

  test('after a restart the first polls are signed with the stored password', async () => {
    const { context, page } = await openApp(suite);
    await loginThroughUi(page, credentialsOf(suite));
    await onHomeTab(page);

    suite.router.clearLog();
    await page.reload();
    await onHomeTab(page);
    await until('Home polled the router twice', () => answeredStatusCount(suite) >= 2);
    const refused = suite.router
      .log()
      .filter((entry) => entry.auth !== undefined && entry.auth !== 'ok');
    assert.deepEqual(refused, []);
    assert.equal(await toast(page, 'Wrong username or password.').count(), 0);
    await context.close();
  });

  for (const [what, wrong] of [
    ['a wrong password', { password: 'not-the-password' }],
    ['the wrong model', { model: 'WF2409Ev4' }],
  ] as const) {
    test(`${what} gives the toast and stays on the Login screen`, async () => {
      const { context, page } = await openApp(suite);
      await loginThroughUi(page, credentialsOf(suite, wrong));
      await toast(page, 'Wrong password or wrong model.').waitFor();
      await loginButton(page).waitFor();
      assert.ok(await loginButton(page).isEnabled());
      assert.equal(await page.getByRole('tab', { name: 'Home' }).count(), 0);
      assert.notEqual(await stored(page, 'loginSuccess'), true);
      await context.close();
    });
  }

  test('a router whose reply has no vender gives the unsupported-router alert', async () => {
    suite.router.setState({ omitFields: ['vender'] });
    const { context, page } = await openApp(suite);
    await loginThroughUi(page, credentialsOf(suite));
    await expectUnsupportedAlert(page);
    await page.getByText('Login To Your Router').waitFor();
    assert.notEqual(await stored(page, 'loginSuccess'), true);
    await context.close();
  });

  test('a router that does not answer in time gives the alert after the time limit', async () => {
    suite.router.injectFault('status', { kind: 'latency', ms: STATUS_TIME_LIMIT_MS + 2000 });
    const { context, page } = await openApp(suite);
    await loginThroughUi(page, credentialsOf(suite));
    const started = Date.now();
    const busy = page.getByRole('button', { name: 'Loading...' });
    await busy.waitFor();
    assert.ok(await busy.isDisabled(), 'Login is disabled while busy');

    await alertDialog(page, 'Unsupported router!').waitFor({ timeout: 10_000 });
    const elapsed = Date.now() - started;
    assert.ok(elapsed >= STATUS_TIME_LIMIT_MS - 300, `alert after ${elapsed} ms`);
    assert.ok(elapsed < STATUS_TIME_LIMIT_MS + 1900, `alert after ${elapsed} ms, not at the reply`);
    await expectUnsupportedAlert(page);
    assert.ok(await loginButton(page).isEnabled(), 'busy ends with the alert');
    await context.close();
  });

  for (const fault of [
    { kind: 'html' },
    { kind: 'http500' },
    { kind: 'drop' },
    { kind: 'empty' },
  ] satisfies Fault[]) {
    test(`a status reply faulted with ${fault.kind} gives the alert and stores nothing`, async () => {
      suite.router.injectFault('status', fault);
      const { context, page } = await openApp(suite);
      await loginThroughUi(page, credentialsOf(suite));
      await expectUnsupportedAlert(page);
      assert.ok(await loginButton(page).isEnabled());
      assert.notEqual(await stored(page, 'loginSuccess'), true);
      await context.close();
    });
  }

  test('an invalid Router IP disables Login and says why; a valid one enables it again', async () => {
    const { context, page } = await openApp(suite);
    await loginButton(page).click();
    const field = page.getByLabel('Router IP', { exact: true });
    assert.equal(await fieldError(field), null);
    await fill(page, 'Router IP', 'http://192.168.1.1');
    assert.ok(await loginButton(page).isDisabled());
    await page.getByText(ADDRESS_NEEDED).waitFor();
    assert.deepEqual(await fieldError(field), { text: ADDRESS_NEEDED, polite: true });
    // Scanned once faded in: mid-fade, its colour is a blend of the page's and its own.
    await until(
      'the text has faded in',
      async () =>
        (await page.getByText(ADDRESS_NEEDED).evaluate((e) => getComputedStyle(e).opacity)) === '1',
    );
    assert.deepEqual(await scan(page), []);

    await fill(page, 'Router IP', suite.host);
    assert.ok(await loginButton(page).isEnabled());
    assert.equal(await fieldError(field), null);
    assert.equal(await page.getByText(ADDRESS_NEEDED).count(), 0);
    await context.close();
  });

  test('two saved routers survive a reload; picking one fills the form and logs in', async () => {
    const { context, page } = await openApp(suite);
    await loginButton(page).click();
    await openSavedRouters(page);
    await saveRouter(page, {
      name: 'Sim router',
      ip: suite.host,
      username: 'admin',
      password: 'admin',
    });
    await saveRouter(page, { name: 'Attic', ip: '10.0.0.9', username: '', password: 'x' });
    assert.equal(await savedRows(page).count(), 2);
    await expectRow(page, 0, 'Attic', 'N\\A : 10.0.0.9');
    await expectRow(page, 1, 'Sim router', `admin : ${suite.host}`);

    await page.reload();
    await loginButton(page).click();
    await fill(page, 'Router IP', 'placeholder.lan');
    await fill(page, 'Username', 'someone');
    await fill(page, 'Password', 'something');
    await openSavedRouters(page);
    assert.equal(await savedRows(page).count(), 2);
    await page.getByRole('button', { name: 'Sim router', exact: true }).click();
    await page.getByText('Save Routers').waitFor({ state: 'detached' });

    assert.equal(await page.getByLabel('Router IP', { exact: true }).inputValue(), suite.host);
    assert.equal(await page.getByLabel('Username', { exact: true }).inputValue(), 'admin');
    assert.equal(await page.getByLabel('Password', { exact: true }).inputValue(), 'admin');
    // The model is not part of a saved entry: the stored one (WF2409Ev4) stays until changed.
    await page.getByRole('button', { name: 'N2', exact: true }).click();
    await loginButton(page).click();
    await onHomeTab(page);
    await context.close();
  });

  test('deleting the first row removes the newest entry, also after a reload', async () => {
    const { context, page } = await openApp(suite, {
      storage: {
        savedAccounts: [
          { name: 'Newest', ip: '10.0.0.2', username: 'admin', password: 'n' },
          { name: 'Oldest', ip: '10.0.0.1', username: 'admin', password: 'o' },
        ],
      },
    });
    await loginButton(page).click();
    await openSavedRouters(page);
    await page.getByRole('button', { name: 'Delete Newest' }).click();
    await toast(page, 'Delete Successful').waitFor();
    await page.getByRole('button', { name: 'Newest', exact: true }).waitFor({ state: 'detached' });
    assert.equal(await savedRows(page).count(), 1);

    await page.reload();
    await loginButton(page).click();
    await openSavedRouters(page);
    await page.getByRole('button', { name: 'Oldest', exact: true }).waitFor();
    assert.equal(await savedRows(page).count(), 1);
    await context.close();
  });

  test('after logout the welcome screen offers the quick re-login and it logs straight in', async () => {
    const { context, page } = await openApp(suite);
    await page.getByText('Login to access your router.').waitFor();
    await loginThroughUi(page, credentialsOf(suite));
    await onHomeTab(page);

    await page.evaluate(() => localStorage.setItem('loginSuccess', 'false'));
    await page.reload();
    await page.getByText('OR', { exact: true }).waitFor();
    assert.equal(await page.getByText('Login to access your router.').count(), 0);
    await page.getByRole('button', { name: 'Quick re-login' }).click();
    await onHomeTab(page);
    await context.close();
  });

  test('the quick re-login with a refused password toasts and stays', async () => {
    const { context, page } = await openApp(suite, {
      storage: loggedInStorage(suite, { loginSuccess: false, password: 'not-the-password' }),
    });
    await page.getByRole('button', { name: 'Quick re-login' }).click();
    await toast(page, 'Wrong password or wrong router.').waitFor();
    await page.getByRole('button', { name: 'Quick re-login' }).waitFor();
    assert.equal(await page.getByRole('tab', { name: 'Home' }).count(), 0);
    await context.close();
  });

  test('the quick re-login logs in even when the router does not answer in time', async () => {
    suite.router.injectFault('status', { kind: 'hang' });
    const { context, page } = await openApp(suite, {
      storage: loggedInStorage(suite, { loginSuccess: false }),
    });
    const started = Date.now();
    await page.getByRole('button', { name: 'Quick re-login' }).click();
    await page.getByRole('progressbar', { name: 'Logging in' }).waitFor();
    await onHomeTab(page);
    assert.ok(Date.now() - started >= STATUS_TIME_LIMIT_MS - 300, 'after the time limit');
    await context.close();
  });

  test('offline the welcome screen shows "No Internet" and no Login button', async () => {
    const { context, page } = await openApp(suite);
    await loginButton(page).waitFor();
    // The icon fonts come right after the first screen; the connection goes once they are in.
    await until('the icon font of "wifi-off" is in', () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .some((entry) => /\/MaterialCommunityIcons\.[0-9a-f]+\.ttf$/.test(entry.name)),
      ),
    );
    await context.setOffline(true);
    await page.getByText('No Internet', { exact: true }).waitFor();
    assert.equal(await loginButton(page).count(), 0);
    const icon = page.getByRole('img', { name: 'No connection' });
    await until('the "wifi-off" glyph shows', async () => (await icon.innerText()) !== '', 3000);

    await context.setOffline(false);
    await loginButton(page).waitFor();
    await context.close();
  });
});

describe('the host rule', () => {
  const suite = useSuite();

  afterEach(() => suite.router.reset());

  // Reaches the router's own status path, with a query of its own behind it: were it accepted,
  // the router would be asked, and a signed request would land where the address points.
  const bypass = () => `${suite.host}/cgi-bin/skk_get.cgi?`;

  /** Every request the page sends to a router endpoint, from now on. */
  function routerRequests(page: Page): string[] {
    const urls: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/cgi-bin/')) urls.push(request.url());
    });
    return urls;
  }

  test('a typed address outside the rule keeps Login disabled, also when Login opens again', async () => {
    const { context, page } = await openApp(suite);
    await loginButton(page).click();
    await fill(page, 'Router IP', bypass());
    assert.ok(await loginButton(page).isDisabled());

    await page.reload();
    await loginButton(page).click();
    const field = page.getByLabel('Router IP', { exact: true });
    await until('the stored address is shown', async () => (await field.inputValue()) === bypass());
    assert.ok(await loginButton(page).isDisabled());
    await context.close();
  });

  test('a stored address outside the rule sends nothing, and no quick re-login is offered', async () => {
    const { context, page } = await openApp(suite, {
      storage: loggedInStorage(suite, { host: bypass() }),
    });
    const sent = routerRequests(page);
    await onHomeTab(page);
    await sleep(2500);
    assert.deepEqual(sent, []);
    assert.deepEqual(suite.router.log(), []);

    await page.evaluate(() => localStorage.setItem('loginSuccess', 'false'));
    await page.reload();
    await page.getByText('Login to access your router.').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Quick re-login' }).count(), 0);
    assert.deepEqual(suite.router.log(), []);
    await context.close();
  });

  test('a saved router with an address outside the rule is not saved', async () => {
    const { context, page } = await openApp(suite);
    await loginButton(page).click();
    await openSavedRouters(page);
    await page.getByRole('button', { name: 'Add router' }).click();
    await fill(page, 'Saved router name', 'Elsewhere');
    await fill(page, 'Saved router IP', bypass());
    await page.getByRole('button', { name: 'Save router' }).click();
    await sleep(300);
    // Still the form, with nothing added.
    await page.getByLabel('Saved router IP', { exact: true }).waitFor();
    assert.equal(await toast(page, 'Save Successful').count(), 0);
    assert.equal(await stored(page, 'savedAccounts'), null);

    await fill(page, 'Saved router IP', suite.host);
    await page.getByRole('button', { name: 'Save router' }).click();
    await page.getByRole('button', { name: 'Elsewhere', exact: true }).waitFor();
    await context.close();
  });
});

describe('login to a WF2409Ev4', () => {
  const suite = useSuite({ model: 'WF2409Ev4' });

  test('logs in and lands on the Home tab', async () => {
    const { context, page } = await openApp(suite);
    await loginThroughUi(page, credentialsOf(suite));
    await onHomeTab(page);
    await context.close();
  });

  test('a stored model outside the two reads as the default, which signs the polls', async () => {
    suite.router.clearLog();
    const { context, page } = await openApp(suite, {
      storage: loggedInStorage(suite, { routerModal: 'X9' }),
    });
    await onHomeTab(page);
    await until('Home polled the router twice', () => answeredStatusCount(suite) >= 2);
    const realms = new Set(suite.router.log().map((entry) => `${entry.realm} ${entry.auth}`));
    assert.deepEqual([...realms], ['WF2409Ev4 ok']);
    await context.close();
  });
});
