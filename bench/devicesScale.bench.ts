// The Devices list's work on networks of 1,000 and 10,000 devices, as ratios to the same work with
// 250: following a snapshot into rows and drawing every row's texts against the saved records,
// indexing new rows for the search, the first keystroke of a search (ordering the index) and a
// later one (filtering it). Linear work gives 4 and 40,
// but a hash table of 10,000 entries costs more per entry than one of 250 (caches, growth), so
// beside them the same ratio of a bare Set of the MACs, and each work's time at 10,000 devices.
import type { RouterState } from '../router/types';
import { indexRecords, lookupRecord, ouiOf, renameRecord } from '../screens/shared/deviceRecords';
import { filterRows, sortRows } from '../screens/devices/deviceFilter';
import { describeRow, followSnapshot, openList, rowContext } from '../screens/devices/devicesList';
import { rowLabels } from '../screens/shared/deviceLabels';
import { createSearchIndex } from '../screens/devices/searchIndex';
import type { DeviceVendorRecord } from '../state/atoms';
import { scalingFigures, type ScaledWork } from './measure';
import type { Figures } from './run';

const QUERIES = ['i', 'ip', 'iph', 'ipho', '192.168', 'acme', 'a4:00', 'living'];

function hex2(n: number): string {
  return (n & 0xff).toString(16).padStart(2, '0');
}

/** `devices` devices of 25 makers, two in three on Wi-Fi, as the router lists them at `tick`. */
function snapshotOf(devices: number, tick: number): RouterState {
  const macs = Array.from({ length: devices }, (_, i) =>
    [(i % 25) * 4, 0, 0, i >> 16, i >> 8, i].map(hex2).join(':'),
  );
  const wireless = macs
    .filter((_, i) => i % 3 !== 2)
    .map((mac, i) => ({
      mac,
      name: i % 5 === 0 ? '*' : `iPhone-${i}`,
      host: `host-${i}`,
      rssi: String(40 + (i % 40)),
      rx_packets: String(tick * 100 + i),
    }));
  const half = wireless.length >> 1;
  return {
    arpList: macs.map((mac, i) => ({
      id: String(i),
      arp_mac: mac,
      arp_ip: `10.0.${i >> 8}.${i & 255}`,
    })),
    wlanInfo: [{ apLinkList: wireless.slice(0, half) }, { apLinkList: wireless.slice(half) }],
    dhcpList: macs.map((mac, i) => ({
      mac,
      name: i % 4 === 0 ? '' : `living-${i}`,
      host: `dhcp-${i}`,
    })),
  };
}

interface Network {
  readonly rows: ScaledWork;
  readonly searchIndex: ScaledWork;
  readonly firstKeystroke: ScaledWork;
  readonly keystroke: ScaledWork;
  readonly setOfMacs: ScaledWork;
}

function network(devices: number): Network {
  // Two snapshots in turn, as polls bring them: the same devices, their traffic moved on.
  const snapshots = [snapshotOf(devices, 0), snapshotOf(devices, 1)];
  let list = openList(snapshots[0]!);
  const macs = list.rows.map((row) => row.mac);
  // A lookup record for every other device and a rename record for the rest, as a list grows.
  const records: DeviceVendorRecord[] = macs.map((mac, i) =>
    i % 2 === 0
      ? lookupRecord(null, `Acme ${i % 25}`, ouiOf(mac), mac)
      : renameRecord({ mac, host: `host-${i}`, vendor: null }, `Device ${i}`),
  );

  list = followSnapshot(list, snapshots[1]!);
  const context = rowContext(list.entries, snapshots[1]!);
  const search = createSearchIndex({ records: () => records });
  const built = search.get(list.rows, context, records);
  const newMacs = new Set(macs.filter((_, i) => i % 10 === 0));
  const indexed = sortRows(built, 'new', newMacs);

  return {
    rows: (run) => {
      // Each snapshot is a new one: its rows, their context, and every row drawn.
      const snapshot = { ...snapshots[run % 2]! };
      list = followSnapshot(list, snapshot);
      const shown = rowContext(list.entries, snapshot);
      const saved = indexRecords([...records]);
      let drawn = 0;
      for (const row of list.rows) {
        drawn += rowLabels(saved, row.mac, describeRow(shown, row).routerName).vendor.length;
      }
      return drawn;
    },
    // Rows the index has not met yet, as a new snapshot's changed rows are.
    searchIndex: () => {
      const fresh = list.rows.map((row) => ({ ...row }));
      return search.get(fresh, context, [...records]).length;
    },
    // The first keystroke of a search puts the index, built beforehand, in the chosen order.
    firstKeystroke: (run) =>
      filterRows(sortRows(built, 'new', newMacs), QUERIES[run % QUERIES.length]!).length + 1,
    keystroke: (run) => filterRows(indexed, QUERIES[run % QUERIES.length]!).length + 1,
    setOfMacs: () => new Set(macs).size,
  };
}

const NAMES: Record<keyof Network, string> = {
  rows: 'devices_rows',
  searchIndex: 'devices_search_index',
  firstKeystroke: 'devices_search_first_keystroke',
  keystroke: 'devices_search_keystroke',
  setOfMacs: 'devices_reference_set_of_macs',
};

export function run(): Figures {
  return scalingFigures(network, NAMES, 'setOfMacs');
}
