import { normaliseStatus, textOf } from './normalise';
import type { RouterState } from './types';

/** A reply as the router sends it once repaired, with members the app does not read. */
const WELL_FORMED = {
  model: 'N2',
  vender: 'netis',
  fw_version: 'V3.0.43240',
  cpu: '5%',
  mem: '41%',
  uptime: '3600',
  statsList: [{ type: 'WLAN', tx_bytes: '18446744073709551615', rx_bytes: '0' }],
  arpList: [{ id: '007', arp_mac: 'aA:bb:cc:00:00:01', arp_ip: '192.168.1.2', arp_dev: 'br0' }],
  dhcpList: [{ mac: 'aA:bb:cc:00:00:01', name: '*', host: 'laptop', vendor: '', ip: 'x' }],
  wlanInfo: [
    { band: '5G', apLinkList: [] },
    {
      band: '2.4G',
      apLinkList: [
        { mac: 'm', name: 'n', host: 'h', rssi: '45', rx_packets: '10', tx_packets: '20' },
      ],
    },
  ],
  wlan: [{ ssid: 'SG9tZSs/', wpaPsk: 'YQ==', broadSSID: '1', encrypt: '6', wlanMacAddr: 'w' }],
  wan: [{ type: '20', mtu: '1500' }],
  st_wanMacAddr: 'a',
  st_wanIpAddr: 'b',
  st_wanSubMask: 'c',
  st_wanDefGw: 'd',
  st_dns1: 'e',
  st_dns2: ' ',
  dhcpRsvdIpList: [{ id: '1', macAddr: 'm', ipAddr: 'i', reserve_mac: 'r' }],
  macFilterEnabled: '1',
  macFilterMode: '1',
  macFilterList: [{ id: '2', macAddr: 'm', rule: '0', mac_filter: 'f' }],
  qosEnabled: '0',
  qosList: [{ id: '3', host: '1 i 255.255.255.255', ceil_up: '3', ceil_down: '4', status: '1' }],
  username: 'YWRtaW4=',
  password: '',
};

describe('a well-formed reply', () => {
  test('keeps every value the app reads exactly as sent, and nothing else', () => {
    const read: Record<string, unknown> = { ...WELL_FORMED };
    delete read.fw_version;
    delete read.macFilterMode;
    const expected = {
      ...read,
      arpList: [{ id: '007', arp_mac: 'aA:bb:cc:00:00:01', arp_ip: '192.168.1.2' }],
      dhcpList: [{ mac: 'aA:bb:cc:00:00:01', name: '*', host: 'laptop', vendor: '' }],
      wlanInfo: [{ apLinkList: [] }, { apLinkList: WELL_FORMED.wlanInfo[1]!.apLinkList }],
      wan: [{ type: '20' }],
    };
    expect(normaliseStatus(WELL_FORMED)).toStrictEqual(expected);
  });

  test('an empty reply is an empty snapshot; lists the router left out stay absent', () => {
    expect(normaliseStatus({})).toStrictEqual({});
    expect(normaliseStatus({ arpList: [] })).toStrictEqual({ arpList: [] });
  });
});

test.each<[string, unknown]>([
  ['null', null],
  ['a list', ['SUCCESS']],
  ['a text', 'N2'],
  ['a number', 42],
  ['nothing', undefined],
])('a reply that is %s is no snapshot', (_, reply) => {
  expect(normaliseStatus(reply)).toBeNull();
});

describe('values', () => {
  test.each<[unknown, string | undefined]>([
    ['', ''],
    [' 1 ', ' 1 '],
    ['a+b/c==', 'a+b/c=='],
    [0, '0'],
    [-0, '0'],
    [45, '45'],
    [-45.5, '-45.5'],
    [1e21, '1e+21'],
    // JSON.parse has already rounded it; the text is what JSON writes back.
    [12345678901234567890, '12345678901234567000'],
    [NaN, undefined],
    [Infinity, undefined],
    [true, undefined],
    [false, undefined],
    [null, undefined],
    [{}, undefined],
    [['1'], undefined],
  ])('%p reads as %p', (value, text) => {
    expect(textOf(value)).toBe(text);
    const state = normaliseStatus({ uptime: value, arpList: [{ arp_mac: value }] });
    expect(state?.uptime).toBe(text);
    expect(state?.arpList).toStrictEqual([text === undefined ? {} : { arp_mac: text }]);
  });

  test('a number the router sent where the app expects text is its text, in every list', () => {
    const state = normaliseStatus({
      cpu: 7,
      arpList: [{ id: 1, arp_mac: 112233445566 }],
      macFilterList: [{ id: 2, macAddr: 3, rule: 0 }],
      qosList: [{ ceil_up: 2.5, status: 1 }],
      wlanInfo: [{ apLinkList: [{ mac: 'm', rssi: 45, rx_packets: 10 }] }],
    });
    expect(state).toStrictEqual({
      cpu: '7',
      arpList: [{ id: '1', arp_mac: '112233445566' }],
      macFilterList: [{ id: '2', macAddr: '3', rule: '0' }],
      qosList: [{ ceil_up: '2.5', status: '1' }],
      wlanInfo: [{ apLinkList: [{ mac: 'm', rssi: '45', rx_packets: '10' }] }],
    });
  });
});

describe('lists', () => {
  const JUNK = [null, 7, 'x', [{ id: '1' }], true];

  test.each<[keyof RouterState, string]>([
    ['arpList', 'id'],
    ['dhcpList', 'mac'],
    ['dhcpRsvdIpList', 'id'],
    ['macFilterList', 'id'],
    ['qosList', 'id'],
  ])(
    '%s leaves out every item that is not a record, keeping the order of the rest',
    (key, field) => {
      const state = normaliseStatus({
        [key]: [...JUNK, { [field]: 'a' }, ...JUNK, {}, { [field]: 'b' }],
      });
      expect(state?.[key]).toStrictEqual([{ [field]: 'a' }, {}, { [field]: 'b' }]);
    },
  );

  test('wlan, wan and statsList keep every position, with null where no record was sent', () => {
    const wlan = [null, 1, 'x', [], true, {}, { wlanMacAddr: 'six' }];
    const state = normaliseStatus({
      wlan,
      wan: [null, { type: '2' }],
      statsList: [7, { type: 'LAN' }],
    });
    expect(state?.wlan).toStrictEqual([null, null, null, null, null, {}, { wlanMacAddr: 'six' }]);
    expect(state?.wan).toStrictEqual([null, { type: '2' }]);
    expect(state?.statsList).toStrictEqual([null, { type: 'LAN' }]);
    // Holes of a sparse list are positions too.
    expect(normaliseStatus({ wlan: [, { ssid: 's' }] })?.wlan).toStrictEqual([null, { ssid: 's' }]);
  });

  test.each<[string, unknown]>([
    ['a text', 'x'],
    ['a number', 3],
    ['a record', { 0: { id: '1' }, length: 1 }],
    ['null', null],
    ['true', true],
  ])('a list that is %s counts as not sent', (_, value) => {
    const lists = ['statsList', 'arpList', 'dhcpList', 'wlanInfo', 'wlan', 'wan', 'macFilterList'];
    const state = normaliseStatus(Object.fromEntries(lists.map((key) => [key, value])));
    expect(state).toStrictEqual({});
  });

  test('radios: their link lists get the same treatment, and a radio without one has none', () => {
    const state = normaliseStatus({
      wlanInfo: [
        null,
        { band: '5G' },
        { apLinkList: 'x' },
        { apLinkList: [null, 5, { mac: 'm', rssi: null, host: ['h'] }] },
      ],
    });
    expect(state?.wlanInfo).toStrictEqual([{}, {}, { apLinkList: [{ mac: 'm' }] }]);
  });
});
