import { renderHook, waitFor } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';

import { deviceVendorsStorageAtom, type DeviceVendorRecord } from '../../state/atoms';
import type { DeviceSort } from './deviceFilter';
import type { DeviceListItem } from '../shared/deviceListItem';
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
  item('a4:00:00:00:00:01', '10.0.0.1'),
  item('a4:00:00:00:00:02', '10.0.0.2'),
  item('a4:00:00:00:00:03', '10.0.0.3'),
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

function render(query: string, sort: DeviceSort, saved: readonly DeviceVendorRecord[] = []) {
  const store = createStore();
  store.set(deviceVendorsStorageAtom, saved);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const { result } = renderHook(() => useFoundRows(rows, context, newMacs, query, sort), {
    wrapper,
  });
  return () => result.current.map((row) => row.ip);
}

function found(query: string, sort: DeviceSort) {
  return render(query, sort)();
}

describe('useFoundRows', () => {
  test.each<[string, DeviceSort, string[]]>([
    ['', 'new', ['10.0.0.3', '10.0.0.1', '10.0.0.2']],
    ['', 'name', ['10.0.0.3', '10.0.0.2', '10.0.0.1']],
    ['', 'signal', ['10.0.0.2', '10.0.0.1', '10.0.0.3']],
    ['TAB', 'name', ['10.0.0.1']],
    ['10.0.0.', 'signal', ['10.0.0.2', '10.0.0.1', '10.0.0.3']],
    ['A40000000002', 'new', ['10.0.0.2']],
    ['pixel desk', 'new', []],
  ])('"%s" in the order "%s" shows %j', (query, sort, ips) => {
    expect(found(query, sort)).toEqual(ips);
  });

  test("a name the user saved is found, and the router's name it replaces is not", async () => {
    const saved = [
      { name: 'Kitchen speaker', vendor: 'Sonos', short_mac: 'A40000', full_mac: rows[1]!.mac },
    ];
    // The saved records are read from the phone's store first. The vendor goes by the maker's
    // prefix, which the three share; the saved name takes its place in the order.
    for (const [query, ips] of [
      ['kitchen', ['10.0.0.2']],
      ['sonos', ['10.0.0.3', '10.0.0.2', '10.0.0.1']],
      ['pixel', []],
    ] as const) {
      const shown = render(query, 'name', saved);
      await waitFor(() => expect(shown()).toEqual(ips));
    }
  });
});
