import { normaliseStatus } from '../../router/normalise';
import type { MasterSwitch } from '../../router/switches';
import type { QosEntry, RouterState } from '../../router/types';
import type { DeviceVendorRecord } from '../../state/atoms';
import { findRecordByMac } from '../shared/deviceRecords';
import {
  buttonLabelColor,
  detailReducer,
  detailView,
  INITIAL_DETAIL,
  limitCleared,
  limitRefused,
  planBlock,
  planLimit,
  recordNameAndVendor,
  statusText,
  switchOffNotes,
  type DetailState,
} from './clientDetail';
import type { DeviceListItem } from '../shared/deviceListItem';
import { detailLink, getDeviceIconAndColor } from './linkIcon';

const MAC = 'a4:bb:cc:00:00:02';
const param: DeviceListItem = {
  id: '2',
  mac: MAC,
  host: 'laptop',
  ip: '192.168.1.2',
  vendor: null,
  reserved: 'Static',
};
const reduce = detailReducer(param);

function snapshot(parts: Partial<RouterState>): RouterState {
  return parts as RouterState;
}

function link(rx: string, tx: string) {
  return snapshot({
    arpList: [{ arp_mac: MAC }],
    wlanInfo: [
      { apLinkList: [{ mac: 'other' }] },
      { apLinkList: [{ mac: MAC, rx_packets: rx, tx_packets: tx }] },
    ],
  });
}

/**
 * Every fetch gives a new snapshot object, even when nothing changed on the router; it arrives
 * `at` ms, or at a time unknown.
 */
function pass(state: DetailState, s: RouterState | null, at?: number): DetailState {
  return reduce(state, { type: 'snapshot', snapshot: s && { ...s }, at });
}

describe('device pass', () => {
  const full = snapshot({
    arpList: [{ arp_mac: MAC }],
    dhcpRsvdIpList: [{ macAddr: MAC, ipAddr: '192.168.1.2' }],
    macFilterList: [
      { id: '7', macAddr: MAC.toUpperCase(), rule: '0' },
      { id: '8', macAddr: MAC, rule: '1' },
      { id: '9', macAddr: MAC, rule: '0' },
    ],
    qosList: [
      {
        id: 'q23',
        host: '1 192.168.1.23 255.255.255.255',
        ceil_up: '3',
        ceil_down: '4',
        status: '1',
      },
      {
        id: 'q2',
        host: '1 192.168.1.2 255.255.255.255',
        ceil_up: '5',
        ceil_down: '6',
        status: '1',
      },
    ],
  });

  test('the first pass judges status and reservation by the empty previous value', () => {
    const one = pass(INITIAL_DETAIL, full);
    expect(one.device).toMatchObject({ mac: MAC, status: false, reserved: false });
    const two = pass(one, full);
    expect(two.device).toMatchObject({ status: true, reserved: true });
  });

  test('the same snapshot delivered again runs no second pass', () => {
    const one = reduce(INITIAL_DETAIL, { type: 'snapshot', snapshot: full });
    expect(reduce(one, { type: 'snapshot', snapshot: full })).toBe(one);
  });

  test('holds the first exact-MAC filter entry and the first rule whose host contains the IP', () => {
    const one = pass(INITIAL_DETAIL, full);
    expect(one.heldFilter?.id).toBe('8');
    expect(one.heldQos?.id).toBe('q23');
    expect([one.rateUp, one.rateDown]).toEqual(['3', '4']);
  });

  test('held entries stay when a snapshot has none, and the IP stays the handed-over one', () => {
    const one = pass(pass(INITIAL_DETAIL, full), full);
    const lost = pass(one, null);
    expect(lost.device).toMatchObject({ status: false, reserved: false, ip: '192.168.1.2' });
    expect(lost.heldFilter).toBe(one.heldFilter);
    expect(lost.heldQos).toBe(one.heldQos);
  });

  test('shows the fixed IP while the rule lookup uses the raw one', () => {
    const odd = detailReducer({ ...param, ip: '192.168.1.300' });
    const state = odd(INITIAL_DETAIL, {
      type: 'snapshot',
      snapshot: snapshot({ qosList: [{ id: 'r', host: '1 192.168.1.300 255.255.255.255' }] }),
    });
    expect(state.device?.ip).toBe('192.168.1.3');
    expect(state.heldQos?.id).toBe('r');
  });

  test('a device without an address matches no rule', () => {
    const blank = detailReducer({ ...param, ip: '' });
    const state = blank(INITIAL_DETAIL, { type: 'snapshot', snapshot: full });
    expect(state.heldQos).toBeNull();
  });

  test('limit fields with any text, even empty, are not refilled', () => {
    let state = pass(INITIAL_DETAIL, snapshot({}));
    state = reduce(state, { type: 'rateUp', text: '' });
    state = pass(state, full);
    expect([state.rateUp, state.rateDown]).toEqual(['', '4']);
    state = reduce(state, { type: 'limitDeleted' });
    expect([state.rateUp, state.rateDown]).toEqual([null, null]);
    expect(pass(state, snapshot({ qosList: [{ host: '192.168.1.2' }] }))).toMatchObject({
      rateUp: null,
      rateDown: null,
    });
  });

  test.each([
    ['not a list', { arpList: 'x', macFilterList: {}, qosList: 5, dhcpRsvdIpList: null }],
    ['entries without fields', { arpList: [null, {}], macFilterList: [null], qosList: [{}, 'x'] }],
  ])('bad lists (%s) never throw', (_, parts) => {
    const state = pass(pass(INITIAL_DETAIL, normaliseStatus(parts)), normaliseStatus(parts));
    expect(state.device).toMatchObject({ status: false, reserved: false });
    expect([state.heldFilter, state.heldQos]).toEqual([null, null]);
  });

  test('an unblock that returned forgets the held entry until a pass finds one again', () => {
    const held = pass(INITIAL_DETAIL, full);
    expect(reduce(held, { type: 'blockReturned', hadEntry: false }).heldFilter?.id).toBe('8');
    const cleared = reduce(held, { type: 'blockReturned', hadEntry: true });
    expect(cleared.heldFilter).toBeNull();
    expect(pass(cleared, snapshot({ macFilterList: [] })).heldFilter).toBeNull();
  });
});

describe('speed estimate', () => {
  test('starts after the device value knows its MAC, then takes counter growth and its time', () => {
    // The snapshot held as the screen opens came at a time unknown.
    let state = pass(INITIAL_DETAIL, link('100', '200'));
    expect(state.sample).toBeNull();
    state = pass(state, link('110', '260'), 5000);
    expect(state.sample).toEqual({
      upload: 110,
      download: 260,
      up_speed: 0,
      down_speed: 0,
      at: 5000,
      elapsed: NaN,
    });
    state = pass(state, link('150', '250'), 6200);
    expect(state.sample).toEqual({
      upload: 150,
      download: 250,
      up_speed: 40,
      down_speed: -10,
      at: 6200,
      elapsed: 1200,
    });
    // Without a time for this one, none for what it took either.
    expect(pass(state, link('160', '260')).sample).toMatchObject({ up_speed: 10, elapsed: NaN });
  });

  test('a snapshot without the link keeps the previous sample; a wired device never gets one', () => {
    let state = pass(pass(INITIAL_DETAIL, link('1', '1')), link('5', '5'));
    const sample = state.sample;
    state = pass(state, snapshot({ arpList: [{ arp_mac: MAC }] }));
    expect(state.sample).toBe(sample);
    const wired = pass(
      pass(INITIAL_DETAIL, snapshot({})),
      snapshot({ arpList: [{ arp_mac: MAC }] }),
    );
    expect(wired.sample).toBeNull();
  });

  test('the icon is four bars for any Wi-Fi client, whatever the signal', () => {
    const weak = snapshot({ wlanInfo: [{ apLinkList: [{ mac: MAC, rssi: '90' }] }] });
    const state = pass(INITIAL_DETAIL, weak);
    const online = pass(state, link('1', '1')).device;
    expect(getDeviceIconAndColor(detailLink(weak, state.device))).toBe('wifi-strength-4');
    expect(getDeviceIconAndColor(detailLink(snapshot({}), state.device))).toBe('ethernet');
    expect(getDeviceIconAndColor(detailLink(null, null))).toBe('ethernet');
    expect(getDeviceIconAndColor(detailLink(weak, state.device), true)).toBe('#939397');
    expect(getDeviceIconAndColor(detailLink(weak, online), true)).toBe('#4bae4e');
  });
});

describe('limit rules', () => {
  const rule: QosEntry = { id: 'q1', host: '1 192.168.1.2 255.255.255.255', status: '1' };

  test.each([
    [null, null, true],
    ['', '', true],
    ['0', ' ', true],
    ['0.0', '00', true],
    ['0', null, false],
    [null, '', false],
    ['5', '0', false],
    ['abc', '0', false],
  ])('upload %j and download %j: cleared %s', (up, down, cleared) => {
    expect(limitCleared(up, down)).toBe(cleared);
  });

  // What keeps the fields marked after a refused press: only a limit typed or a rule held frees them.
  test.each([
    ['0', ' ', false, true],
    [null, null, false, true],
    ['0', null, false, false],
    ['5', '', false, false],
    ['', '', true, false],
  ] as const)('upload %j, download %j, a rule held %s: refused %s', (up, down, held, refused) => {
    expect(limitRefused(up, down, held ? rule : null)).toBe(refused);
  });

  test.each([
    ['cleared, no rule held: nothing sent', '', '', null, { kind: 'invalid' }],
    ['both none, no rule held: nothing sent', null, null, null, { kind: 'invalid' }],
    [
      'cleared with a rule held: del',
      '0',
      '',
      rule,
      { action: 'del', rateUp: '0', rateDown: '', id: 'q1' },
    ],
    [
      'both none with a rule held: del',
      null,
      null,
      rule,
      { action: 'del', rateUp: undefined, rateDown: undefined, id: 'q1' },
    ],
    [
      'a limit with a rule held: mod',
      '5',
      '10',
      rule,
      { action: 'mod', rateUp: '5', rateDown: '10', id: 'q1' },
    ],
    [
      'upload 5 and download none: add without download',
      '5',
      null,
      null,
      { action: 'add', rateUp: '5', rateDown: undefined, id: undefined },
    ],
    [
      'upload none and download empty: not cleared',
      null,
      '',
      null,
      { action: 'add', rateUp: undefined, rateDown: '', id: undefined },
    ],
  ] as const)('%s', (_, up, down, held, expected) => {
    const plan = planLimit('192.168.1.2', up, down, held);
    expect(plan).toEqual(
      'kind' in expected ? expected : { kind: 'send', ip: '192.168.1.2', ...expected },
    );
  });
});

describe('block rules', () => {
  test.each([
    ['no entry held: add with the text "undefined"', null, { action: 'add', id: 'undefined' }],
    ['a block held: del with its id', { id: '9', rule: '0' }, { action: 'del', id: '9' }],
    ['a non-block rule held still sends del', { id: '8', rule: '1' }, { action: 'del', id: '8' }],
  ] as const)('%s', (_, held, expected) => {
    expect(planBlock(MAC, held)).toEqual({ macAddr: MAC, ...expected });
  });
});

describe('command buttons', () => {
  test.each([
    ['orange-red (block, set limit)', '#ff4600', '#000'],
    ['green (unblock, update limit)', 'green', '#fff'],
  ])('a label on %s is %s', (_, color, expected) => {
    expect(buttonLabelColor(color)).toBe(expected);
  });
});

describe('saved name and vendor', () => {
  const records: DeviceVendorRecord[] = [
    { name: null, vendor: 'Acme', short_mac: 'A4BBCC', full_mac: MAC },
    { name: 'later', vendor: 'Other', short_mac: 'A4BBCC', full_mac: MAC },
  ];

  test('the first record gives name and vendor; one without a name shows "N\\A"', () => {
    expect(recordNameAndVendor(findRecordByMac(records, MAC)!)).toEqual({
      name: 'N\\A',
      vendor: 'Acme',
    });
    expect(recordNameAndVendor(records[1]!)).toEqual({ name: 'later', vendor: 'Other' });
  });
});

describe('detailView', () => {
  /** The view after the opening pass and one fetched snapshot. */
  function viewOf(parts: Partial<RouterState>, records: DeviceVendorRecord[] = []) {
    return detailView(pass(pass(INITIAL_DETAIL, snapshot(parts)), snapshot(parts)), records);
  }

  test('nothing to show before the first pass', () => {
    expect(detailView(INITIAL_DETAIL, [])).toBeNull();
  });

  test('an online, reserved device on Wi-Fi: MAC in capitals, green lock, four bars in green', () => {
    const view = viewOf({
      arpList: [{ arp_mac: MAC }],
      dhcpRsvdIpList: [{ macAddr: MAC }],
      wlanInfo: [{ apLinkList: [{ mac: MAC, rx_packets: '10', tx_packets: '20' }] }],
    });
    expect(view).toMatchObject({
      mac: 'A4:BB:CC:00:00:02',
      ip: '192.168.1.2',
      reserve: { icon: 'lock', color: '#4aae4e' },
      status: { icon: 'wifi-strength-4', color: '#4bae4e', text: 'Online' },
      speed: { upload: '0 Bytes', download: '0 Bytes' },
    });
  });

  test('an unknown, wired device: open lock in orange-red, grey cable, no speed box', () => {
    expect(viewOf({})).toMatchObject({
      reserve: { icon: 'lock-open', color: '#ff4600' },
      status: { icon: 'ethernet', color: '#939397', text: 'Offline' },
      speed: null,
    });
  });

  test.each<[string, Partial<RouterState>, object]>([
    [
      'no rule',
      {},
      {
        block: { label: 'Block Device', icon: 'alert', color: '#ff4600' },
        limit: { label: 'Set Limit', color: '#ff4600' },
      },
    ],
    [
      'a block and an active limit',
      {
        macFilterList: [{ id: '1', macAddr: MAC, rule: '0' }],
        qosList: [{ id: 'q', host: '1 192.168.1.2 255.255.255.255', status: '1' }],
      },
      {
        block: { label: 'Unblock Device', icon: 'check-bold', color: 'green' },
        limit: { label: 'Update Limit', color: 'green' },
      },
    ],
    [
      'an allow rule and an inactive limit',
      {
        macFilterList: [{ id: '1', macAddr: MAC, rule: '1' }],
        qosList: [{ id: 'q', host: '1 192.168.1.2 255.255.255.255', status: '0' }],
      },
      {
        block: { label: 'Block Device', icon: 'alert', color: '#ff4600' },
        limit: { label: 'Set Limit', color: '#ff4600' },
      },
    ],
  ])('with %s held, the buttons read as the rules say', (_name, parts, expected) => {
    expect(viewOf(parts)).toMatchObject(expected);
  });

  test('name and vendor come from the saved record; without one there is neither', () => {
    const records: DeviceVendorRecord[] = [
      { name: null, vendor: 'Acme', short_mac: 'A4BBCC', full_mac: MAC },
    ];
    expect(viewOf({}, records)).toMatchObject({
      savedName: 'N\\A',
      vendor: 'Acme',
      vendorNote: null,
    });
    expect(viewOf({})).toMatchObject({ savedName: null, vendor: '', vendorNote: null });
  });

  test('a private address shows "Private address" and says what it means, whatever its record', () => {
    const mac = 'A6-BB-CC-00-00-02';
    const records: DeviceVendorRecord[] = [
      { name: 'Phone', vendor: 'Acme', short_mac: 'A6BBCC', full_mac: mac },
    ];
    const opened = detailReducer({ ...param, mac })(INITIAL_DETAIL, {
      type: 'snapshot',
      snapshot: snapshot({}),
    });
    const view = detailView(opened, records);
    expect(view).toMatchObject({
      savedName: 'Phone',
      vendor: 'Private address',
      vendorNote: 'This device uses a private Wi-Fi address, which it may change.',
    });
  });
});

describe('status text', () => {
  const snapshot: RouterState = { arpList: [] };
  test.each<[string, boolean, RouterState | null | undefined, boolean, string]>([
    ['in the snapshot', true, snapshot, false, 'Online'],
    ['left out of the snapshot', false, snapshot, false, 'Offline'],
    ['with no snapshot to go by', false, null, false, 'Unknown'],
    ['before any pass', false, undefined, false, 'Unknown'],
    ['while the router is not answering', false, snapshot, true, 'Unknown'],
    ['online in an old snapshot while not answering', true, snapshot, true, 'Unknown'],
  ])('a device %s reads %s', (_name, online, seen, stale, text) => {
    expect(statusText(online, seen, stale)).toBe(text);
  });
});

describe('switch-off notes', () => {
  const off: RouterState = { macFilterEnabled: '0', qosEnabled: '0' };
  test.each<[string, MasterSwitch[], RouterState | null, RegExp[]]>([
    ['nothing accepted', [], off, []],
    ['a block with the filter off', ['mac'], off, [/^MAC filter is off: /]],
    ['a limit with bandwidth control off', ['bandwidth'], {}, [/^Bandwidth control is off: /]],
    ['both, both off', ['mac', 'bandwidth'], off, [/^MAC filter/, /^Bandwidth control/]],
    ['a block once the filter is on', ['mac'], { macFilterEnabled: '1' }, []],
    ['a limit once bandwidth control is on', ['bandwidth'], { qosEnabled: '1' }, []],
    ['with no snapshot to go by', ['mac'], null, []],
  ])('%s', (_name, accepted, snapshot, notes) => {
    const shown = switchOffNotes(accepted, snapshot);
    expect(shown).toHaveLength(notes.length);
    notes.forEach((note, i) => {
      expect(shown[i]).toMatch(note);
      expect(shown[i]).toContain(
        'takes effect once the switch is turned on in "MAC, Bandwidth Control"',
      );
    });
  });
});
