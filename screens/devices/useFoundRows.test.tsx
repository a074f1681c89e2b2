import { renderHook } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';

import type { DeviceSort } from './deviceFilter';
import type { DeviceListItem } from './deviceListItem';
import { rowContext } from './devicesList';
import { useFoundRows } from './useFoundRows';

jest.mock(
  'expo-secure-store',
  () =>
    jest.requireActual<typeof import('../../state/testSupport')>('../../state/testSupport')
      .secureStoreMock,
);

function item(mac: string, ip: string): DeviceListItem {
  return { id: mac, mac, host: '', ip, vendor: null, reserved: '' };
}

const rows = [
  item('aa:00:00:00:00:01', '10.0.0.1'),
  item('aa:00:00:00:00:02', '10.0.0.2'),
  item('aa:00:00:00:00:03', '10.0.0.3'),
];
const context = rowContext(
  {
    wireless: [
      { mac: rows[0]!.mac, name: 'Tablet', rssi: '70' },
      { mac: rows[1]!.mac, name: 'Pixel', rssi: '40' },
    ],
    dhcp: [{ mac: rows[2]!.mac, name: 'Desk' }],
  },
  null,
);
const newMacs = new Set([rows[2]!.mac]);

function found(query: string, sort: DeviceSort) {
  const store = createStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const { result } = renderHook(() => useFoundRows(rows, context, newMacs, query, sort), {
    wrapper,
  });
  return result.current.map((row) => row.ip);
}

describe('useFoundRows', () => {
  test.each<[string, DeviceSort, string[]]>([
    ['', 'new', ['10.0.0.3', '10.0.0.1', '10.0.0.2']],
    ['', 'name', ['10.0.0.3', '10.0.0.2', '10.0.0.1']],
    ['', 'signal', ['10.0.0.2', '10.0.0.1', '10.0.0.3']],
    ['TAB', 'name', ['10.0.0.1']],
    ['10.0.0.', 'signal', ['10.0.0.2', '10.0.0.1', '10.0.0.3']],
    ['AA0000000002', 'new', ['10.0.0.2']],
    ['pixel desk', 'new', []],
  ])('"%s" in the order "%s" shows %j', (query, sort, ips) => {
    expect(found(query, sort)).toEqual(ips);
  });
});
