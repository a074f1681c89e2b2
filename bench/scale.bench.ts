// The work every snapshot sets off, on networks of 1,000 and 10,000 devices, as ratios to the same
// work with 250: reading the reply, the device records a change of them indexes and every row
// looks up, and the known-devices update. Linear work gives 4 and 40, but a hash table of 10,000
// entries costs more per entry than one of 250 (caches, growth), so beside them the same ratio of
// a bare Set of the MACs, and each work's time at 10,000 devices.
import { normaliseStatus } from '../router/normalise';
// The web's reader: V8, where this runs, is the web's engine.
import { fixResponse } from '../router/fixResponse.web';
import {
  indexRecords,
  lookupRecord,
  ouiOf,
  renameRecord,
  withRename,
} from '../screens/shared/deviceRecords';
import type { DeviceVendorRecord } from '../state/atoms';
import { newDevices, observe, presentMacs, type KnownDevices } from '../state/knownDeviceRules';
import { median, timeRuns } from './measure';
import type { Figures } from './run';
import { dialect, statusRecord } from './snapshotReply';

const BASE = 250;
const SIZES = [1000, 10_000];
const ROUNDS = 25;
// Devices handled per timed batch, whatever the network's size, so each batch takes about as long.
const DEVICES_PER_BATCH = 20_000;
const HOST = '192.168.1.254';
const T0 = 1_700_000_000_000;
const MINUTE = 60_000;

type Work = (run: number) => number;

interface Network {
  readonly devices: number;
  readonly snapshotProcessing: Work;
  readonly deviceRecords: Work;
  readonly knownDevicesUpdate: Work;
  readonly setOfMacs: Work;
}

function network(devices: number): Network {
  const text = dialect(statusRecord(devices));
  const snapshot = normaliseStatus(fixResponse(text))!;
  const macs = presentMacs(snapshot)!;

  // A lookup record for every other device and a rename record for the rest, as a list grows.
  const records: DeviceVendorRecord[] = macs.map((mac, i) =>
    i % 2 === 0
      ? lookupRecord(null, `Vendor ${i}`, ouiOf(mac), mac)
      : renameRecord({ mac, host: `host-${i}`, vendor: null }, `Device ${i}`),
  );
  const renamed = { mac: macs[macs.length >> 1]!, host: 'host', vendor: null };

  // The phone already knows the network; each snapshot comes a minute after the one before, so
  // every update moves the last-seen times.
  const known: KnownDevices = observe([], HOST, macs, T0);

  return {
    devices,
    snapshotProcessing: () => normaliseStatus(fixResponse(text))!.arpList!.length,
    deviceRecords: (run) => {
      // A change of the records is a new list, indexed once and read by every row.
      const index = indexRecords([...records]);
      let found = 0;
      for (const mac of macs) {
        if (index.byFullMac.has(mac)) found++;
        if (index.byShortMac.has(ouiOf(mac))) found++;
      }
      return found + withRename(records, renamed, `Renamed ${run}`).length;
    },
    knownDevicesUpdate: (run) => {
      // Each poll's snapshot is a new one; the recording and the new devices both read it.
      const polled = { ...snapshot };
      const list = observe(known, HOST, presentMacs(polled)!, T0 + (run + 1) * MINUTE);
      return list.length + newDevices(list, HOST, presentMacs(polled)!).size;
    },
    setOfMacs: () => new Set(macs).size,
  };
}

const WORKS = ['snapshotProcessing', 'deviceRecords', 'knownDevicesUpdate', 'setOfMacs'] as const;
type WorkName = (typeof WORKS)[number];
const NAMES: Record<WorkName, string> = {
  snapshotProcessing: 'snapshot_processing',
  deviceRecords: 'device_records',
  knownDevicesUpdate: 'known_devices_update',
  setOfMacs: 'reference_set_of_macs',
};
const REFERENCE: WorkName = 'setOfMacs';

export async function run(): Promise<Figures> {
  const networks = [BASE, ...SIZES].map(network);
  const times = new Map(networks.map((net) => [net, WORKS.map((): number[] => [])]));
  // Rounds over every size in turn, so a slow stretch of the machine weighs on all alike; the
  // first round warms up.
  for (let round = 0; round <= ROUNDS; round++) {
    for (const net of networks) {
      const runs = Math.ceil(DEVICES_PER_BATCH / net.devices);
      WORKS.forEach((work, w) => {
        const time = timeRuns(runs, net[work], round * runs) / runs;
        if (round > 0) times.get(net)![w]!.push(time);
      });
    }
  }

  const figures: Figures = {};
  const base = times.get(networks[0]!)!;
  for (const net of networks.slice(1)) {
    const scale = net.devices / BASE;
    WORKS.forEach((work, w) => {
      const ratio = median(times.get(net)![w]!) / median(base[w]!);
      figures[`${NAMES[work]}_${net.devices}_vs_${BASE}_devices_ratio`] =
        work === REFERENCE ? ratio : { value: ratio, goal: `at most ${scale} (linear)` };
    });
  }
  const largest = networks.at(-1)!;
  WORKS.forEach((work, w) => {
    if (work === REFERENCE) return;
    figures[`${NAMES[work]}_${largest.devices}_devices_ms`] = median(times.get(largest)![w]!) / 1e6;
  });
  return figures;
}
