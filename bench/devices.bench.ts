// Building every row of the Devices list for a large network: the work per snapshot must not grow
// with the number of saved device records.
import type { RouterState } from '../router/types';
import { applySnapshot, describeRow, NO_ENTRIES, rowContext } from '../screens/devices/devicesList';
import { getClientInfo, rowLabels } from '../screens/shared/deviceLabels';
import { indexRecords, lookupRecord, ouiOf } from '../screens/shared/deviceRecords';
import { createVendorLookup } from '../screens/devices/macToVendor';
import type { DeviceVendorRecord } from '../state/atoms';
import { median } from './measure';

const DEVICES = 250;
const RECORDS = 5000;
const ROUNDS = 15;
const SNAPSHOTS_PER_ROUND = 40;

function hex(value: number, digits: number): string {
  return value.toString(16).padStart(digits, '0');
}

function macOf(value: number): string {
  const digits = hex(value, 12);
  return digits.match(/../g)!.join(':');
}

// 25 vendor prefixes shared by the devices, as on a real home network.
const deviceMacs = Array.from({ length: DEVICES }, (_, i) =>
  macOf((i % 25) * 0x1000000 + 0x10000000 + i),
);

function snapshotAt(tick: number): RouterState {
  const wireless = deviceMacs.slice(0, 150).map((mac, i) => ({
    mac,
    name: i % 3 === 0 ? '*' : `device-${i}`,
    host: `host-${i}`,
    rssi: String(40 + (i % 40)),
    rx_packets: String(tick * 100 + i),
    tx_packets: String(tick * 200 + i),
  }));
  return {
    arpList: deviceMacs.map((mac, i) => ({
      id: String(i),
      arp_mac: mac,
      arp_ip: `10.0.${i >> 8}.${i & 255}`,
    })),
    wlanInfo: [{ apLinkList: wireless.slice(0, 90) }, { apLinkList: wireless.slice(90) }],
    dhcpList: deviceMacs.map((mac, i) => ({
      mac,
      name: i % 4 === 0 ? '' : `dhcp-${i}`,
      host: `dhcp-host-${i}`,
    })),
  };
}

/** Old duplicate-heavy lists: unrelated devices first, this network's records last. */
function manyRecords(): DeviceVendorRecord[] {
  const records: DeviceVendorRecord[] = [];
  for (let i = 0; records.length < RECORDS - DEVICES; i += 1) {
    const mac = macOf(0xa00000000000 + i * 7919);
    records.push(lookupRecord(`saved-${i}`, `Vendor ${i % 300}`, ouiOf(mac), mac));
  }
  for (const mac of deviceMacs) records.push(lookupRecord(null, 'Acme', ouiOf(mac), mac));
  return records;
}

/** One round: a run of snapshots, each rebuilding and drawing every row. */
function makeRound(records: readonly DeviceVendorRecord[]): () => number {
  const requestVendor = createVendorLookup({
    // Requests never come back, so the no-records case keeps drawing "Loading...".
    fetchVendor: () => new Promise(() => {}),
    getRecords: () => records,
    addRecords: () => {},
  });
  const snapshots = Array.from({ length: SNAPSHOTS_PER_ROUND }, (_, tick) => snapshotAt(tick));
  return () => {
    let entries = NO_ENTRIES;
    let shown = 0;
    for (const snapshot of snapshots) {
      const next = applySnapshot(entries, snapshot);
      entries = next.entries;
      const context = rowContext(entries, snapshot);
      const saved = indexRecords(records);
      for (const row of next.rows) {
        requestVendor(row.mac, () => getClientInfo(context.entries, saved, row.mac));
        shown += rowLabels(saved, row.mac, describeRow(context, row).routerName).vendor.length;
      }
    }
    return shown;
  };
}

function elapsed(round: () => number): number {
  const start = process.hrtime.bigint();
  const shown = round();
  const time = Number(process.hrtime.bigint() - start);
  // Using what the rows show keeps the engine from skipping the work that built them.
  if (shown === 0) throw new Error('no rows were drawn');
  return time;
}

export async function run(): Promise<Record<string, number>> {
  const withoutRecords = makeRound([]);
  const withRecords = makeRound(manyRecords());
  const without: number[] = [];
  const within: number[] = [];
  // Interleaved, after a warm-up, so both sides meet the same JIT and GC conditions.
  for (let round = 0; round < ROUNDS + 3; round += 1) {
    const a = elapsed(withoutRecords);
    const b = elapsed(withRecords);
    if (round < 3) continue;
    without.push(a);
    within.push(b);
  }
  return { devices_rows_250_with_5000_records_ratio: median(within) / median(without) };
}
