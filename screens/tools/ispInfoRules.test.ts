import * as Clipboard from 'expo-clipboard';

import { subscribeToasts } from '../../kit/toast';
import { normaliseStatus } from '../../router/normalise';
import type { RouterState } from '../../router/types';
import { connectionRows, connectionTypeName, copyRow } from './ispInfoRules';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const WAN: RouterState = {
  wan: [{ type: '21' }],
  st_wanMacAddr: 'a8:5e:45:0b:1c:2d',
  st_wanIpAddr: '198.51.100.23',
  st_wanSubMask: '255.255.255.0',
  st_wanDefGw: '198.51.100.1',
  st_dns1: '198.51.100.53',
  st_dns2: '203.0.113.53',
};

const lines = (state: RouterState) => connectionRows(state)!.map((row) => row.label + row.shown);

test.each([
  ['21', 'Static IP'],
  ['20', 'Dynamic IP (DHCP)'],
  ['2', 'PPPoE'],
  ['22', 'Russia PPPoE'],
  ['3', 'L2TP/Russia L2TP'],
  ['4', 'PPTP/Russia PPTP'],
  ['5', 'Unknown'],
  ['020', 'Unknown'],
  ['toString', 'Unknown'],
  [undefined, 'Unknown'],
])('connection type %j is shown as %j', (code, name) => {
  expect(connectionTypeName(code)).toBe(name);
});

test.each<[unknown, string]>([
  [20, 'Dynamic IP (DHCP)'],
  [null, 'Unknown'],
  [{ code: '20' }, 'Unknown'],
])('a connection type the router sent as %j is shown as %j', (type, name) => {
  const rows = connectionRows(normaliseStatus({ wan: [type === null ? null : { type }] }));
  expect(rows?.[0]?.shown).toBe(name);
});

test('seven rows in order, the WAN MAC in capitals', () => {
  expect(lines(WAN)).toEqual([
    'Connection Type: Static IP',
    'MAC Address: A8:5E:45:0B:1C:2D',
    'IP: 198.51.100.23',
    'Subnet: 255.255.255.0',
    'Getaway: 198.51.100.1',
    'Primary DNS: 198.51.100.53',
    'Secondary DNS: 203.0.113.53',
  ]);
});

test('missing DNS servers read "N\\A" with a backslash; other missing values are empty', () => {
  const { st_dns1: _d1, st_dns2: _d2, st_wanIpAddr: _ip, wan: _wan, ...rest } = WAN;
  expect(lines(rest)).toEqual([
    'Connection Type: Unknown',
    'MAC Address: A8:5E:45:0B:1C:2D',
    'IP: ',
    'Subnet: 255.255.255.0',
    'Getaway: 198.51.100.1',
    'Primary DNS: N\\A',
    'Secondary DNS: N\\A',
  ]);
  expect(lines(rest)[6]).toBe(String.raw`Secondary DNS: N\A`);
});

test('no snapshot gives no rows', () => {
  expect(connectionRows(null)).toBeNull();
});

describe('copyRow', () => {
  let toasts: string[];
  let stop: () => void;
  beforeEach(() => {
    toasts = [];
    stop = subscribeToasts((toast) => toasts.push(toast.text));
    jest.mocked(Clipboard.setStringAsync).mockClear();
  });
  afterEach(() => stop());

  test('copies the value as held (the MAC in capitals), never the label', () => {
    const rows = connectionRows(WAN)!;
    copyRow(rows[1]!);
    copyRow(rows[2]!);
    expect(toasts).toEqual(['Copy Successful', 'Copy Successful']);
    expect(jest.mocked(Clipboard.setStringAsync).mock.calls).toEqual([
      ['A8:5E:45:0B:1C:2D'],
      ['198.51.100.23'],
    ]);
  });

  test('the connection type copies nothing; a missing value toasts but leaves the clipboard', () => {
    const rows = connectionRows({ ...WAN, st_dns2: undefined })!;
    copyRow(rows[0]!);
    copyRow(rows[6]!);
    expect(toasts).toEqual(['Copy Successful']);
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });
});
