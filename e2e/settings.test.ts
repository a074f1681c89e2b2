import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { RED_TEXT } from '../kit/colors';
import { version as packageVersion } from '../package.json';
import { cssRgb } from './a11y';
import {
  backgroundBrightness,
  credentialsOf,
  loggedInStorage,
  loginThroughUi,
  openApp,
  openTab,
  useSuite,
  type Suite,
} from './harness';
import { alertDialog, button, recordToasts, sleep, stored, toast, until } from './steps';

// The addresses the About buttons open: the web build keeps the build settings' defaults.
const DEVELOPER_PAGE = 'https://github.com/brindlewatch';
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.brindlewatch.app';

// The status bar has no web rendering (expo-status-bar draws nothing in a browser), so the
// palette is checked on the app's background and the tab bar only.
const TAB_BAR = { dark: 'rgb(34, 34, 34)', light: 'rgb(255, 255, 255)' };

function darkModeRow(page: Page) {
  return page.getByRole('switch', { name: 'Dark Mode', exact: true });
}

async function tabBarColor(page: Page): Promise<string> {
  return page
    .getByRole('tablist')
    .evaluate((list) => getComputedStyle(list.parentElement!).backgroundColor);
}

async function openSettings(suite: Suite, options: { permissions?: string[] } = {}) {
  const opened = await openApp(suite, { storage: loggedInStorage(suite), ...options });
  await openTab(opened.page, 'Settings');
  await button(opened.page, 'Logout').waitFor();
  return opened;
}

async function askLogout(page: Page) {
  await button(page, 'Logout').click();
  const dialog = alertDialog(page, 'Logout');
  await dialog.getByText('You Will Be Logout From This Router').waitFor();
  return dialog;
}

describe('Settings: logout', () => {
  const suite = useSuite();

  test('Cancel shows only its toast and leaves the user logged in', async () => {
    const { context, page } = await openSettings(suite);
    const toasts = await recordToasts(page);

    const dialog = await askLogout(page);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await toast(page, 'Logged Out Canceled').waitFor();
    await dialog.waitFor({ state: 'detached' });

    await button(page, 'Logout').waitFor();
    assert.equal(
      await page.getByRole('tab', { name: 'Settings' }).getAttribute('aria-selected'),
      'true',
    );
    assert.deepEqual(await toasts(), ['Logged Out Canceled']);
    assert.equal(await stored(page, 'loginSuccess'), true);
    await context.close();
  });

  test('OK logs out to the welcome screen and keeps the connection settings', async () => {
    const { context, page } = await openSettings(suite);

    const dialog = await askLogout(page);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await toast(page, 'Logged Out Successful').waitFor();
    await page.getByText('Welcome To Brindlewatch').waitFor();
    assert.equal(await page.getByRole('tab').count(), 0);

    await page.reload();
    await page.getByText('Welcome To Brindlewatch').waitFor();
    assert.equal(await page.getByRole('tab').count(), 0);
    assert.equal(await stored(page, 'loginSuccess'), false);
    assert.equal(await stored(page, 'host'), suite.host);
    assert.equal(await stored(page, 'username'), suite.router.options.username);
    assert.equal(await stored(page, 'routerModal'), suite.router.options.model);
    // With the stored settings the welcome screen offers its quick re-login, which works.
    await button(page, 'Quick re-login').click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await context.close();
  });
});

describe('Settings: Dark Mode', () => {
  const suite = useSuite();

  test('two taps switch the whole app to light and back, staying on Settings', async () => {
    const { context, page } = await openSettings(suite);
    const row = darkModeRow(page);

    // A first start is dark; the rows are the page's switches (the drawn ones take no focus).
    assert.equal(await row.getAttribute('aria-checked'), 'true');
    const switches = page.getByRole('switch');
    assert.deepEqual(
      await switches.evaluateAll((rows) => rows.map((item) => item.getAttribute('aria-label'))),
      ['Dark Mode', 'Usage statistics'],
    );
    for (const drawn of await page.locator('input[type="checkbox"]').all()) {
      assert.ok(await drawn.isDisabled());
    }
    assert.ok((await backgroundBrightness(page, 'app-root')) < 80);
    assert.equal(await tabBarColor(page), TAB_BAR.dark);

    await row.click();
    await until(
      'the switch is off',
      async () => (await row.getAttribute('aria-checked')) === 'false',
    );
    assert.ok((await backgroundBrightness(page, 'app-root')) > 200);
    assert.equal(await tabBarColor(page), TAB_BAR.light);
    assert.equal(await stored(page, 'isThemeDark'), false);
    await button(page, 'Logout').waitFor();
    assert.equal(
      await page.getByRole('tab', { name: 'Settings' }).getAttribute('aria-selected'),
      'true',
    );

    await row.click();
    await until(
      'the switch is on',
      async () => (await row.getAttribute('aria-checked')) === 'true',
    );
    assert.ok((await backgroundBrightness(page, 'app-root')) < 80);
    assert.equal(await tabBarColor(page), TAB_BAR.dark);
    assert.equal(await stored(page, 'isThemeDark'), true);
    await context.close();
  });

  test('the keyboard toggles the row too, and the light choice survives a restart', async () => {
    const { context, page } = await openSettings(suite);
    const row = darkModeRow(page);

    // react-native-web presses a non-button role with Enter only.
    await row.focus();
    await page.keyboard.press('Enter');
    await until(
      'the switch is off',
      async () => (await row.getAttribute('aria-checked')) === 'false',
    );

    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    assert.ok((await backgroundBrightness(page, 'app-root')) > 200);
    assert.equal(await tabBarColor(page), TAB_BAR.light);
    await openTab(page, 'Settings');
    assert.equal(await darkModeRow(page).getAttribute('aria-checked'), 'false');
    await context.close();
  });
});

describe('About', () => {
  const suite = useSuite();

  async function openAbout() {
    const opened = await openSettings(suite, {
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    await button(opened.page, 'About').click();
    await opened.page.getByRole('heading', { name: 'About' }).first().waitFor();
    await button(opened.page, 'Rate On Google Play').waitFor();
    return opened;
  }

  test('shows the name, version, statement and credits', async () => {
    const { context, page } = await openAbout();
    for (const text of [
      'This Is An Unofficial Application From Some Individuals.',
      'To Make Netis Router User Life Easy 😁',
      'Developed By',
      'Poland 🇵🇱',
      'With',
      '❤️',
    ]) {
      await page.getByText(text).first().waitFor();
    }
    const version = page.getByText(`v${packageVersion}`, { exact: true });
    const look = await version.evaluate((element) => {
      const style = getComputedStyle(element);
      return { color: style.color, weight: Number(style.fontWeight) };
    });
    // The dark palette's red for small text.
    assert.equal(look.color, cssRgb(RED_TEXT.dark));
    assert.ok(look.weight >= 700);
    await button(page, 'Brindlewatch Team (Developer) 🚀').waitFor();
    await button(page, 'Brindlewatch v4').waitFor();
    await context.close();
  });

  test('a tap on the title copies the name and version', async () => {
    const { context, page } = await openAbout();
    await button(page, 'Brindlewatch v4').click();
    await toast(page, 'Copy Successful').waitFor();
    await until(
      'the clipboard holds the version',
      async () =>
        (await page.evaluate(() => navigator.clipboard.readText())) ===
        `Brindlewatch v4 v${packageVersion}`,
    );
    await context.close();
  });

  test('"Privacy Policy" opens the policy in a new tab', async () => {
    const { context, page } = await openAbout();
    const tab = context.waitForEvent('page');
    await page.getByRole('link', { name: 'Privacy Policy', exact: true }).click();
    const opened = await tab;
    await opened.getByRole('heading', { name: 'What the app sends' }).waitFor();
    assert.equal(new URL(opened.url()).pathname, '/privacy');
    assert.equal(await opened.title(), 'Brindlewatch privacy policy');
    await context.close();
  });

  test("the developer's page opens in a new tab", async () => {
    const { context, page } = await openAbout();
    // No internet here: the developer's page is served to the new tab by the test.
    await context.route(`${DEVELOPER_PAGE}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Developer</title>' }),
    );
    const tab = context.waitForEvent('page');
    await button(page, 'Brindlewatch Team (Developer) 🚀').click();
    const opened = await tab;
    await opened.waitForURL(DEVELOPER_PAGE);
    assert.equal(await opened.evaluate(() => window.opener), null);
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    await context.close();
  });

  test('an address the browser will not open gives the alert with it', async () => {
    const { context, page } = await openAbout();
    // A browser answers a refused tab (a pop-up blocker) with no window; the tests' Chromium
    // blocks no pop-ups, so the refusal is made here.
    await page.evaluate(() => {
      window.open = () => null;
    });
    await button(page, 'Rate On Google Play').click();
    const dialog = alertDialog(page, `Don't know how to open this URL: ${STORE_PAGE}`);
    await dialog.waitFor();
    // Only its own button: the backdrop behind the dialog is a button too, but takes no presses.
    assert.equal(await dialog.getByRole('button').count(), 1);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    await button(page, 'Rate On Google Play').waitFor();
    await context.close();
  });
});

describe('the banner and the consent status', () => {
  const suite = useSuite();

  test('"NOT_REQUIRED": the banner appears after login and goes at logout', async () => {
    const { context, page } = await openApp(suite, {
      ads: { consentStatus: 'NOT_REQUIRED', failInterstitialLoad: true },
    });
    await page.getByText('Welcome To Brindlewatch').waitFor();
    assert.equal(await page.getByTestId('banner-slot').count(), 0);

    await loginThroughUi(page, credentialsOf(suite));
    const banner = page.getByTestId('ad-banner');
    await banner.waitFor();
    await banner.getByText('Advertisement').waitFor();

    await openTab(page, 'Settings');
    const dialog = await askLogout(page);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Welcome To Brindlewatch').waitFor();
    await page.getByTestId('banner-slot').waitFor({ state: 'detached' });
    await context.close();
  });

  test('"REQUIRED": no banner, logged in or not', async () => {
    const { context, page } = await openApp(suite, {
      storage: loggedInStorage(suite),
      ads: { consentStatus: 'REQUIRED', failInterstitialLoad: true },
    });
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    // Well past the simulated consent answer and banner load (a few hundred ms each).
    const end = Date.now() + 2500;
    while (Date.now() < end) {
      assert.equal(await page.getByText('Advertisement').count(), 0);
      await sleep(100);
    }
    await openTab(page, 'Settings');
    await button(page, 'Logout').waitFor();
    assert.equal(await page.getByTestId('banner-slot').count(), 0);
    await context.close();
  });
});
