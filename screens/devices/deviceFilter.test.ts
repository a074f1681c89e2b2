import { indexRecords, lookupRecord, ouiOf } from '../shared/deviceRecords';
import {
  deviceCountText,
  filterRows,
  indexRows,
  sortRows,
  type DeviceSort,
  type FindableRow,
} from './deviceFilter';
import type { DeviceListItem } from '../shared/deviceListItem';
import type { DeviceEntries } from '../shared/deviceLabels';
import { describeRow, rowContext } from './devicesList';
import { rowLabels } from '../shared/deviceLabels';

// A small network: the router's order is tv, phone, printer, laptop, nas; the phone and the laptop
// share a maker's prefix, as two devices of one maker do.
const DEVICES = [
  { mac: 'a0:00:01:00:00:01', ip: '192.168.1.20', name: 'Living Room TV', vendor: 'Samsung' },
  { mac: 'a4:00:02:00:00:02', ip: '192.168.1.21', name: 'iPhone', vendor: 'Apple', rssi: '48' },
  { mac: 'f0:18:98:00:00:03', ip: '192.168.1.3', name: '', vendor: 'Brother' },
  { mac: 'a4:00:02:00:00:04', ip: '192.168.1.104', name: 'laptop', vendor: 'Apple', rssi: '71' },
  { mac: 'a0:11:05:00:00:05', ip: '192.168.1.5', name: 'NAS 10', vendor: 'Synology', rssi: '48' },
];

function fixture(): FindableRow[] {
  const rows: DeviceListItem[] = DEVICES.map((device, i) => ({
    id: String(i + 1),
    mac: device.mac,
    host: 'N/A',
    ip: device.ip,
    vendor: null,
    reserved: 'Static',
  }));
  const entries: DeviceEntries = {
    wireless: DEVICES.filter((d) => d.rssi).map((d) => ({
      mac: d.mac,
      name: d.name,
      rssi: d.rssi,
    })),
    // The printer has no name anywhere, so its row shows none.
    dhcp: DEVICES.filter((d) => d.name).map((d) => ({ mac: d.mac, name: d.name })),
  };
  const records = indexRecords(
    DEVICES.map((device) => lookupRecord(null, device.vendor, ouiOf(device.mac), device.mac)),
  );
  const context = rowContext(entries, { arpList: rows.map((row) => ({ arp_mac: row.mac })) });
  const views = rows.map((row) => {
    const view = describeRow(context, row);
    return { ...view, ...rowLabels(records, row.mac, view.routerName) };
  });
  return indexRows(rows, views, context);
}

const names = (rows: readonly FindableRow[]) =>
  rows.map((entry) => entry.view.name || entry.row.ip);

describe('searching', () => {
  const rows = fixture();

  test.each<[string, string, string[]]>([
    ['a name, in any case', 'IPHONE', ['iPhone']],
    ['part of a name', 'room', ['Living Room TV']],
    ['a vendor', 'apple', ['iPhone', 'laptop']],
    ['an IP address', '192.168.1.10', ['laptop']],
    ['part of an IP address', '.1.2', ['Living Room TV', 'iPhone']],
    ['a MAC address as shown', 'A0:11:05:00:00:05', ['NAS 10']],
    ['a MAC address without its colons', 'f01898', ['192.168.1.3']],
    ['surrounding blanks are ignored', '  nas  ', ['NAS 10']],
    ['every word must match, in any order', 'apple lap', ['laptop']],
    ['words may match different fields', 'tv samsung', ['Living Room TV']],
    ['text spanning two fields', 'tvsamsung', []],
    ['nothing that matches', 'zebra', []],
  ])('%s: %j', (_, query, expected) => {
    expect(names(filterRows(rows, query))).toEqual(expected);
  });

  test.each(['', '   '])('a blank query %j gives the same list back', (query) => {
    expect(filterRows(rows, query)).toBe(rows);
  });
});

describe('ordering', () => {
  const rows = fixture();
  const newMacs = new Set(['a4:00:02:00:00:04', 'f0:18:98:00:00:03']);

  test.each<[DeviceSort, string[]]>([
    // New devices first, each group in the router's order.
    ['new', ['192.168.1.3', 'laptop', 'Living Room TV', 'iPhone', 'NAS 10']],
    // Case and numbers read as a person reads them; a row without a name goes last.
    ['name', ['iPhone', 'laptop', 'Living Room TV', 'NAS 10', '192.168.1.3']],
    // Strongest first, equal signals in the router's order, wired devices last.
    ['signal', ['iPhone', 'NAS 10', 'laptop', 'Living Room TV', '192.168.1.3']],
  ])('by %s', (sort, expected) => {
    expect(names(sortRows(rows, sort, newMacs))).toEqual(expected);
  });

  test('names with numbers sort by their value', () => {
    const rows = fixture().map((entry, i) => ({
      ...entry,
      view: { ...entry.view, name: ['Cam 10', 'Cam 2', 'cam 1', 'Cam 2', 'Cam 9'][i]! },
    }));
    expect(sortRows(rows, 'name', new Set()).map((entry) => entry.row.id)).toEqual([
      '3',
      '2',
      '4',
      '5',
      '1',
    ]);
  });

  test('leaves the given list as it was', () => {
    const before = names(rows);
    sortRows(rows, 'name', newMacs);
    expect(names(rows)).toEqual(before);
  });
});

test.each<[number, number, string, string]>([
  [12, 12, '', '12 devices'],
  [1, 1, '', '1 device'],
  [0, 0, '', '0 devices'],
  [3, 12, 'app', '3 of 12 devices'],
  [12, 12, 'a', '12 of 12 devices'],
  [0, 1, 'zebra', '0 of 1 device'],
  [5, 5, '   ', '5 devices'],
])('the header for %s of %s with the query %j reads %j', (shown, total, query, text) => {
  expect(deviceCountText(shown, total, query)).toBe(text);
});
