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

// Both the recording and the new devices read each snapshot's MACs: they are gathered once.
const presentInSnapshot = new WeakMap<RouterState, readonly string[]>();

/** The `arp_mac` texts of a snapshot, the devices its Devices list shows; undefined without `arpList`. */
export function presentMacs(snapshot: RouterState | null): readonly string[] | undefined {
  if (!snapshot?.arpList) return undefined;
  const gathered = presentInSnapshot.get(snapshot);
  if (gathered) return gathered;
  const macs = new Set<string>();
  for (const { arp_mac: mac } of snapshot.arpList) {
    if (mac !== undefined && mac !== '') macs.add(mac);
  }
  const unique = [...macs];
  presentInSnapshot.set(snapshot, unique);
  return unique;
}

function routerOf(list: KnownDevices, host: string): RouterDevices | undefined {
  return list.find((router) => router.host === host);
}

function withRouter(list: KnownDevices, router: RouterDevices): KnownDevices {
  const index = list.findIndex((entry) => entry.host === router.host);
  if (index === -1) return [...list, router];
  return list.map((entry, i) => (i === index ? router : entry));
}

// Where each MAC stands in a router's list, made once per list, since a list is never changed in
// place. Of a MAC stored twice, the later entry answers.
const positionIndexes = new WeakMap<readonly SeenDevice[], ReadonlyMap<string, number>>();

function positionsOf(devices: readonly SeenDevice[]): ReadonlyMap<string, number> {
  const indexed = positionIndexes.get(devices);
  if (indexed) return indexed;
  const positions = new Map<string, number>();
  devices.forEach((device, index) => positions.set(device.mac, index));
  positionIndexes.set(devices, positions);
  return positions;
}

/**
 * The `MAX_DEVICES_PER_ROUTER` kept, in list order: the ones present now (the first of them when
 * more are), then the most recently seen absent ones, an earlier entry before a later one seen at
 * the same time. `leftOut` present devices were never put into the list, being beyond the cap.
 */
function capped(
  devices: SeenDevice[],
  present: ReadonlySet<string>,
  leftOut: number,
): SeenDevice[] {
  if (devices.length <= MAX_DEVICES_PER_ROUTER) return devices;
  const absent: SeenDevice[] = [];
  let presentCount = leftOut;
  for (const device of devices) {
    if (present.has(device.mac)) presentCount++;
    else absent.push(device);
  }
  // Only the absent ones are ranked: the list held at most the cap of them.
  const room = MAX_DEVICES_PER_ROUTER - presentCount;
  const kept = new Set(
    room > 0 ? absent.sort((a, b) => b.lastSeen - a.lastSeen).slice(0, room) : [],
  );
  let presentRoom = MAX_DEVICES_PER_ROUTER;
  return devices.filter((device) =>
    present.has(device.mac) ? presentRoom-- > 0 : kept.has(device),
  );
}

function sameDevices(a: readonly SeenDevice[], b: readonly SeenDevice[]): boolean {
  return a.length === b.length && a.every((device, i) => device === b[i]);
}

function joinedDevice(mac: string, now: number, known: boolean): SeenDevice {
  return { mac, firstSeen: now, lastSeen: now, known };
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
    // Present ones after the first `MAX_DEVICES_PER_ROUTER` would be dropped at once.
    const unique = [...new Set(macs)].slice(0, MAX_DEVICES_PER_ROUTER);
    return withRouter(list, { host, devices: unique.map((mac) => joinedDevice(mac, now, true)) });
  }

  const positions = positionsOf(router.devices);
  let devices: SeenDevice[] | undefined;
  const present = new Set<string>();
  const joined: string[] = [];
  for (const mac of macs) {
    if (present.has(mac)) continue;
    present.add(mac);
    const position = positions.get(mac);
    if (position === undefined) {
      joined.push(mac);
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
  if (!devices && joined.length === 0) return list;
  // Joined devices come after every stored one, so those beyond the cap get no entry at all: all
  // of them when the stored ones present fill it. A list holding a MAC twice is capped as a whole.
  const storedPresent = present.size - joined.length;
  const room =
    positions.size === router.devices.length
      ? Math.max(0, MAX_DEVICES_PER_ROUTER - storedPresent)
      : joined.length;
  const added = joined.slice(0, room).map((mac) => joinedDevice(mac, now, false));
  const kept = capped(
    [...(devices ?? router.devices), ...added],
    present,
    joined.length - added.length,
  );
  // Devices beyond the cap come and go again: with those alone, nothing changed.
  return sameDevices(kept, router.devices) ? list : withRouter(list, { host, devices: kept });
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
  const positions = positionsOf(router.devices);
  const found = new Set<string>();
  for (const mac of macs) {
    const position = positions.get(mac);
    if (position === undefined || !router.devices[position]!.known) found.add(mac);
  }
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
