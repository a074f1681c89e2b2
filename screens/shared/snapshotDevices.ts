// The devices of a snapshot. A router may list one MAC more than once in a reply, in more than one
// spelling ("AA-BB-…" beside "aa:bb:…"): that is still one device, counted and shown once.
import type { ArpEntry, RouterState } from '../../router/types';
import { macKey } from '../../state/macIdentity';

interface Devices {
  /** One entry per device, the first the router listed. */
  readonly unique: readonly ArpEntry[];
  /** The same entries by the MAC's canonical spelling. */
  readonly byKey: ReadonlyMap<string, ArpEntry>;
}

const NO_DEVICES: Devices = { unique: [], byKey: new Map() };

// Home and the Devices list read the same snapshot: its list is gone through once.
const gathered = new WeakMap<readonly ArpEntry[], Devices>();

function gather(arpList: readonly ArpEntry[]): Devices {
  const cached = gathered.get(arpList);
  if (cached) return cached;
  const byKey = new Map<string, ArpEntry>();
  const unique: ArpEntry[] = [];
  for (const entry of arpList) {
    const mac = entry.arp_mac;
    // An entry without a MAC names no device another entry could repeat.
    if (mac !== undefined && mac !== '') {
      const key = macKey(mac);
      if (byKey.has(key)) continue;
      byKey.set(key, entry);
    }
    unique.push(entry);
  }
  const devices = { unique: unique.length === arpList.length ? arpList : unique, byKey };
  gathered.set(arpList, devices);
  return devices;
}

function devicesIn(snapshot: RouterState | null): Devices {
  const arpList = snapshot?.arpList;
  return arpList ? gather(arpList) : NO_DEVICES;
}

/**
 * The snapshot's `arpList` with one entry per device: of a MAC listed again, in any spelling, the
 * first entry, in the router's spelling. The same list when no MAC repeats.
 */
export function snapshotDevices(snapshot: RouterState | null): readonly ArpEntry[] {
  return devicesIn(snapshot).unique;
}

/** The snapshot's entry of the device with this MAC, spelt any way; undefined when it is absent. */
export function snapshotDevice(snapshot: RouterState | null, mac: string): ArpEntry | undefined {
  return devicesIn(snapshot).byKey.get(macKey(mac));
}
