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
import { scalingFigures, type ScaledWork } from './measure';
import type { Figures } from './run';
import { dialect, statusRecord } from './snapshotReply';

const HOST = '192.168.1.254';
const T0 = 1_700_000_000_000;
const MINUTE = 60_000;

interface Network {
  readonly snapshotProcessing: ScaledWork;
  readonly deviceRecords: ScaledWork;
  readonly knownDevicesUpdate: ScaledWork;
  readonly setOfMacs: ScaledWork;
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

const NAMES: Record<keyof Network, string> = {
  snapshotProcessing: 'snapshot_processing',
  deviceRecords: 'device_records',
  knownDevicesUpdate: 'known_devices_update',
  setOfMacs: 'reference_set_of_macs',
};

export function run(): Figures {
  return scalingFigures(network, NAMES, 'setOfMacs');
}
