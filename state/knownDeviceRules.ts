// Which devices the phone has seen on each router, and which of them the user knows. A router gets
// its entry with its first snapshot, which marks every device present as known: a first start
// flags nothing, and after it a MAC address never seen on that router is new.
import type { RouterState } from '../router/types';

export interface SeenDevice {
  mac: string;
  /** Milliseconds since the epoch. */
  firstSeen: number;
  /** Milliseconds since the epoch, kept to within `LAST_SEEN_RESOLUTION_MS`. */
  lastSeen: number;
  known: boolean;
}

export interface RouterDevices {
  /** The router's address as the user typed it. */
  host: string;
  devices: SeenDevice[];
}

/** One entry per router, in the order they were first seen. */
export type KnownDevices = readonly RouterDevices[];

/** Most recently seen devices kept per router; older ones count as never seen. */
export const MAX_DEVICES_PER_ROUTER = 1000;

/**
 * Last-seen times move on only once they are this old, so a poll that finds the same devices
 * changes nothing and stores nothing.
 */
export const LAST_SEEN_RESOLUTION_MS = 60_000;

const NO_MACS: ReadonlySet<string> = new Set();

/** The `arp_mac` texts of a snapshot, the devices its Devices list shows; undefined without `arpList`. */
export function presentMacs(snapshot: RouterState | null): string[] | undefined {
  if (!snapshot?.arpList) return undefined;
  const macs = new Set<string>();
  for (const { arp_mac: mac } of snapshot.arpList) {
    if (mac !== undefined && mac !== '') macs.add(mac);
  }
  return [...macs];
}

function routerOf(list: KnownDevices, host: string): RouterDevices | undefined {
  return list.find((router) => router.host === host);
}

function withRouter(list: KnownDevices, router: RouterDevices): KnownDevices {
  const index = list.findIndex((entry) => entry.host === router.host);
  if (index === -1) return [...list, router];
  return list.map((entry, i) => (i === index ? router : entry));
}

/** The most recently seen `MAX_DEVICES_PER_ROUTER`; devices present now are never dropped. */
function capped(devices: SeenDevice[], present: ReadonlySet<string>): SeenDevice[] {
  if (devices.length <= MAX_DEVICES_PER_ROUTER) return devices;
  const rank = (device: SeenDevice) => (present.has(device.mac) ? Infinity : device.lastSeen);
  const kept = new Set(
    [...devices].sort((a, b) => rank(b) - rank(a)).slice(0, MAX_DEVICES_PER_ROUTER),
  );
  return devices.filter((device) => kept.has(device));
}

/**
 * The list after a snapshot of `host` in which `macs` are present, at `now`. The same list comes
 * back when nothing changed, so a poll that finds the same devices is neither stored nor drawn.
 */
export function observe(
  list: KnownDevices,
  host: string,
  macs: readonly string[],
  now: number,
): KnownDevices {
  const router = routerOf(list, host);
  if (!router) {
    const unique = [...new Set(macs)];
    const devices = unique.map((mac) => ({ mac, firstSeen: now, lastSeen: now, known: true }));
    return withRouter(list, { host, devices: capped(devices, new Set(unique)) });
  }

  const positions = new Map(router.devices.map((device, index) => [device.mac, index]));
  let devices: SeenDevice[] | undefined;
  const present = new Set<string>();
  for (const mac of macs) {
    if (present.has(mac)) continue;
    present.add(mac);
    const position = positions.get(mac);
    if (position === undefined) {
      devices ??= [...router.devices];
      devices.push({ mac, firstSeen: now, lastSeen: now, known: false });
      continue;
    }
    const device = router.devices[position]!;
    // A clock set back counts as a sighting too, or the device would age out early.
    const age = now - device.lastSeen;
    if (age >= LAST_SEEN_RESOLUTION_MS || age < 0) {
      devices ??= [...router.devices];
      devices[position] = { ...device, lastSeen: now };
    }
  }
  if (!devices) return list;
  return withRouter(list, { host, devices: capped(devices, present) });
}

/** The list with `mac` known on `host`; the same list when it already was, or was never seen. */
export function markKnown(list: KnownDevices, host: string, mac: string): KnownDevices {
  const router = routerOf(list, host);
  const position = router?.devices.findIndex((device) => device.mac === mac) ?? -1;
  if (!router || position === -1 || router.devices[position]!.known) return list;
  const devices = router.devices.map((device, i) =>
    i === position ? { ...device, known: true } : device,
  );
  return withRouter(list, { host, devices });
}

/** The new devices among `macs`: on a router whose first snapshot was taken, not known yet. */
export function newDevices(
  list: KnownDevices,
  host: string,
  macs: readonly string[],
): ReadonlySet<string> {
  const router = routerOf(list, host);
  if (!router) return NO_MACS;
  const known = new Map(router.devices.map((device) => [device.mac, device.known]));
  const found = new Set(macs.filter((mac) => known.get(mac) !== true));
  return found.size === 0 ? NO_MACS : found;
}

/** Whether `mac` is new on `host`, present or not: the device detail asks after it has left. */
export function isNewDevice(list: KnownDevices, host: string, mac: string): boolean {
  const router = routerOf(list, host);
  return (
    router !== undefined && router.devices.find((device) => device.mac === mac)?.known !== true
  );
}

/** When `mac` was first seen on `host`, in milliseconds since the epoch. */
export function firstSeen(list: KnownDevices, host: string, mac: string): number | undefined {
  return routerOf(list, host)?.devices.find((device) => device.mac === mac)?.firstSeen;
}

function isSeenDevice(value: unknown): value is SeenDevice {
  if (typeof value !== 'object' || value === null) return false;
  const { mac, firstSeen: first, lastSeen: last, known } = value as Record<string, unknown>;
  return (
    typeof mac === 'string' &&
    Number.isFinite(first) &&
    Number.isFinite(last) &&
    typeof known === 'boolean'
  );
}

function isRouterDevices(value: unknown): value is RouterDevices {
  if (typeof value !== 'object' || value === null) return false;
  const { host, devices } = value as Record<string, unknown>;
  return typeof host === 'string' && Array.isArray(devices) && devices.every(isSeenDevice);
}

/** The stored text's value is used only when all of it has this shape. */
export function isKnownDevices(stored: unknown): stored is KnownDevices {
  return Array.isArray(stored) && stored.every(isRouterDevices);
}
