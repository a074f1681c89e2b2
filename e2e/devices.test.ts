/*
 * Drives the Devices list and the device detail in a real browser, then compares the screen with
 * the simulated router's snapshot, state and request log. The tests share one router, which is
 * reset and given two known devices before each of them. Each test opens its own page through
 * `openList` or `openPhone`, the second building on the first, and closes the context at its end.
 * Changes are made by tapping and typing as a user would, and are confirmed on the router as well
 * as on the page where the router holds the result.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { vendorOf } from '../simrouter/vendors';
import { isPrivateMac } from '../state/macIdentity';
import { loggedInStorage, openApp, openTab, useSuite, type OpenOptions } from './harness';
import { PHONE } from './phone';
import {
  button,
  countCommandsSent,
  deviceRow,
  doubleTap,
  escapeRegExp,
  fieldError,
  headerBack,
  hideAWhile,
  recordToasts,
  until,
  untilTabSelected,
} from './steps';

/** A private (randomised) MAC: it names no maker, so none is asked for. */
const GUEST = {
  mac: 'da:a1:19:00:00:07',
  name: 'Guest-Laptop',
  link: 'wired',
  dhcp: true,
} as const;

describe('Devices list and device detail', () => {
  const suite = useSuite({ devices: 8 });

  beforeEach(() => {
    // The reset comes first, since it would wipe out the settings below. With `churn` off, the
    // tests count on the same devices being there from the snapshot to the last check.
    suite.router.reset();
    suite.router.setState({ churn: false, device: PHONE });
    suite.router.setState({ device: GUEST });
  });

  // Returns once the phone's row is drawn, so callers can use the list without waiting for the
  // first reply.
  async function openList(options: Pick<OpenOptions, 'clock'> = {}) {
    const opened = await openApp(suite, { storage: loggedInStorage(suite), ...options });
    await openTab(opened.page, 'Devices');
    await deviceRow(opened.page, PHONE.mac).waitFor();
    return opened;
  }

  // Waiting for "Block Device" also requires that the phone is not blocked yet, which holds after
  // the reset.
  async function openPhone(options: Pick<OpenOptions, 'clock'> = {}) {
    const opened = await openList(options);
    await deviceRow(opened.page, PHONE.mac).click();
    await button(opened.page, 'Block Device').waitFor();
    return opened;
  }

  test('every device shows with its real vendor and its Wi-Fi or wired icon', async () => {
    const snapshot = suite.router.snapshot() as {
      arpList: { arp_mac: string }[];
      wlanInfo: { apLinkList: { mac: string }[] }[];
    };
    // Devices linked to any radio, matched by MAC against the ARP list; whatever is missing here
    // is expected to be wired.
    const wireless = new Set(
      snapshot.wlanInfo.flatMap((radio) => radio.apLinkList.map((e) => e.mac)),
    );
    // Without both kinds present, one branch of the label check in the loop below would never run.
    assert.ok(wireless.size > 0 && wireless.size < snapshot.arpList.length, 'a mixed network');

    const { context, page } = await openList();
    for (const { arp_mac: mac } of snapshot.arpList) {
      const device = deviceRow(page, mac);
      // The private check goes first, so a private address never falls through to "Unknown". In
      // GUEST's MAC the first byte is da, binary 11011010; its second-lowest bit is set, which
      // marks an address as locally administered.
      const expected = isPrivateMac(mac) ? 'Private address' : (vendorOf(mac) ?? 'Unknown');
      // Vendor answers can come after the row is drawn, so the text is polled rather than read
      // once.
      await until(`${mac} shows ${expected}`, async () => {
        return (await device.getByTestId('device-vendor').innerText()) === expected;
      });
      const name = await device.getAttribute('aria-label');
      if (wireless.has(mac)) assert.match(name ?? '', /, Wi-Fi, signal [1-4] of 4$/, mac);
      else assert.match(name ?? '', /, wired$/, mac);
    }
    // The loop above only proves that each expected row exists. Counting every row labelled with a
    // MAC and a link type also catches extra or doubled ones.
    assert.equal(
      await page
        .getByRole('button', { name: /([0-9A-F]{2}:){5}[0-9A-F]{2}, (wired|Wi-Fi)/ })
        .count(),
      snapshot.arpList.length,
    );
    assert.equal(
      await deviceRow(page, PHONE.mac).getAttribute('aria-label'),
      `Pixel-7, ${PHONE.ip}, ${vendorOf(PHONE.mac)}, ${PHONE.mac.toUpperCase()}, Wi-Fi, signal 4 of 4`,
    );
    assert.equal(
      await deviceRow(page, GUEST.mac).getByTestId('device-vendor').innerText(),
      'Private address',
    );

    // Redraws while the answers were on their way asked for no prefix twice.
    const asked = suite.router
      .log()
      .filter((entry) => entry.endpoint === 'vendor')
      .map((e) => e.path);
    // A `Set` keeps first-seen order, so the two lists match only when no path repeats: [a, b, a]
    // would become [a, b]. The log is read after every vendor has appeared.
    assert.deepEqual(asked, [...new Set(asked)]);
    // DAA119 is the first three bytes of GUEST's MAC, in upper case without colons.
    assert.ok(!asked.some((path) => path.endsWith('/DAA119')), 'the private prefix was asked for');
    await context.close();
  });

  test('the detail shows the device and its estimated speed', async () => {
    const { context, page } = await openPhone();
    await page.getByText('Device Estimated Speed').waitFor();
    assert.match(
      await page.getByRole('button', { name: /^Copy MAC / }).innerText(),
      new RegExp(`MAC\n${PHONE.mac.toUpperCase()}$`),
    );
    // The dots in an IP address would match any character in a pattern, hence the escaping; a MAC
    // has nothing to escape.
    assert.match(
      await page.getByRole('button', { name: /^Copy IP / }).innerText(),
      new RegExp(`IP\n${escapeRegExp(PHONE.ip)}$`),
    );
    await page.getByLabel(`Vendor: ${vendorOf(PHONE.mac)}`, { exact: true }).waitFor();
    await page.getByLabel('Status: Online', { exact: true }).waitFor();
    const download = page.getByTestId('download-speed');
    // Each try moves the router a minute on, giving traffic time to build up. The first digit must
    // be 1 to 9, so "0 Bytes" keeps it waiting.
    await until('traffic shows as a speed', async () => {
      suite.router.advance(60_000);
      return /^[1-9][\d.]* (Bytes|KB|MB|GB)$/.test(await download.innerText());
    });
    // Only the form is checked here: zero and a leading minus both pass.
    assert.match(await page.getByTestId('upload-speed').innerText(), /^-?[\d.]+ (Bytes|KB|MB|GB)$/);
    await context.close();
  });

  test('the detail sends no status request while the page is hidden, and one when it is back', async () => {
    const { context, page } = await openPhone({ clock: true });
    const { sentWhileHidden, firstAfterReturnMs } = await hideAWhile(suite, page, 4000);
    assert.equal(sentWhileHidden, 0);
    // The bound leaves room for a request sent on return, but not for one that waits a further
    // second.
    assert.ok(firstAfterReturnMs < 250, `the first request went ${firstAfterReturnMs} ms after`);
    await context.close();
  });

  test('a new name survives a reload, in the list and in the detail', async () => {
    const { context, page } = await openPhone();
    await button(page, 'Edit name').click();
    await page.getByLabel('Device name', { exact: true }).fill('');
    // Recording starts before the tap, so a short-lived toast is not missed.
    const toasts = await recordToasts(page);
    await button(page, 'Save name').click();
    await until('the empty name is refused', async () =>
      (await toasts()).includes('Empty Text Field 🙄'),
    );
    // The same field is filled again without tapping "Edit name", so the refusal must leave the
    // editor open.
    await page.getByLabel('Device name', { exact: true }).fill('Living Room Phone');
    await button(page, 'Save name').click();
    await page.getByRole('heading', { name: 'Living Room Phone' }).waitFor();

    await headerBack(page).click();
    // `and` asks both locators to match one element, so the new name has to sit on the row with
    // the phone's MAC.
    await deviceRow(page, PHONE.mac)
      .and(page.getByRole('button', { name: /^Living Room Phone, / }))
      .waitFor();

    // Reloading drops everything the page held in memory but keeps the context's storage, so the
    // name must come from somewhere that outlasts the page.
    await page.reload();
    await openTab(page, 'Devices');
    await deviceRow(page, PHONE.mac)
      .and(page.getByRole('button', { name: /^Living Room Phone, / }))
      .click();
    await page.getByRole('heading', { name: 'Living Room Phone' }).waitFor();
    await context.close();
  });

  test('blocking puts a rule into the MAC filter and the button turns to "Unblock Device"', async () => {
    const { context, page } = await openPhone();
    const toasts = await recordToasts(page);
    await button(page, 'Block Device').click();
    await button(page, 'Unblock Device').waitFor();
    const rules = suite.router.state().macFilterList;
    // The whole list is compared, so a second rule or one for another device fails too.
    assert.deepEqual(
      rules.map((rule) => [rule.macAddr, rule.rule]),
      [[PHONE.mac, '0']],
    );
    assert.deepEqual((await toasts()).slice(0, 2), ['Processing...', 'Saved successfully']);

    await button(page, 'Unblock Device').click();
    await button(page, 'Block Device').waitFor();
    await until('the rule is gone', async () => suite.router.state().macFilterList.length === 0);
    await context.close();
  });

  test('two quick taps on "Block Device" send one command', async () => {
    const { context, page } = await openPhone();
    suite.router.clearLog();
    // Commands are counted twice: as the page sends them, and below as the router logs them. The
    // state check then shows that the one command left a single rule.
    const commandsSent = countCommandsSent(page);
    await doubleTap(button(page, 'Block Device'));
    // Waits for the command to take effect before counting, as an early count could miss a late
    // second one.
    await button(page, 'Unblock Device').waitFor();
    assert.equal(commandsSent(), 1);
    const sets = suite.router.log().filter((entry) => entry.endpoint === 'set');
    assert.equal(sets.length, 1);
    assert.equal(suite.router.state().macFilterList.length, 1);
    await context.close();
  });

  test('a limit is set, changed and cleared, and the router follows each time', async () => {
    const { context, page } = await openPhone();
    const upload = page.getByLabel('Max Upload (Mbps)', { exact: true });
    const download = page.getByLabel('Max Download (Mbps)', { exact: true });
    // Reads the router's state afresh on every call and gives undefined while the phone has no
    // rule, hence the `?.` at each use.
    const rule = () => suite.router.state().qosList.find((entry) => entry.host_ip === PHONE.ip);

    await upload.fill('5');
    await download.fill('10');
    await button(page, 'Set Limit').click();
    await button(page, 'Update Limit').waitFor();
    assert.deepEqual(
      suite.router.state().qosList.map((entry) => [entry.host, entry.ceil_up, entry.ceil_down]),
      [[`1 ${PHONE.ip} 255.255.255.255`, '5', '10']],
    );
    const id = rule()?.id;

    await upload.fill('7');
    await button(page, 'Update Limit').click();
    await until('the rule changes', async () => rule()?.ceil_up === '7');
    // An unchanged id shows that the existing rule was edited, not deleted and added again.
    assert.equal(rule()?.id, id);
    assert.equal(rule()?.ceil_down, '10');

    // Zero in one field and nothing in the other both count as no limit, so this update removes
    // the rule instead of storing zeros.
    await upload.fill('0');
    await download.fill('');
    await button(page, 'Update Limit').click();
    await until('the rule is deleted', async () => suite.router.state().qosList.length === 0);
    await until(
      'both fields are emptied',
      async () => (await upload.inputValue()) === '' && (await download.inputValue()) === '',
    );

    // With no rule held any more after reopening, an empty limit sends nothing: the limit typed
    // next is the only QoS command after the three above.
    // Both fields are marked and say why, until a limit is typed.
    await headerBack(page).click();
    await deviceRow(page, PHONE.mac).click();
    await button(page, 'Set Limit').click();
    const why = { text: 'Enter a limit above 0 Mbps in either field.', polite: true };
    await page.getByText(why.text).waitFor();
    assert.deepEqual([await fieldError(upload), await fieldError(download)], [why, why]);
    // A limit in one field is enough: typing here must clear the error on the download field as
    // well.
    await upload.fill('3');
    assert.deepEqual([await fieldError(upload), await fieldError(download)], [null, null]);
    assert.equal(await page.getByText(why.text).count(), 0);
    await button(page, 'Set Limit').click();
    await until('the typed limit arrives', async () => rule()?.ceil_up === '3');
    // An entry counts when any of its field values is "qos". Set, change and delete make three, so
    // the limit typed last is at index 3; a command sent for the empty form would make the total
    // five.
    const qos = suite.router.log().filter((e) => e.fields?.some(([, v]) => v === 'qos'));
    assert.equal(qos.length, 4);
    assert.ok(qos[3]!.fields!.some(([name, value]) => name === 'ceil_up' && value === '3'));
    await context.close();
  });

  test('the reserve-IP shortcut opens IP Reservation in the Tools tab, above the Tools menu', async () => {
    const { context, page } = await openPhone();
    await button(page, 'Reserve IP').click();
    await untilTabSelected(page, 'Tools');
    // The heading can appear before the form is filled, so all inputs are read again on each try.
    // Both addresses must be there in the same reading, the MAC in the case PHONE writes it.
    await page.getByRole('heading', { name: 'IP Reservation' }).first().waitFor();
    // The reservation form comes filled in with the device's addresses.
    await until('the device reaches the form', async () => {
      const values = await page
        .locator('input')
        .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
      return values.includes(PHONE.ip) && values.includes(PHONE.mac);
    });
    const closeForm = page.getByRole('button', { name: 'Close modal' });
    // `isVisible` answers at once without waiting, so a form that is not open is simply passed
    // over. The click lands near the control's top left corner instead of at its centre, where
    // Playwright clicks by default.
    if (await closeForm.isVisible()) await closeForm.click({ position: { x: 5, y: 5 } });

    // Either back control will do. It must lead to the Tools menu, not to the device detail the
    // shortcut was tapped on.
    await button(page, 'Back to Tools').or(headerBack(page, 'Tools')).click();
    // `exact` rules out longer headings containing "Tools", and the filter ignores any copy that
    // is in the page but hidden.
    await page
      .getByRole('heading', { name: 'Tools', exact: true })
      .filter({ visible: true })
      .waitFor();
    await untilTabSelected(page, 'Tools');
    await context.close();
  });
});
