import type { DeviceVendorRecord } from '../../state/atoms';
import { indexRecords, lookupRecord, ouiOf } from '../shared/deviceRecords';
import type { DeviceListItem } from '../shared/deviceListItem';
import { filterRows, indexRows } from './deviceFilter';
import { describeRow, rowContext, type RowContext } from './devicesList';
import { rowLabels } from '../shared/deviceLabels';
import { createSearchIndex, RECORDS_QUIET_MS, SLICE_MS } from './searchIndex';

const hex = (value: number) => value.toString(16).padStart(2, '0');

/** Even devices on the maker prefix A00000, odd ones on B00000. */
function macOf(i: number): string {
  return `${i % 2 === 0 ? 'a0' : 'b0'}:00:00:00:${hex(i >> 8)}:${hex(i & 255)}`;
}

function network(count: number): { rows: DeviceListItem[]; context: RowContext } {
  const macs = Array.from({ length: count }, (_, i) => macOf(i));
  const rows = macs.map((mac, i) => ({
    id: String(i),
    mac,
    host: 'N/A',
    ip: `10.0.${i >> 8}.${i & 255}`,
    vendor: null,
    reserved: 'Static',
  }));
  const context = rowContext(
    {
      wireless: macs.filter((_, i) => i % 2 === 0).map((mac, i) => ({ mac, rssi: String(40 + i) })),
      dhcp: macs.map((mac, i) => ({ mac, name: `device-${i}` })),
    },
    { arpList: macs.map((mac) => ({ arp_mac: mac })) },
  );
  return { rows, context };
}

/** The index the search reads, built in one go from what each row shows. */
function builtAtOnce(
  rows: DeviceListItem[],
  context: RowContext,
  records: readonly DeviceVendorRecord[],
) {
  const saved = indexRecords(records);
  const views = rows.map((row) => {
    const view = describeRow(context, row);
    return { ip: view.ip, ...rowLabels(saved, row.mac, view.routerName) };
  });
  return indexRows(rows, views, context);
}

const vendorRecord = (row: DeviceListItem, vendor: string) =>
  lookupRecord(null, vendor, ouiOf(row.mac), row.mac);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the search index', () => {
  test('holds what each row shows, as an index built in one go does', () => {
    const { rows, context } = network(40);
    const records = [vendorRecord(rows[3]!, 'Acme')];
    const index = createSearchIndex({ records: () => records });
    expect(index.get(rows, context, records)).toEqual(builtAtOnce(rows, context, records));
    // The vendor goes by the maker's prefix, which the odd devices share.
    const found = filterRows(index.get(rows, context, records), 'acme').map(({ row }) => row);
    expect(found).toEqual(rows.filter((_, i) => i % 2 === 1));
  });

  test('is built after the rows are handed over, in several turns none longer than a slice', async () => {
    const { rows, context } = network(2000);
    let clock = 0;
    // Each reading of the clock finds it a millisecond on.
    const now = jest.fn(() => (clock += 1));
    const index = createSearchIndex({ records: () => [], now });

    index.prepare(rows, context);
    expect(now).not.toHaveBeenCalled();
    let turns = 0;
    let longest = 0;
    while (jest.getTimerCount() > 0) {
      const start = clock;
      jest.runOnlyPendingTimers();
      longest = Math.max(longest, clock - start);
      turns += 1;
    }
    expect(turns).toBeGreaterThan(1);
    // The last reading of a slice is the one that finds it over.
    expect(longest).toBeLessThanOrEqual(SLICE_MS + 1);

    const reads = now.mock.calls.length;
    expect(index.get(rows, context, [])).toEqual(builtAtOnce(rows, context, []));
    expect(now).toHaveBeenCalledTimes(reads);
  });

  test('a change of the records indexes again only the rows whose texts it changes', async () => {
    const { rows, context } = network(10);
    let records: readonly DeviceVendorRecord[] = [];
    const index = createSearchIndex({ records: () => records });
    index.prepare(rows, context);
    await jest.runOnlyPendingTimersAsync();
    const before = index.get(rows, context, records);

    // A reply for the even devices' prefix.
    records = [vendorRecord(rows[0]!, 'Acme')];
    index.recordsChanged();
    await jest.advanceTimersByTimeAsync(RECORDS_QUIET_MS);
    const after = index.get(rows, context, records);

    expect(after).toEqual(builtAtOnce(rows, context, records));
    const kept = after.map((entry, i) => entry === before[i]);
    expect(kept).toEqual(rows.map((_, i) => i % 2 === 1));
  });
});
