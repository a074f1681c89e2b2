import { normaliseStatus } from '../../router/normalise';
import type { RouterState } from '../../router/types';
import type { DeviceVendorRecord } from '../../state/atoms';
import { indexEntries, type DeviceEntries } from '../shared/deviceLabels';
import { indexRecords } from '../shared/deviceRecords';
import {
  applySnapshot,
  describeRow,
  followSnapshot,
  connectionLabel,
  NO_ENTRIES,
  openList,
  rowContext,
  rowName,
} from './devicesList';
import { getClientInfo, rowLabels } from '../shared/deviceLabels';
import { getDeviceIconAndColor, rowLink } from './linkIcon';

const PHONE = 'a4:bb:cc:00:00:01';
const LAPTOP = 'a4:bb:cc:00:00:02';
const TV = 'a4:bb:cc:00:00:03';

const entries: DeviceEntries = {
  wireless: [
    { mac: PHONE, name: 'phone-wifi', host: 'phone-host', rssi: '55' },
    { mac: PHONE, name: 'phone-second', host: 'x', rssi: '80' },
    { mac: 'a4:bb:cc:00:00:09', name: '*', host: 'star-host', rssi: '40' },
  ],
  dhcp: [
    { mac: PHONE, name: 'phone-dhcp', host: 'phone-dhcp-host' },
    { mac: LAPTOP, name: '', host: '*' },
    { mac: TV, name: '', host: '' },
    { mac: 'a4:bb:cc:00:00:0a', host: 'only-host' },
  ],
};

describe('getClientInfo', () => {
  const records: DeviceVendorRecord[] = [
    { name: 'Saved TV', vendor: 'V', short_mac: 'A4BBCC', full_mac: TV },
    { name: '', vendor: 'V', short_mac: 'A4BBCC', full_mac: LAPTOP },
    { name: 'Ghost', vendor: null, host: 'N\\A', mac: '112233', full_mac: '11:22:33:44:55:66' },
  ];
  const index = indexEntries(entries);
  const saved = indexRecords(records);

  test.each([
    ['wireless wins over DHCP, first entry wins', PHONE, 'name', 'phone-wifi'],
    ['wireless host wins over DHCP', PHONE, 'host', 'phone-host'],
    ['router name "*" is shown as N/A', 'a4:bb:cc:00:00:09', 'name', 'N/A'],
    ['a saved empty name does not win; host "*" becomes N/A', LAPTOP, 'name', 'N/A'],
    ['a host of "*" stays "*"', LAPTOP, 'host', '*'],
    ['a missing name falls back to the host', 'a4:bb:cc:00:00:0a', 'name', 'only-host'],
    ['a saved non-empty name wins', TV, 'name', 'Saved TV'],
    ['a saved name in neither list gives nothing', '11:22:33:44:55:66', 'name', undefined],
    ['a MAC differing in case is not matched', PHONE.toUpperCase(), 'name', undefined],
    ['a missing host gives nothing', 'a4:bb:cc:00:00:0b', 'host', undefined],
  ] as const)('%s', (_, mac, mode, expected) => {
    expect(getClientInfo(index, saved, mac, mode)).toBe(expected);
  });

  test('without a saved record, an empty name and an empty host give N/A', () => {
    expect(getClientInfo(index, indexRecords([]), TV, 'name')).toBe('N/A');
  });
});

function snapshot(parts: Partial<RouterState>): RouterState {
  return parts as RouterState;
}

describe('snapshot change', () => {
  const first = snapshot({
    arpList: [
      { id: '1', arp_mac: PHONE, arp_ip: '192.168.1.10' },
      { id: '2', arp_mac: LAPTOP, arp_ip: '192.168.1.11' },
    ],
    wlanInfo: [
      { apLinkList: [{ mac: PHONE, host: 'phone-host', rssi: '45' }] },
      { apLinkList: [{ mac: 'ff:ff:ff:ff:ff:ff', host: 'five-g', rssi: '45' }] },
    ],
    dhcpList: [{ mac: LAPTOP, host: 'laptop-host' }],
  });

  test('hosts come from the previous snapshot: all "N/A" on the first one', () => {
    const one = applySnapshot(NO_ENTRIES, first);
    expect(one.rows).toEqual([
      { id: '1', mac: PHONE, host: 'N/A', ip: '192.168.1.10', vendor: null, reserved: 'Static' },
      { id: '2', mac: LAPTOP, host: 'N/A', ip: '192.168.1.11', vendor: null, reserved: 'Static' },
    ]);
    expect(one.entries.wireless.map((entry) => entry.mac)).toEqual([PHONE, 'ff:ff:ff:ff:ff:ff']);

    const two = applySnapshot(one.entries, first);
    expect(two.rows.map((row) => row.host)).toEqual(['phone-host', 'laptop-host']);
  });

  test('a MAC listed again, in any spelling, is one row: the first, its MAC as the router spelt it', () => {
    const repeated = snapshot({
      arpList: [
        { id: '1', arp_mac: 'A4-BB-CC-00-00-01', arp_ip: '192.168.1.10' },
        { id: '2', arp_mac: LAPTOP, arp_ip: '192.168.1.11' },
        { id: '3', arp_mac: PHONE, arp_ip: '192.168.1.12' },
        { id: '4', arp_mac: LAPTOP, arp_ip: '192.168.1.13' },
      ],
    });
    expect(openList(repeated).rows.map((row) => [row.id, row.mac, row.ip])).toEqual([
      ['1', 'A4-BB-CC-00-00-01', '192.168.1.10'],
      ['2', LAPTOP, '192.168.1.11'],
    ]);
  });

  test('following the shared snapshot skips a repeat and keeps unchanged rows', () => {
    const one = openList(first);
    expect(followSnapshot(one, first)).toBe(one);
    const two = followSnapshot(one, { ...first });
    const three = followSnapshot(two, { ...first });
    expect(three.rows[0]).toBe(two.rows[0]);
    const moved = followSnapshot(three, {
      ...first,
      arpList: [{ id: '1', arp_mac: PHONE, arp_ip: '192.168.1.99' }],
    });
    expect(moved.rows[0]).not.toBe(three.rows[0]);
    expect(moved.rows[0]?.ip).toBe('192.168.1.99');
  });

  test('a snapshot without wlanInfo or dhcpList keeps the previous entries', () => {
    const one = applySnapshot(NO_ENTRIES, first);
    const two = applySnapshot(one.entries, snapshot({ arpList: first.arpList }));
    expect(two.entries).toBe(one.entries);
    const three = applySnapshot(two.entries, snapshot({ wlanInfo: [], dhcpList: [] }));
    expect(three.entries).toEqual(NO_ENTRIES);
    expect(three.rows).toEqual([]);
  });

  test.each([
    ['no snapshot', null],
    ['lists of the wrong type', normaliseStatus({ arpList: 'x', wlanInfo: {}, dhcpList: 3 })],
    [
      'entries missing fields or not objects',
      normaliseStatus({
        arpList: [null, {}, 'x'],
        wlanInfo: [null, { apLinkList: 'x' }, { apLinkList: [null, { rssi: '1' }] }],
        dhcpList: [null, { name: 5 }],
      }),
    ],
  ])('%s never throws and shows what it can', (_, bad) => {
    const one = applySnapshot(NO_ENTRIES, first);
    const next = applySnapshot(one.entries, bad);
    for (const row of next.rows) {
      expect(row).toEqual({
        id: '',
        mac: '',
        host: 'N/A',
        ip: '',
        vendor: null,
        reserved: 'Static',
      });
    }
    const context = rowContext(next.entries, bad);
    for (const row of next.rows) {
      expect(() => describeRow(context, row)).not.toThrow();
      expect(() => rowLabels(indexRecords([]), row.mac, undefined)).not.toThrow();
    }
  });
});

describe('row drawing', () => {
  const phoneRow = {
    id: '1',
    mac: PHONE,
    host: 'N/A',
    ip: '192.168.1.10',
    vendor: null,
    reserved: 'Static',
  };

  test('Wi-Fi bars from the signal, green while the MAC is in the shared snapshot', () => {
    const context = rowContext(entries, snapshot({ arpList: [{ arp_mac: PHONE }] }));
    expect(getDeviceIconAndColor(rowLink(context, phoneRow.mac))).toBe('wifi-strength-3');
    expect(getDeviceIconAndColor(rowLink(context, phoneRow.mac), true)).toBe('#4bae4e');
  });

  test('wired and grey when the MAC is in no wireless entry and left the snapshot', () => {
    const row = { ...phoneRow, mac: LAPTOP };
    const context = rowContext(entries, snapshot({ arpList: [{ arp_mac: PHONE }] }));
    expect(getDeviceIconAndColor(rowLink(context, row.mac))).toBe('ethernet');
    expect(getDeviceIconAndColor(rowLink(context, row.mac), true)).toBe('#939397');
  });

  test.each([
    ['ethernet', 'wired'],
    ['wifi-strength-1', 'Wi-Fi, signal 1 of 4'],
    ['wifi-strength-4', 'Wi-Fi, signal 4 of 4'],
  ] as const)('the %s icon is read as "%s"', (icon, expected) => {
    expect(connectionLabel(icon)).toBe(expected);
  });

  test('a row is read as its texts in the order shown, then its link; a blank name as "Device"', () => {
    const view = { ip: '192.168.1.10', mac: 'A4:BB:CC:00:00:01', icon: 'ethernet' } as const;
    expect(rowName(view, { name: 'phone', vendor: 'Acme' })).toBe(
      'phone, 192.168.1.10, Acme, A4:BB:CC:00:00:01, wired',
    );
    expect(rowName({ ...view, icon: 'wifi-strength-2' }, { name: '', vendor: 'Unknown' })).toBe(
      'Device, 192.168.1.10, Unknown, A4:BB:CC:00:00:01, Wi-Fi, signal 2 of 4',
    );
  });

  test('shows the MAC in capitals but looks it up as given', () => {
    const records = indexRecords([
      { name: null, vendor: 'Acme', short_mac: 'A4BBCC', full_mac: LAPTOP },
    ]);
    const view = describeRow(rowContext(entries, null), phoneRow);
    expect({ ...view, ...rowLabels(records, phoneRow.mac, view.routerName) }).toEqual({
      routerName: 'phone-wifi',
      name: 'phone-wifi',
      ip: '192.168.1.10',
      vendor: 'Acme',
      mac: 'A4:BB:CC:00:00:01',
      icon: 'wifi-strength-3',
      iconColor: '#939397',
    });
  });

  test.each([
    ['a saved non-empty name wins over the router part', 'Mine', 'router', 'Mine'],
    ['a saved empty name does not', '', 'router', 'router'],
    ['a saved "*" shows as N/A', '*', 'router', 'N/A'],
  ])('%s', (_, saved, fromRouter, expected) => {
    const records = indexRecords([
      { name: saved, vendor: 'V', short_mac: 'A4BBCC', full_mac: PHONE },
    ]);
    expect(rowLabels(records, PHONE, fromRouter)).toEqual({ name: expected, vendor: 'V' });
  });

  test('a device in neither list shows a blank name even with a saved one', () => {
    const records: DeviceVendorRecord[] = [
      { name: 'Mine', vendor: null, host: 'N\\A', mac: '112233', full_mac: '11:22:33:44:55:66' },
    ];
    const row = { ...phoneRow, mac: '11:22:33:44:55:66' };
    const view = describeRow(rowContext(entries, null), row);
    expect(rowLabels(indexRecords(records), row.mac, view.routerName).name).toBe('');
  });
});
