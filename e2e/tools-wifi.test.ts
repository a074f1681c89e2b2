/*
 * Tests the Tools menu and its Wi-Fi, access switch, QR code and speed test screens in a browser
 * against simulated routers of two models. The models differ in where they keep their radios: the
 * N2 has 5 GHz in entry 0 and 2.4 GHz in entry 6, the WF2409Ev4 has 2.4 GHz in entry 0 and no 5
 * GHz card. Most tests start with openTools, which passes through Home so that the menu has a
 * snapshot to work with. Saved Wi-Fi values are followed all the way round: from the form to the
 * command, into the router's state, and after the restart back into the form. QR codes are
 * photographed from the page, decoded and then parsed as a phone would do it.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { scan } from './a11y';
import { loggedInStorage, openApp, openTab, useSuite, type Suite } from './harness';
import {
  alertDialog,
  doubleTap,
  answeredStatusCount,
  button,
  recordToasts,
  sleep,
  setRequests,
  until,
  untilSnapshotFetched,
} from './steps';

/**
 * Returns the value of the first field with this name, or undefined if the entry has no fields or
 * not this one. An empty value stays distinct from a missing one, which the open-network save
 * depends on.
 */
function field(entry: { fields?: readonly (readonly [string, string])[] }, name: string) {
  return entry.fields?.find(([key]) => key === name)?.[1];
}

/** Stays on Home until its poll has stored a snapshot the router answered, then opens Tools. */
async function refreshThroughHome(suite: Suite, page: Page) {
  // Taken before the switch to Home, so that only a status answered from then on ends the wait. An
  // older answer might still describe the router before a change.
  const mark = answeredStatusCount(suite);
  await openTab(page, 'Home');
  await untilSnapshotFetched(suite, mark);
  await openTab(page, 'Tools');
  // The menu shows a spinner as long as it has no snapshot, so a card proves that it is ready to
  // be tapped.
  await page.getByTestId('tool-card-ISPInfo').waitFor();
}

/** Opens the app logged in, lets Home store a snapshot, then shows the Tools menu. */
async function openTools(suite: Suite, storage: Record<string, unknown> = {}) {
  const opened = await openApp(suite, { storage: loggedInStorage(suite, storage) });
  await opened.page.getByRole('tab', { name: 'Home' }).waitFor();
  await refreshThroughHome(suite, opened.page);
  return opened;
}

async function cardRoutes(page: Page): Promise<string[]> {
  // The elements come in document order, so the result also tells the order of the cards. Nothing
  // is waited for here; call it once the menu is drawn, as openTools leaves it. An id such as
  // "tool-card-Speed" becomes "Speed".
  const ids = await page
    .locator('[data-testid^="tool-card-"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('tool-card-', ''));
}

/**
 * Reading, filling and comparing share this shape, so a form can be checked against the saved
 * values in a single comparison.
 */
type WifiForm = { name: string; password: string; hidden: boolean };

/**
 * Returns what the form holds at this moment, which may be before the router's values have been
 * filled in. Callers therefore poll the name first and compare the rest afterwards.
 */
async function wifiForm(page: Page): Promise<WifiForm> {
  return {
    name: await page.getByLabel('WIFI Name', { exact: true }).inputValue(),
    password: await page.getByLabel('WIFI Password', { exact: true }).inputValue(),
    hidden: await page.getByRole('checkbox', { name: 'Hidden WIFI' }).isChecked(),
  };
}

async function fillWifiForm(page: Page, form: WifiForm) {
  await page.getByLabel('WIFI Name', { exact: true }).fill(form.name);
  await page.getByLabel('WIFI Password', { exact: true }).fill(form.password);
  const hidden = page.getByRole('checkbox', { name: 'Hidden WIFI' });
  // A click toggles the box, so it is made only when the state differs from the wanted one; an
  // unconditional click would undo a box that was already right.
  if ((await hidden.isChecked()) !== form.hidden) await hidden.click();
  assert.equal(await hidden.isChecked(), form.hidden);
}

/**
 * After a save that restarted the router: once it is back and Home has fetched again, the tool's
 * form opens with exactly the saved values.
 */
async function expectSavedAfterRestart(suite: Suite, page: Page, card: string, saved: WifiForm) {
  // The order matters: as long as the router is down it cannot answer Home, and without the new
  // fetch the form could open on values from before the save.
  await until('the router is back', () => !suite.router.state().down);
  await refreshThroughHome(suite, page);
  await page.getByRole('button', { name: card }).click();
  // The name is used to tell when the form has loaded; the full comparison below then covers the
  // password and the hidden flag.
  await until(
    'the form shows the saved values',
    async () => (await wifiForm(page)).name === saved.name,
  );
  assert.deepEqual(await wifiForm(page), saved);
}

/** Decodes the QR code drawn in the element with this test id, as a phone camera would. */
async function decodeQr(page: Page, testId: string): Promise<string> {
  // The picture is taken from the page as drawn, so a code that is cut off or hard to read fails
  // here as well.
  const png = PNG.sync.read(await page.getByTestId(testId).screenshot());
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  assert.ok(code, `no QR code found in ${testId}`);
  // The raw bytes are decoded as UTF-8 so that names with letters outside ASCII come out right.
  return Buffer.from(code.binaryData).toString('utf8');
}

/**
 * Reads a Wi-Fi joining text as a scanning phone does: "WIFI:", then parts "name:value;" up to a
 * closing ";", where a backslash makes the next character part of the value.
 */
function parseWifiQr(text: string): Record<string, string> {
  // For example, "WIFI:S:a\;b;;" starts at position 5 and takes "S" as the name. The backslash
  // makes the next semicolon part of the value, which becomes "a;b". The following semicolon
  // closes the part, and the last one ends the loop at the final character, so the check at the
  // end passes.
  assert.ok(text.startsWith('WIFI:'), text);
  const parts: Record<string, string> = {};
  let at = 'WIFI:'.length;
  while (at < text.length && text[at] !== ';') {
    const colon = text.indexOf(':', at);
    // Catches two mistakes at once: no colon at all, where indexOf gives -1, and a colon with
    // nothing in front of it.
    assert.ok(colon > at, `a part without a name in ${text}`);
    const name = text.slice(at, colon);
    let value = '';
    at = colon + 1;
    while (at < text.length && text[at] !== ';') {
      // The backslash itself is skipped and the character after it is taken whatever it is, so an
      // escaped semicolon does not end the loop. If the text stops right after a backslash, the
      // position runs past the end and the next check fails.
      if (text[at] === '\\') at += 1;
      value += text[at] ?? '';
      at += 1;
    }
    // The inner loop also stops at the end of the text, so the closing semicolon has to be
    // confirmed separately.
    assert.ok(at < text.length, `part ${name} is not closed in ${text}`);
    // Without this a repeated part would silently replace the first, and the comparison would
    // never notice.
    assert.ok(!(name in parts), `part ${name} twice in ${text}`);
    parts[name] = value;
    at += 1;
  }
  // The parts may be followed by one more ";" closing the whole text.
  assert.ok(at >= text.length - 1, `text after the closing ";" in ${text}`);
  return parts;
}

/** What the Wi-Fi forms say under a password WPA2 cannot take. */
const WIFI_PASSWORD_LENGTH = 'The password needs 8 to 63 characters.';

/**
 * The cards in the order of the menu, since the comparison is by position. This is the complete
 * list for the WF2409Ev4; the N2 test inserts the 5 GHz card after the first three.
 */
const NINE = [
  'ISPInfo',
  'Speed',
  'QRCode',
  'Change2G',
  'AdminPassword',
  'MACAccess',
  'IPReservation',
  'BlockList',
  'Reboot',
];

describe('Tools on the N2', () => {
  // The router stays away for a second and a half after a save: long enough to see the menu wait,
  // short enough to follow the restart to its end.
  const suite = useSuite({ model: 'N2', downtimeMs: 1500 });

  beforeEach(() => suite.router.reset());

  test('the menu has ten cards, the 5 GHz card fourth, and opens the tool tapped', async () => {
    const { context, page } = await openTools(suite);
    // Taking the first three, adding the extra card and appending the rest puts it in fourth
    // place.
    assert.deepEqual(await cardRoutes(page), [...NINE.slice(0, 3), 'Change5G', ...NINE.slice(3)]);
    await page.getByRole('button', { name: 'Change Name & Password 5G' }).click();
    await page.getByLabel('WIFI Name', { exact: true }).waitFor();
    await context.close();
  });

  test('the menu waits with a spinner while there is no snapshot', async () => {
    // A minute is far longer than the test takes, so the router comes back when endDowntime is
    // called and not on its own. Starting it before the app opens means that no snapshot can be
    // fetched.
    suite.router.startDowntime(60_000);
    const { context, page } = await openApp(suite, { storage: loggedInStorage(suite) });
    await openTab(page, 'Tools');
    await page.getByRole('progressbar', { name: 'Waiting for the router' }).waitFor();
    assert.equal(await page.locator('[data-testid^="tool-card-"]').count(), 0);
    suite.router.endDowntime();
    // The same menu has to recover once a snapshot arrives; the helper waits for a card to be
    // there.
    await refreshThroughHome(suite, page);
    await context.close();
  });

  test('without a snapshot the menu asks for one itself, and shows its cards once it comes', async () => {
    suite.router.startDowntime(60_000);
    const { context, page } = await openApp(suite, { storage: loggedInStorage(suite) });
    await openTab(page, 'Tools');
    await page.getByRole('progressbar', { name: 'Waiting for the router' }).waitFor();
    await sleep(1000);
    // Requests made during the downtime are dropped from the log, so the count at the end covers
    // what was asked from here on.
    suite.router.clearLog();
    suite.router.endDowntime();
    // Home has lost focus and polls no more: only the menu can have asked.
    await page.getByTestId('tool-card-ISPInfo').waitFor({ timeout: 8000 });
    // Tools is still the selected tab, so the cards did not come from a detour through Home.
    assert.equal(
      await page.getByRole('tab', { name: 'Tools' }).getAttribute('aria-selected'),
      'true',
    );
    assert.ok(answeredStatusCount(suite) >= 1);
    await context.close();
  });

  test('2.4 GHz: a new name, password and hidden flag reach the router and come back', async () => {
    // On this model entry 6 is the 2.4 GHz radio and entry 0 the 5 GHz one. The second is kept to
    // show later that the save did not touch it.
    const before = suite.router.state().wlan[6]!;
    const fiveBefore = suite.router.state().wlan[0]!;
    const { context, page } = await openTools(suite);
    const toasts = await recordToasts(page);
    await page.getByRole('button', { name: 'Change Name & Password 2G' }).click();
    // The form fills in after it opens, so the name is polled before all three values are
    // compared.
    await until('the form shows entry 6', async () => (await wifiForm(page)).name === before.ssid);
    assert.deepEqual(await wifiForm(page), {
      name: before.ssid,
      password: before.password,
      hidden: false,
    });

    // Accented and Greek letters have to come through the form, the command and the next status
    // unharmed.
    const changed = { name: 'Café Ωmega', password: 'pässwörd-24', hidden: true };
    await fillWifiForm(page, changed);

    // Cancel sends nothing and keeps what was typed.
    await page.getByRole('button', { name: 'Save' }).click();
    await page
      .getByText('You Will Restart Your Router You Will Be Disconnected For Some Time')
      .waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    assert.equal(setRequests(suite).length, 0);
    // What was typed must still be there, since the second Save below sends it without filling the
    // form again.
    assert.deepEqual(await wifiForm(page), changed);

    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await until('the toasts are shown', async () =>
      (await toasts()).includes('Saved successfully'),
    );
    const shown = await toasts();
    assert.ok(shown.indexOf('Processing...') >= 0, 'Processing... first');
    // Order is checked by position, so other toasts in between do not matter.
    assert.ok(shown.indexOf('Processing...') < shown.indexOf('Saved successfully'));
    const [sent] = setRequests(suite);
    assert.equal(field(sent!, 'app'), 'base');
    // The command names the radio by its MAC address, so this shows that it was aimed at entry 6.
    assert.equal(field(sent!, 'wlanMacAddr'), before.macAddr);

    const after = suite.router.state().wlan[6]!;
    // The router stores whether the name is broadcast, the opposite of the form's box: hidden true
    // becomes broadcast false.
    assert.deepEqual(
      { name: after.ssid, password: after.password, broadcast: after.broadcast },
      { name: changed.name, password: changed.password, broadcast: false },
    );
    assert.equal(suite.router.state().wlan[0]!.ssid, fiveBefore.ssid, '5 GHz untouched');

    // The save went back to the menu, which waits for a snapshot while the router restarts.
    await page.getByRole('progressbar', { name: 'Waiting for the router' }).waitFor();
    await expectSavedAfterRestart(suite, page, 'Change Name & Password 2G', changed);
    await context.close();
  });

  test('5 GHz: saves entry 0 with its own handler and only the lower-case toast', async () => {
    // The network starts out hidden, so the test covers the box in the direction the 2.4 GHz test
    // leaves out: from ticked to cleared.
    suite.router.setState({ wlan: { band: '5G', broadcast: false } });
    const fiveBefore = suite.router.state().wlan[0]!;
    const twoBefore = suite.router.state().wlan[6]!;
    const { context, page } = await openTools(suite);
    const toasts = await recordToasts(page);
    await page.getByRole('button', { name: 'Change Name & Password 5G' }).click();
    await until(
      'the form shows entry 0',
      async () => (await wifiForm(page)).name === fiveBefore.ssid,
    );
    assert.equal((await wifiForm(page)).hidden, true, 'a hidden network opens ticked');

    // An empty password is allowed and means an open network; the length rule applies to passwords
    // that are not empty.
    const changed = { name: 'Ωmega 5 ГГц ☕', password: '', hidden: false };
    await fillWifiForm(page, changed);
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await until('the success toast', async () => (await toasts()).includes('saved successfully'));
    // The 2.4 GHz save announces "Processing..." first, and this one does not.
    assert.ok(!(await toasts()).includes('Processing...'));

    const [sent] = setRequests(suite);
    assert.equal(field(sent!, 'app'), 'base5g');
    // The key is sent as an empty value. Had the field been left out, the helper would return
    // undefined and this would fail.
    assert.equal(field(sent!, 'wpaPsk'), '');
    const five = suite.router.state().wlan[0]!;
    assert.deepEqual(
      { name: five.ssid, password: five.password, broadcast: five.broadcast },
      { name: changed.name, password: '', broadcast: true },
    );
    assert.equal(suite.router.state().wlan[6]!.ssid, twoBefore.ssid, '2.4 GHz untouched');

    await expectSavedAfterRestart(suite, page, 'Change Name & Password 5G', changed);
    await context.close();
  });

  test('two quick taps on Save bring one confirmation, and two on its OK one command', async () => {
    const { context, page } = await openTools(suite);
    await page.getByRole('button', { name: 'Change Name & Password 2G' }).click();
    await page.getByLabel('WIFI Name', { exact: true }).waitFor();
    // The values have to be acceptable to the app, or Save would stop at the form and no
    // confirmation would come.
    await fillWifiForm(page, { name: 'Twice', password: 'longenough', hidden: false });
    await doubleTap(button(page, 'Save'));
    const dialog = alertDialog(page, 'Change SSID and Password');
    await dialog.waitFor();
    await doubleTap(dialog.getByRole('button', { name: 'OK' }));
    // The changed name proves that one command got through; the pause after it gives a second
    // command or dialog the time to show up.
    await until('the router took it', () => suite.router.state().wlan[6]!.ssid === 'Twice');
    await sleep(1000);
    assert.equal(await dialog.count(), 0, 'no second confirmation');
    assert.equal(setRequests(suite).length, 1);
    await context.close();
  });

  test('a rejected save still goes back to the menu, then says so', async () => {
    const before = suite.router.state().wlan[6]!;
    const { context, page } = await openTools(suite);
    const toasts = await recordToasts(page);
    await page.getByRole('button', { name: 'Change Name & Password 2G' }).click();
    await page.getByLabel('WIFI Name', { exact: true }).waitFor();
    // The app checks no name; the simulated router refuses an empty one.
    await fillWifiForm(page, { name: '', password: 'longenough', hidden: false });
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await until('the failure toast', async () =>
      (await toasts()).includes('Something want wrong!'),
    );
    await page.getByTestId('tool-card-ISPInfo').waitFor();
    // A single command in the log tells this case apart from a refusal inside the app, which sends
    // none.
    assert.equal(setRequests(suite).length, 1, 'the command went out');
    assert.deepEqual(
      {
        name: suite.router.state().wlan[6]!.ssid,
        password: suite.router.state().wlan[6]!.password,
      },
      { name: before.ssid, password: before.password },
    );
    await context.close();
  });

  // The numbers are the radio entries of the N2. One card runs with the dark theme and the other
  // with the light one, so the accessibility scan sees the error message on both palettes.
  for (const [card, radio, dark] of [
    ['Change Name & Password 2G', 6, true],
    ['Change Name & Password 5G', 0, false],
  ] as const) {
    test(`${card}: a password WPA2 cannot take is refused before the confirmation, and nothing is sent`, async () => {
      const before = suite.router.state().wlan[radio]!;
      const { context, page } = await openTools(suite, { isThemeDark: dark });
      const toasts = await recordToasts(page);
      await page.getByRole('button', { name: card }).click();
      await until('the form is loaded', async () => (await wifiForm(page)).name === before.ssid);
      const password = page.getByLabel('WIFI Password', { exact: true });
      const message = page.getByText(WIFI_PASSWORD_LENGTH, { exact: true });
      // Nothing is said before a save is tried.
      await password.fill('seven77');
      // Seven characters are one too few, yet the message waits for the first attempt to save.
      assert.equal(await message.count(), 0);

      await button(page, 'Save').click();
      await message.waitFor();
      assert.equal(await password.getAttribute('aria-invalid'), 'true');
      // A screen reader reads the text with the field, and hears it as it appears.
      const describedBy = await password.getAttribute('aria-describedby');
      assert.ok(describedBy);
      // The id is matched as an attribute because a generated id may hold characters that a "#"
      // selector would need escaped.
      assert.equal(await page.locator(`[id="${describedBy}"]`).textContent(), WIFI_PASSWORD_LENGTH);
      // The search starts at the message itself and goes up through its parents, so the live
      // region may be either.
      assert.equal(
        await message.evaluate((text) => text.closest('[aria-live]')?.getAttribute('aria-live')),
        'polite',
      );
      // Readable on this palette, the field in error included.
      assert.deepEqual(await scan(page), []);
      // Over 63 is refused the same way; a second refused save still asks nothing.
      await password.fill('x'.repeat(64));
      // 64 characters are one over the limit, which tests the upper end as the seven tested the
      // lower.
      await button(page, 'Save').click();
      // The dialog would need a moment to open, so its absence is checked after a pause.
      await sleep(500);
      assert.equal(await alertDialog(page, 'Change SSID and Password').count(), 0);
      await message.waitFor();
      assert.equal(await password.getAttribute('aria-invalid'), 'true');

      // The text goes as soon as the typed password has a length WPA2 takes.
      await password.fill('x'.repeat(63));
      // 63 is the longest length allowed. The message goes while typing, without another tap on
      // Save.
      await until('the text is gone', async () => (await message.count()) === 0);
      // The attribute is removed altogether, not set to "false".
      assert.equal(await password.getAttribute('aria-invalid'), null);

      // Both lists are empty: the refusals stayed within the form, with neither a command nor a
      // toast.
      assert.deepEqual(setRequests(suite), [], 'nothing reached the router');
      assert.deepEqual(await toasts(), []);
      const after = suite.router.state().wlan[radio]!;
      assert.deepEqual(
        { name: after.ssid, password: after.password },
        { name: before.ssid, password: before.password },
      );
      await context.close();
    });
  }

  test('both switches flip after their confirmation and follow the router', async () => {
    const { context, page } = await openTools(suite);
    const toasts = await recordToasts(page);
    await page.getByRole('button', { name: 'MAC, Bandwidth Control' }).click();

    // The button is named after what a tap would do, so "Turn On" means that the filter is off
    // now. That is why the changed name is waited for after a confirmation.
    await page.getByRole('button', { name: 'Turn On MAC Filter' }).click();
    await page.getByText('Change MAC Filter').waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    assert.equal(setRequests(suite).length, 0);

    await page.getByRole('button', { name: 'Turn On MAC Filter' }).click();
    await page.getByText('It May Reboot Your Router').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Turn Off MAC Filter' }).waitFor();
    assert.equal(suite.router.state().macFilterEnabled, true);
    // Each switch must leave the other alone, so the state of both is read after the first change
    // and after the last.
    assert.equal(suite.router.state().qosEnabled, false);
    await page.getByRole('button', { name: 'Turn On Bandwidth Control' }).waitFor();

    await page.getByRole('button', { name: 'Turn On Bandwidth Control' }).click();
    await page.getByText('Change Bandwidth Control').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Turn Off Bandwidth Control' }).waitFor();
    assert.equal(suite.router.state().qosEnabled, true);

    await page.getByRole('button', { name: 'Turn Off MAC Filter' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Turn On MAC Filter' }).waitFor();
    assert.equal(suite.router.state().macFilterEnabled, false);
    assert.equal(suite.router.state().qosEnabled, true);

    // A command carries the setting of one switch, and the fallback picks whichever is there. The
    // order of the three entries follows the three confirmed taps; the cancelled one left no
    // trace.
    assert.deepEqual(
      setRequests(suite).map((entry) => [
        field(entry, 'app'),
        field(entry, 'macFilterEnabled') ?? field(entry, 'qosEnabled'),
      ]),
      [
        ['mac_filter', '1'],
        ['qos', '1'],
        ['mac_filter', '0'],
      ],
    );
    // Polling is needed because the last toast may come after the button has changed its name.
    await until(
      'three success toasts',
      async () => (await toasts()).filter((text) => text === 'saved successfully').length === 3,
    );
    await context.close();
  });

  test('the QR codes decode to the Wi-Fi text of each radio, special characters escaped', async () => {
    // The name and password contain the characters that have a meaning in the joining text:
    // semicolon, colon, quote, comma and backslash. In the source the backslash is doubled; the
    // password holds one, directly before a semicolon.
    const five = { ssid: 'My;Net:1 Café', password: 'pa"ss,wörd\\;5' };
    suite.router.setState({ wlan: { band: '5G', ...five, broadcast: true } });
    suite.router.setState({
      wlan: { band: '2.4G', ssid: 'Home 2G', password: '', broadcast: false, encrypt: '4' },
    });
    const { context, page } = await openTools(suite);
    await page.getByRole('button', { name: 'Share WIFI' }).click();
    await page.getByRole('heading', { name: '5G' }).waitFor();
    await page.getByRole('heading', { name: '2G' }).waitFor();
    await page.getByText('Scan this QR code to share your WIFI connection.').waitFor();

    const fiveText = await decodeQr(page, 'wifi-qr-5g');
    // In the password the backslash becomes two and the semicolon gets one of its own, which makes
    // three backslashes before the semicolon. Comparing the exact text and then the parsed parts
    // checks both the escaping and that a reader gets the original values back.
    assert.equal(fiveText, 'WIFI:S:My\\;Net\\:1 Café;T:WPA;P:pa\\"ss\\,wörd\\\\\\;5;H:false;');
    assert.deepEqual(parseWifiQr(fiveText), {
      S: five.ssid,
      T: 'WPA',
      P: five.password,
      H: 'false',
    });
    // No password: an open network, not a WEP one with an empty key.
    const twoText = await decodeQr(page, 'wifi-qr-2g');
    // H is the opposite of broadcast: this network does not announce its name, so the code says
    // true.
    assert.equal(twoText, 'WIFI:S:Home 2G;T:nopass;P:;H:true;');
    assert.deepEqual(parseWifiQr(twoText), { S: 'Home 2G', T: 'nopass', P: '', H: 'true' });
    await context.close();
  });

  test('an open network whose router still reports its old key is shared as open', async () => {
    // Open ("0") as the router reports a network whose pass phrase was removed, with the key it had.
    suite.router.setState({
      wlan: {
        band: '2.4G',
        ssid: 'Open 2G',
        password: 'old-key-123',
        encrypt: '0',
        broadcast: true,
      },
    });
    // Entry 6 is the radio just changed. Looking at the reported status first secures the premise:
    // if the key were empty, the code would say "nopass" for that reason and the test would prove
    // nothing.
    const entry = (suite.router.snapshot().wlan as Record<string, unknown>[])[6]!;
    assert.equal(entry.encrypt, '0');
    assert.notEqual(entry.wpaPsk, '', 'the status still carries a key');
    const { context, page } = await openTools(suite);
    await page.getByRole('button', { name: 'Share WIFI' }).click();
    await page.getByRole('heading', { name: '2G' }).waitFor();
    const twoText = await decodeQr(page, 'wifi-qr-2g');
    assert.equal(twoText, 'WIFI:S:Open 2G;T:nopass;P:;H:false;');
    assert.deepEqual(parseWifiQr(twoText), { S: 'Open 2G', T: 'nopass', P: '', H: 'false' });
    // The other radio keeps its WPA code and key.
    const five = suite.router.state().wlan[0]!;
    // The expected text inserts the name and password as they are, which works as long as the
    // router's default values contain no character that needs escaping.
    assert.equal(
      await decodeQr(page, 'wifi-qr-5g'),
      `WIFI:S:${five.ssid};T:WPA;P:${five.password};H:false;`,
    );
    await context.close();
  });

  test('a status without Wi-Fi networks shows a notice instead of a form or a code', async () => {
    // The whole list of networks is missing from the status, while the rest is still answered, so
    // the menu opens as usual.
    suite.router.setState({ omitFields: ['wlan'] });
    const { context, page } = await openTools(suite);
    await page.getByRole('button', { name: 'Change Name & Password 2G' }).click();
    await page.getByText('Wi-Fi settings not available').waitFor();
    // Without a Save button nobody can send values for a network the app knows nothing about.
    assert.equal(await page.getByRole('button', { name: 'Save' }).count(), 0);
    // A tap on the focused tab goes back to the menu.
    await openTab(page, 'Tools');
    await page.getByRole('button', { name: 'Share WIFI' }).click();
    await page.getByText('No 5G Wi-Fi details').waitFor();
    await page.getByText('No 2G Wi-Fi details').waitFor();
    await context.close();
  });

  test('the speed test shows the provider list and the chosen page in its frame', async () => {
    const { context, page } = await openTools(suite);
    // Collects the speed test pages the frame loads, documents only, without their scripts and
    // images. The listener is attached before the tool opens, so the first load is recorded too.
    const pages: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/speedtest/') && request.resourceType() === 'document') pages.push(path);
    });
    await page.getByRole('button', { name: 'Internet Speed Test' }).click();
    // The locator finds the frame anew each time it is used, so it still works after another
    // provider has been loaded.
    const frame = page.frameLocator('iframe[title="Speed test page"]');
    await frame.getByRole('heading', { name: 'Ookla Speedtest' }).waitFor();
    await until(
      'the spinner is gone',
      async () =>
        (await page.getByRole('progressbar', { name: 'Loading speed test' }).count()) === 0,
    );

    // Choosing the provider already shown changes nothing.
    await page.getByRole('button', { name: 'Speed Test Provider: Ookla' }).click();
    await page.getByText('Select Speed Test Provider').waitFor();
    const options = page.getByRole('radio');
    assert.deepEqual(
      await options.evaluateAll((all) => all.map((o) => o.getAttribute('aria-label'))),
      ['Ookla', 'Fast', 'Open Speed Test'],
    );
    await page.getByRole('radio', { name: 'Ookla' }).click();
    await page.getByRole('button', { name: 'Speed Test Provider: Ookla' }).waitFor();
    // Still a single load: choosing the current provider again did not start its page a second
    // time.
    assert.deepEqual(pages, ['/speedtest/ookla']);

    await page.getByRole('button', { name: 'Speed Test Provider: Ookla' }).click();
    await page.getByRole('radio', { name: 'Fast' }).click();
    await frame.getByRole('heading', { name: 'Fast.com' }).waitFor();
    await page.getByRole('button', { name: 'Speed Test Provider: Fast' }).waitFor();
    // One more entry for one change of provider, so the new page was loaded exactly once.
    assert.deepEqual(pages, ['/speedtest/ookla', '/speedtest/fast']);
    await context.close();
  });

  test('a speed test page that cannot be reached shows why, and a retry loads it', async () => {
    const { context, page } = await openTools(suite);
    // The route handler reads this flag at each request, so changing it later is enough to let the
    // retry through. The other providers do not match the pattern and load normally.
    let reachable = false;
    await page.route('**/speedtest/openspeedtest/**', (route) =>
      reachable ? route.continue() : route.abort('connectionrefused'),
    );
    await page.getByRole('button', { name: 'Internet Speed Test' }).click();
    await page.getByRole('button', { name: 'Speed Test Provider: Ookla' }).click();
    await page.getByRole('radio', { name: 'Open Speed Test' }).click();
    await page.getByText('Open Speed Test could not be loaded').waitFor();
    // The frame is taken away and not left beside the message with a failed page in it.
    assert.equal(await page.locator('iframe[title="Speed test page"]').count(), 0);

    reachable = true;
    await page.getByRole('button', { name: 'Try again' }).click();
    await page
      .frameLocator('iframe[title="Speed test page"]')
      .getByRole('heading', { name: 'OpenSpeedTest' })
      .waitFor();
    await context.close();
  });
});

describe('Tools on the WF2409Ev4', () => {
  const suite = useSuite({ model: 'WF2409Ev4', downtimeMs: 1500 });

  beforeEach(() => suite.router.reset());

  test('the menu has nine cards, without the 5 GHz one', async () => {
    const { context, page } = await openTools(suite);
    // The comparison covers the full list in order, so an extra 5 GHz card would fail it.
    assert.deepEqual(await cardRoutes(page), NINE);
    await context.close();
  });

  test('2.4 GHz lives in entry 0: its name round-trips through the router', async () => {
    // Entry 0 belongs to the 5 GHz radio on the N2. Here it has to be filled from the 2G card, so
    // the position of a radio depends on the model.
    const before = suite.router.state().wlan[0]!;
    const { context, page } = await openTools(suite);
    await page.getByRole('button', { name: 'Change Name & Password 2G' }).click();
    await until('the form shows entry 0', async () => (await wifiForm(page)).name === before.ssid);
    const changed = { name: 'Ünïcödé 2.4 ✓', password: 'longenough', hidden: false };
    await fillWifiForm(page, changed);
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    // Waiting on the router's state ensures that the command has arrived before the log is read in
    // the next step.
    await until('the router took it', () => suite.router.state().wlan[0]!.ssid === changed.name);
    assert.equal(field(setRequests(suite)[0]!, 'wlanMacAddr'), before.macAddr);

    await expectSavedAfterRestart(suite, page, 'Change Name & Password 2G', changed);
    await context.close();
  });

  test('the QR screen has only the 2G code, from entry 0', async () => {
    const entry = suite.router.state().wlan[0]!;
    const { context, page } = await openTools(suite);
    await page.getByRole('button', { name: 'Share WIFI' }).click();
    // The 2G heading is awaited first, because a missing 5G heading would also be true of a screen
    // not yet drawn.
    await page.getByRole('heading', { name: '2G' }).waitFor();
    assert.equal(await page.getByRole('heading', { name: '5G' }).count(), 0);
    // As on the other model, the text is built without escaping and relies on default values free
    // of special characters.
    assert.equal(
      await decodeQr(page, 'wifi-qr-2g'),
      `WIFI:S:${entry.ssid};T:WPA;P:${entry.password};H:false;`,
    );
    await context.close();
  });
});
