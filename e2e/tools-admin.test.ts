/*
 * Drives the tools for blocked devices, IP reservations, the admin password, the reboot and the
 * connection details in a browser against a simulated router. Most tests prepare the router first,
 * enter through openTool, which waits for a fetched snapshot before it taps the tool's card, and
 * then act through the screen as a user would. The outcome is read from the page and its toasts,
 * from the commands in the router's log and from the router's state. Each group has a suite of its
 * own and resets the router before a test, so rules and settings from one test do not reach the
 * next.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import type { Fault } from '../simrouter/faults';
import { WAN } from '../simrouter/snapshot';
import { ADMIN, form, post } from '../simrouter/testSupport';
import {
  fill,
  loggedInStorage,
  loginThroughUi,
  openApp,
  openTab,
  useSuite,
  type Suite,
} from './harness';
import {
  alertDialog,
  answeredStatusCount,
  button,
  countCommandsSent,
  doubleTap,
  deviceRow,
  fieldError,
  recordToasts,
  pauseClock,
  setRequests,
  stored,
  until,
  untilSnapshotFetched,
} from './steps';

/** A command sent to the simulated router as its own web pages would, to set the scene. */
async function routerCommand(suite: Suite, fields: Record<string, string>) {
  // The realm is taken from the suite's router, so the helper works for whichever model the suite
  // was set up with.
  const login = { ...ADMIN, realm: suite.router.options.model };
  const reply = await post(suite.url, '/cgi-bin/skk_set.cgi', form(fields), { login });
  // A refused command fails here, during the preparation, rather than later as a puzzling
  // difference on the screen.
  assert.deepEqual(await reply.json(), ['SUCCESS']);
}

/**
 * Commands sent this way count in setRequests like those of the app, so a test that compares
 * totals has to include them.
 */
function blockOnRouter(suite: Suite, mac: string) {
  return routerCommand(suite, {
    rule: '0',
    macAddr: mac,
    day: '127',
    time: 'all',
    macFilterList: 'add',
    app: 'mac_filter',
    wl_link: '0',
  });
}

/**
 * Call it before openTool when the test expects the entry in the list: the tool is opened on the
 * snapshot fetched at that point.
 */
function reserveOnRouter(suite: Suite, mac: string, ip: string) {
  return routerCommand(suite, { macAddr: mac, ipAddr: ip, dhcpRsvdIpList: 'add', app: 'lan' });
}

/** Opens the app logged in, lets Home store a snapshot, then opens one tool from the menu. */
async function openTool(
  suite: Suite,
  route: string,
  { storage = {}, clock = false }: { storage?: Record<string, unknown>; clock?: boolean } = {},
) {
  // The mark is taken before the app starts, so the answer to its very first poll already counts
  // as a new one. Taken later, it could include that answer and make the wait last until the next.
  const mark = answeredStatusCount(suite);
  // The clipboard permissions let a test read back what a tap copied. The clock option is off
  // unless asked for; the reboot test needs it to move the page's time by hand.
  const opened = await openApp(suite, {
    storage: loggedInStorage(suite, storage),
    permissions: ['clipboard-read', 'clipboard-write'],
    clock,
  });
  await opened.page.getByRole('tab', { name: 'Home' }).waitFor();
  await untilSnapshotFetched(suite, mark);
  await openTab(opened.page, 'Tools');
  await opened.page.getByTestId(`tool-card-${route}`).click();
  return opened;
}

/**
 * Waits until the page has drawn `count` more frames: by then what the last change set off in its
 * effects (a modal that opens once the screen is shown) is drawn too.
 */
async function framesDrawn(page: Page, count: number): Promise<void> {
  // The count is passed as an argument because the function runs inside the page, where variables
  // of the test do not exist.
  await page.evaluate(async (frames) => {
    for (let frame = 0; frame < frames; frame++) {
      // The next frame is requested after the previous one has come, so a count of 2 means two
      // successive frames. Requested together, the callbacks would all run in the same frame.
      await new Promise((drawn) => requestAnimationFrame(drawn));
    }
  }, count);
}

/**
 * The two blocked devices differ in one respect: the tablet gets a saved name below, and the other
 * one has none.
 */
const TABLET = 'aa:bb:cc:00:00:01';
const STRANGER = 'de:ad:be:ef:00:02';

describe('Block list', () => {
  const suite = useSuite({ model: 'N2' });

  // The reset has to come first, or it would wipe out the rules. The two commands also leave two
  // entries in the log, which the first test counts on.
  beforeEach(async () => {
    suite.router.reset();
    await blockOnRouter(suite, TABLET);
    await blockOnRouter(suite, STRANGER);
  });

  // The saved name is tied to the tablet by its full MAC address, so the list can show "Kid
  // Tablet" for that rule and "Unknown" for the other.
  const named = {
    deviceVendors: [{ name: 'Kid Tablet', vendor: 'Acme', short_mac: 'AABBCC', full_mac: TABLET }],
  };

  test('lists the rules with saved names, and removing one unblocks the device', async () => {
    const { context, page } = await openTool(suite, 'BlockList', { storage: named });
    const toasts = await recordToasts(page);
    await page.getByRole('heading', { name: 'Blocked Devices' }).first().waitFor();
    await page.getByLabel(`Kid Tablet MAC: ${TABLET}`).waitFor();
    await page.getByLabel(`Unknown MAC: ${STRANGER}`).waitFor();

    await button(page, `Delete ${TABLET}`).click();
    await page.getByText('Are you sure? you want remove this device from block list.').waitFor();
    await button(page, 'Cancel').click();
    // The two commands are the ones beforeEach sent to block the devices. A removal sent in spite
    // of Cancel would be the third.
    assert.equal(setRequests(suite).length, 2, 'Cancel sends nothing');

    await button(page, `Delete ${TABLET}`).click();
    // This is the button of the confirmation; the buttons in the rows carry the MAC address in
    // their names.
    await button(page, 'Delete').click();
    await until('the row is gone', async () => (await page.getByText('Kid Tablet').count()) === 0);
    // The row disappearing shows what the app believes. The router's own list shows that the right
    // rule went and the other one stayed.
    assert.deepEqual(
      suite.router.state().macFilterList.map((rule) => rule.macAddr),
      [STRANGER],
    );
    // The removal is the latest command in the log, after the two that set up the rules.
    const removal = setRequests(suite).at(-1)!;
    // The filter keeps both possible ways to name a rule, so the comparison proves two things at
    // once: the MAC address is sent, and no id goes with it.
    assert.deepEqual(
      removal.fields?.filter(([name]) => name === 'macAddr' || name === 'id'),
      [['macAddr', TABLET]],
    );
    await until('the success toast', async () =>
      (await toasts()).includes('Device deleted successfully'),
    );
    // Only the first two toasts are compared, in order. The wait above makes sure the second has
    // already been shown.
    assert.deepEqual((await toasts()).slice(0, 2), [
      'Processing...',
      'Device deleted successfully',
    ]);

    // Removing the last rule checks the empty state as well: the heading replaces the list.
    await button(page, `Delete ${STRANGER}`).click();
    await button(page, 'Delete').click();
    await page.getByRole('heading', { name: 'No Records' }).waitFor();
    await context.close();
  });

  test('a removal the router refuses says so, and the device stays listed', async () => {
    const { context, page } = await openTool(suite, 'BlockList', { storage: named });
    const toasts = await recordToasts(page);
    await page.getByLabel(`Kid Tablet MAC: ${TABLET}`).waitFor();
    // The fault is injected after the tool has opened and is limited to one command, so it falls
    // on the removal and nothing else.
    suite.router.injectFault('set', { kind: 'html', count: 1 });

    await button(page, `Delete ${TABLET}`).click();
    await button(page, 'Delete').click();
    await until('the failure toast', async () =>
      (await toasts()).includes('Something want wrong!'),
    );
    assert.ok(!(await toasts()).includes('Device deleted successfully'));
    // Both rules are still on the router, so the row that stays on the screen tells the truth.
    assert.equal(suite.router.state().macFilterList.length, 2);
    await page.getByLabel(`Kid Tablet MAC: ${TABLET}`).waitFor();
    await context.close();
  });
});

describe('IP reservation', () => {
  const suite = useSuite({ model: 'N2' });
  const PHONE = { mac: '3c:22:fb:12:34:56', ip: '192.168.1.150', name: 'Pixel-7', online: true };

  beforeEach(() => {
    suite.router.reset();
    // The device is set after the reset, so a test starts with this phone at a known MAC and IP
    // address, which the pre-filled form is compared with.
    suite.router.setState({ churn: false, device: PHONE });
  });

  // This button submits the form. The one that opens the form is named "Add IP reservation".
  const add = (page: Page) => button(page, 'Add');
  // Hidden copies of the text are left out, so a count of 0 means that no form is visible.
  const formHeading = (page: Page) => page.getByText('Bind IP With MAC').filter({ visible: true });

  test('a typed reservation is checked, added, listed, and a second one for its MAC refused', async () => {
    const { context, page } = await openTool(suite, 'IPReservation');
    const toasts = await recordToasts(page);
    await page.getByRole('heading', { name: 'No IP Reserved' }).waitFor();

    await button(page, 'Add IP reservation').click();
    await formHeading(page).waitFor();
    // Both values come close to being right: 256 is one above the highest number allowed in an
    // address, and the MAC address has its twelve digits but no colons.
    await fill(page, 'Target IP', '192.168.1.256');
    await fill(page, 'Target MAC', 'AABBCCDDEEFF');
    assert.ok(await add(page).isDisabled(), 'fields in error disable "Add"');
    const fields = [
      page.getByLabel('Target IP', { exact: true }),
      page.getByLabel('Target MAC', { exact: true }),
    ];
    // Reads the error of both fields in the order of the array, with null for a field that has
    // none. It is a function so that the same check can run before and after the values are
    // corrected.
    const marks = () => Promise.all(fields.map(fieldError));
    const macNeeded = 'Enter a MAC address such as AA:BB:CC:DD:EE:FF: six pairs of 0-9 or A-F.';
    await page.getByText(macNeeded).waitFor();
    assert.deepEqual(await marks(), [
      {
        text: 'Enter an IP address such as 192.168.1.20: four numbers from 0 to 255.',
        polite: true,
      },
      { text: macNeeded, polite: true },
    ]);
    await fill(page, 'Target IP', '192.168.1.42');
    await fill(page, 'Target MAC', 'aa:bb:cc:dd:ee:42');
    // The errors are read once, without waiting, so the old message has to be gone from the page
    // first.
    await page.getByText(macNeeded).waitFor({ state: 'detached' });
    assert.deepEqual(await marks(), [null, null]);
    await add(page).click();

    // The list shows the MAC address in capitals although it was typed in small letters. The
    // router, checked next, holds it as typed.
    await page.getByLabel('Unknown: 192.168.1.42 MAC: AA:BB:CC:DD:EE:42').waitFor();
    assert.deepEqual(
      suite.router.state().reservations.map((entry) => [entry.macAddr, entry.ipAddr]),
      [['aa:bb:cc:dd:ee:42', '192.168.1.42']],
    );
    await until('the success toast', async () => (await toasts()).includes('IP Added'));
    // The form has to be gone before it is opened again; otherwise the next fields could be filled
    // in the closing one.
    await until('the form closed', async () => (await formHeading(page).count()) === 0);

    // Taken after the first reservation was sent, so that any further command shows up as a
    // difference.
    const sent = setRequests(suite).length;
    await button(page, 'Add IP reservation').click();
    // The IP address is a new one, so the refusal can only be due to the repeated MAC address.
    await fill(page, 'Target IP', '192.168.1.43');
    await fill(page, 'Target MAC', 'aa:bb:cc:dd:ee:42');
    await add(page).click();
    await until('the refusal', async () =>
      (await toasts()).includes('aa:bb:cc:dd:ee:42 is already reserved'),
    );
    assert.equal(setRequests(suite).length, sent, 'a duplicate is not sent');
    await context.close();
  });

  test('the device detail opens the form pre-filled; the same device again is refused', async () => {
    const { context, page } = await openTool(suite, 'IPReservation');
    const toasts = await recordToasts(page);
    // Works from either state of the Devices tab. When the list is showing, it opens the phone's
    // detail first; when the detail is still open from an earlier call, the row is not visible and
    // the button can be tapped right away.
    const reserveFromDevice = async () => {
      await openTab(page, 'Devices');
      const device = deviceRow(page, PHONE.mac);
      if (await device.filter({ visible: true }).count()) {
        // The vendor's reply stores the saved name the shortcut hands over: the same each time.
        await until('the vendor is stored', async () => {
          // "Loading..." stands in the row until a vendor is known, so any other text means that
          // the reply has arrived.
          const vendor = await device.getByTestId('device-vendor').innerText();
          return vendor !== 'Loading...';
        });
        await device.click();
      }
      await button(page, 'Reserve IP').click();
    };

    await reserveFromDevice();
    await formHeading(page).waitFor();
    // The detail hands over both values, and they must arrive unchanged, the MAC address in its
    // original small letters.
    assert.equal(await page.getByLabel('Target IP', { exact: true }).inputValue(), PHONE.ip);
    assert.equal(await page.getByLabel('Target MAC', { exact: true }).inputValue(), PHONE.mac);
    await add(page).click();
    // The pattern leaves the name before the colon open, since it comes from the vendor's reply,
    // and fixes the addresses up to the end of the label.
    await page.getByLabel(/: 192\.168\.1\.150 MAC: 3C:22:FB:12:34:56$/).waitFor();
    // The list is redrawn before the form's closing has ended.
    await until('the form closed', async () => (await formHeading(page).count()) === 0);
    assert.deepEqual(
      suite.router.state().reservations.map((entry) => [entry.macAddr, entry.ipAddr]),
      [[PHONE.mac, PHONE.ip]],
    );

    // Still open on the Tools stack with the same values: the form stays closed.
    await reserveFromDevice();
    await page.getByRole('heading', { name: 'IP Reservation' }).first().waitFor();
    // A count of 0 is also true just before a form opens. The extra frames give it the chance to
    // appear, so its absence means something.
    await framesDrawn(page, 2);
    assert.equal(await formHeading(page).count(), 0);

    // A fresh screen opens the form again, and "Add" is refused by the router's own list.
    await button(page, 'Back to Tools').click();
    // Seeing the menu confirms that the reservation screen was left, so the next shortcut has to
    // open a new one.
    await page.getByTestId('tool-card-ISPInfo').waitFor();
    const sent = setRequests(suite).length;
    await reserveFromDevice();
    await formHeading(page).waitFor();
    await add(page).click();
    await until('the refusal', async () =>
      (await toasts()).includes(`${PHONE.mac} is already reserved`),
    );
    assert.equal(setRequests(suite).length, sent);
    await context.close();
  });

  test('a reservation is deleted after the confirmation', async () => {
    // The reservation is made before the app opens, so the first snapshot already contains it.
    await reserveOnRouter(suite, 'aa:bb:cc:dd:ee:07', '192.168.1.70');
    const { context, page } = await openTool(suite, 'IPReservation');
    const toasts = await recordToasts(page);
    await button(page, 'Delete AA:BB:CC:DD:EE:07').click();
    await page.getByText(/Are you sure you want to delete\./).waitFor();
    await button(page, 'Delete').click();
    await page.getByRole('heading', { name: 'No IP Reserved' }).waitFor();
    // The empty heading is the app's view; this confirms that the router dropped the entry too.
    assert.deepEqual(suite.router.state().reservations, []);
    await until('the toast', async () => (await toasts()).includes('IP Deleted'));
    await context.close();
  });

  test('with 20 reservations the header refuses a 21st; after a delete it opens the form', async () => {
    for (let i = 0; i < 20; i++) {
      // Padding keeps the last pair two digits long: i = 7 gives "07" and an IP address ending in
      // 107, i = 19 gives "19" and 119. Decimal digits are valid in a MAC address, so the 20
      // entries are all different.
      const two = String(i).padStart(2, '0');
      await reserveOnRouter(suite, `aa:bb:cc:dd:ee:${two}`, `192.168.1.${100 + i}`);
    }
    const { context, page } = await openTool(suite, 'IPReservation');
    const toasts = await recordToasts(page);
    // A row in the list shows that the app has loaded the reservations, so the limit is tested
    // against a full list and not one still to come.
    await button(page, 'Delete AA:BB:CC:DD:EE:00').waitFor();

    await button(page, 'Add IP reservation').click();
    await until('the limit toast', async () =>
      (await toasts()).includes('You have reached the limit of 20 IPs'),
    );
    assert.equal(await formHeading(page).count(), 0);

    await button(page, 'Delete AA:BB:CC:DD:EE:00').click();
    await button(page, 'Delete').click();
    // Two waits are needed: the router drops the entry first, and the app's list follows. The
    // header button is tried again once both show the deletion.
    await until('19 left', () => suite.router.state().reservations.length === 19);
    await until(
      'the list shows it',
      async () => (await button(page, 'Delete AA:BB:CC:DD:EE:00').count()) === 0,
    );
    await button(page, 'Add IP reservation').click();
    await formHeading(page).waitFor();
    await context.close();
  });
});

describe('Admin panel password', () => {
  const suite = useSuite({ model: 'N2' });
  // The time after which the app gives up on a command, as the late-change test assumes. That test
  // adds to it to make an answer come too late, so it has to agree with the limit in the app.
  const COMMAND_TIME_LIMIT_MS = 5000;

  beforeEach(() => suite.router.reset());

  // The "Login" button is on the screen a logged-out user sees, so its appearance is the sign that
  // the session has ended.
  const welcome = (page: Page) => button(page, 'Login');

  test('a new user name and password: logged out, then a login with the new ones', async () => {
    const { context, page } = await openTool(suite, 'AdminPassword');
    const toasts = await recordToasts(page);
    await fill(page, 'Current Password', 'wrong');
    await fill(page, 'New Password', 'N3w-pass');
    await fill(page, 'Confirm New Password', 'N3w-pass');
    await button(page, 'Save').click();
    await until('the refusal', async () => (await toasts()).includes('Password Not Matched.'));
    // The wrong current password is caught in the app itself: the router has received no command.
    assert.equal(setRequests(suite).length, 0);

    // The new password and its confirmation are still in the form from the refused attempt, so the
    // current password is the one to correct.
    await fill(page, 'Current Password', 'admin');
    await fill(page, 'Username', 'superadmin1234');
    // The field cuts the name off at ten characters: of the fourteen typed, "superadmin" is kept
    // and "1234" is dropped.
    assert.equal(await page.getByLabel('Username', { exact: true }).inputValue(), 'superadmin');
    await fill(page, 'Username', 'boss');
    await button(page, 'Save').click();
    await welcome(page).waitFor();
    // Name and password are compared together, so a save that changed just one of them fails.
    assert.deepEqual(
      { username: suite.router.state().username, password: suite.router.state().password },
      { username: 'boss', password: 'N3w-pass' },
    );
    await until('the success toast', async () => (await toasts()).includes('saved successfully'));

    await loginThroughUi(page, {
      model: 'N2',
      host: suite.host,
      username: 'boss',
      password: 'N3w-pass',
    });
    // The Tools tab is there for a logged-in user, so the router accepted the new pair.
    await page.getByRole('tab', { name: 'Tools' }).waitFor();
    await context.close();
  });

  test('a new password alone keeps the user name, and the quick re-login uses it', async () => {
    const { context, page } = await openTool(suite, 'AdminPassword');
    await fill(page, 'Current Password', 'admin');
    // Letters outside ASCII have to survive two journeys: in the command that saves the password
    // and in the login that follows.
    await fill(page, 'New Password', 'pässwörd');
    await fill(page, 'Confirm New Password', 'pässwörd');
    await button(page, 'Save').click();
    await button(page, 'Quick re-login').click();
    await page.getByRole('tab', { name: 'Tools' }).waitFor();
    // The user name was never touched and must still be the one from before.
    assert.deepEqual(
      { username: suite.router.state().username, password: suite.router.state().password },
      { username: 'admin', password: 'pässwörd' },
    );
    await context.close();
  });

  test('a new user name and password are both stored: the quick re-login gets in with them', async () => {
    const { context, page } = await openTool(suite, 'AdminPassword');
    await fill(page, 'Current Password', 'admin');
    await fill(page, 'Username', 'boss');
    await fill(page, 'New Password', 'N3w-pass');
    await fill(page, 'Confirm New Password', 'N3w-pass');
    await button(page, 'Save').click();
    suite.router.clearLog();
    await button(page, 'Quick re-login').click();
    await page.getByRole('tab', { name: 'Tools' }).waitFor();
    // With the log cleared, the count starts from nothing, so any answered status will do.
    await untilSnapshotFetched(suite, 0);
    const status = suite.router.log().filter((entry) => entry.endpoint === 'status');
    assert.deepEqual(
      status.filter((entry) => entry.outcome === 'unauthorized'),
      [],
      'no login refused',
    );
    // On an empty list this check would pass without proving anything. The wait for a fetched
    // snapshot guarantees that there is at least one request to look at.
    assert.ok(status.every((entry) => entry.user === 'boss'));
    assert.equal(await stored(page, 'username'), 'boss');
    await context.close();
  });

  test('a change the router applies after the time limit: the quick re-login gets in with the new password and forgets the old', async () => {
    const { context, page } = await openTool(suite, 'AdminPassword');
    const toasts = await recordToasts(page);
    // Applied two seconds after the app has given up on the reply, and after it asked which
    // password the router takes: the old one, then.
    suite.router.injectFault('set', {
      kind: 'latency',
      ms: COMMAND_TIME_LIMIT_MS + 2000,
      count: 1,
    });
    await fill(page, 'Current Password', 'admin');
    await fill(page, 'New Password', 'N3w-pass');
    await fill(page, 'Confirm New Password', 'N3w-pass');
    await button(page, 'Save').click();
    // The button appears once the app has stopped waiting for the router, about five seconds after
    // the save, so the wait is longer than that limit.
    await button(page, 'Quick re-login').waitFor({ timeout: 15_000 });
    await until('the failure toast', async () =>
      (await toasts()).includes('Something want wrong!'),
    );
    // This has to be read before the delay of 5000 + 2000 = 7000 ms is over. It confirms the
    // situation the test is about: the app has given up while the router still has the old
    // password.
    assert.equal(suite.router.state().password, 'admin', 'not applied yet');
    // Turning the whole entry into text finds the password wherever it might be inside it.
    const kept = JSON.stringify(await stored(page, 'otherLogin'));
    assert.ok(!kept.includes('N3w-pass'), 'the other password is kept sealed');
    // Logging in before this point would succeed with the old password and never reach the second
    // one.
    await until(
      'the router applies the change',
      () => suite.router.state().password === 'N3w-pass',
    );

    suite.router.clearLog();
    await button(page, 'Quick re-login').click();
    await page.getByRole('tab', { name: 'Tools' }).waitFor();
    // Counts within the current log, so clearing the log starts the count again. It is used for
    // the quick re-login and once more after the restart.
    const refused = () =>
      suite.router.log().filter((entry) => entry.outcome === 'unauthorized').length;
    // Exactly one refusal shows both halves: the old password was tried, and the app then moved on
    // to the other without repeating it.
    assert.equal(refused(), 1, 'the old password is tried first, and refused');
    assert.equal(await stored(page, 'otherLogin'), null, 'the old one is forgotten');

    // After a restart the stored password is the new one: nothing is refused.
    suite.router.clearLog();
    await page.reload();
    await page.getByRole('tab', { name: 'Tools' }).waitFor();
    // Waiting for an answered status ensures that the app has really logged in again before the
    // absence of refusals is checked.
    await untilSnapshotFetched(suite, 0);
    assert.equal(refused(), 0);
    await context.close();
  });

  test('clearing removes the password; the next login has none and nothing to check', async () => {
    const { context, page } = await openTool(suite, 'AdminPassword');
    await fill(page, 'Current Password', 'admin');
    // Both fields for the new password are left empty, which the app takes as a wish to remove it.
    await button(page, 'Save').click();
    await welcome(page).waitFor();
    assert.equal(suite.router.state().password, '');
    const clearing = setRequests(suite).at(-1)!;
    // Removing a password is an explicit request: the command ends with this field of its own.
    assert.deepEqual(clearing.fields?.at(-1), ['no_pwd', '1']);

    await loginThroughUi(page, { model: 'N2', host: suite.host, username: 'admin', password: '' });
    await openTab(page, 'Tools');
    await page.getByTestId('tool-card-AdminPassword').click();
    // After a login without a password there is nothing to compare with, so the field cannot be
    // edited.
    assert.equal(await page.getByLabel('Current Password', { exact: true }).isEditable(), false);
    await context.close();
  });

  test('a change the router refuses keeps the user logged in with the old password', async () => {
    const { context, page } = await openTool(suite, 'AdminPassword');
    const toasts = await recordToasts(page);
    suite.router.injectFault('set', { kind: 'html', count: 1 });
    await fill(page, 'Current Password', 'admin');
    await fill(page, 'New Password', 'N3w-pass');
    await fill(page, 'Confirm New Password', 'N3w-pass');
    await button(page, 'Save').click();
    await until('the failure toast', async () =>
      (await toasts()).includes('Something want wrong!'),
    );
    // The button can be used again, so the user is still on the form and may retry.
    assert.ok(await button(page, 'Save').isEnabled());
    assert.equal(suite.router.state().password, 'admin');

    // Still logged in, and the stored password still works after a restart of the app.
    await page.reload();
    await page.getByRole('tab', { name: 'Tools' }).waitFor();
    // The mark is taken after the restart, so the wait ends with a status answered from now on,
    // for which the stored password must still be good.
    await untilSnapshotFetched(suite, answeredStatusCount(suite));
    await context.close();
  });

  // The last value in a row is the password the router holds after the fault. Only the cut-off
  // reply leaves the new one in place, because there the change was made and just its answer was
  // lost. The app therefore cannot tell from a failed reply which password applies.
  for (const [what, fault, kept] of [
    ['HTTP 500', { kind: 'http500' }, 'admin'],
    ['a dropped connection', { kind: 'drop' }, 'admin'],
    ['no answer within the time limit', { kind: 'hang' }, 'admin'],
    ['a reply cut off after the change was made', { kind: 'truncated' }, 'N3w-pass'],
  ] satisfies [string, Fault, string][]) {
    test(`a change that gets ${what} keeps the password the router takes, so the quick re-login works`, async () => {
      const { context, page } = await openTool(suite, 'AdminPassword');
      suite.router.injectFault('set', fault);
      await fill(page, 'Current Password', 'admin');
      await fill(page, 'New Password', 'N3w-pass');
      await fill(page, 'Confirm New Password', 'N3w-pass');
      await button(page, 'Save').click();
      // With a router that never answers, the button comes only after the app's time limit, hence
      // the long wait.
      await button(page, 'Quick re-login').waitFor({ timeout: 15_000 });
      // Until now, as the browser sends a request again when its connection is reset.
      suite.router.clearFaults();
      // Checks that the fault left the router as the table says, before the app's choice of
      // password is judged by it.
      assert.equal(suite.router.state().password, kept);

      suite.router.clearLog();
      await button(page, 'Quick re-login').click();
      await page.getByRole('tab', { name: 'Tools' }).waitFor();
      await untilSnapshotFetched(suite, 0);
      const refused = suite.router.log().filter((entry) => entry.outcome === 'unauthorized');
      // Not a single refusal: the app had worked out which password the router takes before the
      // user tapped, in contrast to the late change above.
      assert.deepEqual(refused, []);
      await context.close();
    });
  }
});

describe('Reboot', () => {
  // The downtime keeps the router away for three seconds after a restart, long enough for the test
  // to see it down.
  const suite = useSuite({ model: 'WF2409Ev4', downtimeMs: 3000 });

  beforeEach(() => suite.router.reset());

  // Looks at the values of the fields and not at their names, so a command counts as a reboot if
  // any of its fields says so.
  const reboots = () =>
    setRequests(suite).filter((entry) => entry.fields?.some(([, value]) => value === 'reboot'));

  test('"Cancel" sends nothing', async () => {
    const { context, page } = await openTool(suite, 'Reboot');
    await button(page, 'Restart Router').click();
    await page.getByText('You will be disconnected for few seconds.').waitFor();
    await button(page, 'Cancel').click();
    assert.ok(await button(page, 'Restart Router').isEnabled());

    // A restart confirmed afterwards reaches the router alone: the cancelled one sent nothing.
    await button(page, 'Restart Router').click();
    await button(page, 'OK').click();
    await until('the confirmed restart arrives', async () => reboots().length > 0);
    // All commands are counted here, not only reboots, so anything sent by the cancelled dialog
    // would show.
    assert.equal(setRequests(suite).length, 1);
    await context.close();
  });

  test('two quick taps on "Restart Router" and two on OK send one reboot', async () => {
    const { context, page } = await openTool(suite, 'Reboot');
    // Counting starts before the first tap. The commands are then counted on the page's side and
    // again in the router's log.
    const commandsSent = countCommandsSent(page);
    await doubleTap(button(page, 'Restart Router'));
    const dialog = alertDialog(page, 'Reboot Router');
    await dialog.waitFor();
    // The button is looked up inside the dialog, so both taps are aimed at that one confirmation.
    await doubleTap(dialog.getByRole('button', { name: 'OK' }));
    await page.getByRole('progressbar', { name: 'Restart progress' }).waitFor();
    assert.equal(await dialog.count(), 0, 'no second confirmation');
    assert.equal(commandsSent(), 1);
    assert.equal(reboots().length, 1);
    await context.close();
  });

  test('restarts, fills the bar over 50 s, and closes itself 52 s after the command', async () => {
    // The page needs a controllable clock from the start; without it the test would take the full
    // 52 seconds.
    const { context, page } = await openTool(suite, 'Reboot', { clock: true });
    const toasts = await recordToasts(page);
    await button(page, 'Restart Router').click();
    // From here the page's seconds pass only as the test moves them.
    await pauseClock(page);
    await button(page, 'OK').click();
    const bar = page.getByRole('progressbar', { name: 'Restart progress' });
    await bar.waitFor();
    assert.deepEqual((await toasts()).slice(0, 2), ['Processing...', 'Reboot command sent!']);
    assert.equal(reboots().length, 1);
    assert.ok(suite.router.state().down, 'the router is restarting');
    // While the bar is running the button stays disabled, so a second restart cannot be started
    // from this screen.
    assert.ok(await button(page, 'Restart Router').isDisabled());

    // Reads the value that assistive technology is given, which is a percentage of the 50 seconds:
    // two for each second.
    const filled = async () => Number(await bar.getAttribute('aria-valuenow'));
    assert.equal(await filled(), 0);
    await page.clock.runFor(5000);
    // 5 of 50 seconds are 10 percent.
    assert.equal(await filled(), 10);
    await page.clock.runFor(44_000);
    // 5 + 44 = 49 seconds, which makes 98 percent.
    assert.equal(await filled(), 98, 'not full before the 50th second');
    await page.clock.runFor(1000);
    assert.equal(await filled(), 100);
    // The 51st second keeps the full bar on screen; the 52nd closes it.
    await page.clock.runFor(1000);
    assert.equal(await filled(), 100);
    assert.ok(await button(page, 'Restart Router').isDisabled());
    // With this step the page's clock has moved 5 + 44 + 1 + 1 + 1 = 52 seconds, and the menu's
    // card shows that the screen has closed.
    await page.clock.runFor(1000);
    await page.getByTestId('tool-card-ISPInfo').waitFor();
    assert.equal(await button(page, 'Restart Router').count(), 0);
    // Closing the screen by itself must not send the command again.
    assert.equal(reboots().length, 1);
    await context.close();
  });
});

describe('Connection information', () => {
  const suite = useSuite({ model: 'N2' });

  beforeEach(() => suite.router.reset());

  test('shows the simulated WAN, and a tap copies the value', async () => {
    const { context, page } = await openTool(suite, 'ISPInfo');
    // The address is read from the router's snapshot and put in capitals, the way the screen shows
    // it.
    const mac = String(suite.router.snapshot().st_wanMacAddr).toUpperCase();
    // These labels are matched exactly, so they have to repeat the app's texts to the letter.
    const rows = [
      'Connection Type: Dynamic IP (DHCP)',
      `MAC Address: ${mac}`,
      `IP: ${WAN.ipAddr}`,
      `Subnet: ${WAN.subMask}`,
      `Getaway: ${WAN.defGw}`,
      `Primary DNS: ${WAN.dns1}`,
      `Secondary DNS: ${WAN.dns2}`,
    ];
    for (const row of rows) await page.getByLabel(row, { exact: true }).waitFor();
    await page.getByText('Note: Keep This Information Private.').waitFor();

    // Reading from inside the page relies on the clipboard permissions that openTool grants.
    const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
    await button(page, `MAC Address: ${mac}`).click();
    await until('the MAC is copied', async () => (await clipboard()) === mac);
    // The second tap replaces the first value, so the check cannot pass on what was copied before.
    await button(page, `IP: ${WAN.ipAddr}`).click();
    await until('the IP is copied', async () => (await clipboard()) === WAN.ipAddr);
    await page.getByText('Copy Successful').first().waitFor();
    await context.close();
  });

  test('a DNS server the router leaves out reads "N\\A"', async () => {
    // The field is left out before the app starts, so no earlier snapshot can supply a value for
    // it.
    suite.router.setState({ omitFields: ['st_dns2'] });
    const { context, page } = await openTool(suite, 'ISPInfo');
    // The doubled backslash is a single one in the text on the screen.
    await page.getByLabel('Secondary DNS: N\\A', { exact: true }).waitFor();
    await context.close();
  });
});
