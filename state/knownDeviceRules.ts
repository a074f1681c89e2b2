// Which devices the phone has seen on each router, and which of them the user knows. A router gets
// its entry with its first snapshot, which marks every device present as known: a first start
// flags nothing, and after it a MAC address never seen on that router is new. A router whose
// entry was lost, stored in a form that could not be read, is the exception: its devices come back
// as new. One device is one MAC address however the router spells it: every comparison goes by
// `macKey`.
import type { RouterState } from '../router/types';
import { macKey } from './macIdentity';

export interface SeenDevice {
  /** The `macKey` spelling: the reader and `observe` store no other, so lists are looked up by it. */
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

/**
 * Devices kept per router beyond the ones present now: known ones first, then the most recently
 * seen. One left out counts as never seen.
 */
export const MAX_DEVICES_PER_ROUTER = 1000;

/**
 * Last-seen times move on only once they are this old, so a poll that finds the same devices
 * changes nothing and stores nothing.
 */
export const LAST_SEEN_RESOLUTION_MS = 60_000;

const NO_MACS: ReadonlySet<string> = new Set();

// The key of each MAC of a list, made once per list: a snapshot's MACs are read by both the
// recording and the new devices.
const keyLists = new WeakMap<readonly string[], readonly string[]>();

function keysOf(macs: readonly string[]): readonly string[] {
  let keys = keyLists.get(macs);
  if (!keys) {
    keys = macs.map(macKey);
    keyLists.set(macs, keys);
  }
  return keys;
}

const presentInSnapshot = new WeakMap<RouterState, readonly string[]>();

/**
 * The `arp_mac` texts of a snapshot, the devices its Devices list shows, one per device in the
 * spelling it first comes in; undefined without `arpList`.
 */
export function presentMacs(snapshot: RouterState | null): readonly string[] | undefined {
  if (!snapshot?.arpList) return undefined;
  const gathered = presentInSnapshot.get(snapshot);
  if (gathered) return gathered;
  const seen = new Set<string>();
  const macs: string[] = [];
  const keys: string[] = [];
  for (const { arp_mac: mac } of snapshot.arpList) {
    if (mac === undefined) continue;
    const key = macKey(mac);
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    macs.push(mac);
    keys.push(key);
  }
  presentInSnapshot.set(snapshot, macs);
  keyLists.set(macs, keys);
  return macs;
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
// place.
const positionIndexes = new WeakMap<readonly SeenDevice[], ReadonlyMap<string, number>>();

function positionsOf(devices: readonly SeenDevice[]): ReadonlyMap<string, number> {
  const indexed = positionIndexes.get(devices);
  if (indexed) return indexed;
  const positions = new Map<string, number>();
  devices.forEach((device, index) => positions.set(device.mac, index));
  positionIndexes.set(devices, positions);
  return positions;
}

function deviceOf(router: RouterDevices | undefined, mac: string): SeenDevice | undefined {
  if (!router) return undefined;
  const position = positionsOf(router.devices).get(macKey(mac));
  return position === undefined ? undefined : router.devices[position];
}

// Of the absent devices, the known ones go last: one dropped would come back as new.
function keptFirst(a: SeenDevice, b: SeenDevice): number {
  return Number(b.known) - Number(a.known) || b.lastSeen - a.lastSeen;
}

/**
 * The devices kept when there are more than `limit`, in list order: every present one, then the
 * known absent ones, then the most recently seen, an earlier entry before a later one seen at
 * the same time.
 */
function trimmed(devices: SeenDevice[], present: ReadonlySet<string>, limit: number): SeenDevice[] {
  const absent = devices.filter((device) => !present.has(device.mac));
  const room = limit - (devices.length - absent.length);
  // Array sorts are stable, so ties keep list order.
  const kept = new Set(absent.sort(keptFirst).slice(0, Math.max(0, room)));
  return devices.filter((device) => present.has(device.mac) || kept.has(device));
}

function joinedDevice(mac: string, now: number, known: boolean): SeenDevice {
  return { mac, firstSeen: now, lastSeen: now, known };
}

export interface ObserveOptions {
  /**
   * The router, missing from the list, was left out of it as it could not be read
   * (`historyLostOn`): its first snapshot then is no first login, and its devices are added as new.
   */
  historyLost?: boolean;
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
  { historyLost = false }: ObserveOptions = {},
): KnownDevices {
  const keys = keysOf(macs);
  const present = new Set<string>();
  const router = routerOf(list, host);
  if (!router) {
    const devices: SeenDevice[] = [];
    for (const key of keys) {
      if (present.has(key)) continue;
      present.add(key);
      devices.push(joinedDevice(key, now, !historyLost));
    }
    return [...list, { host, devices }];
  }

  const positions = positionsOf(router.devices);
  let devices: SeenDevice[] | undefined;
  const joined: SeenDevice[] = [];
  for (const key of keys) {
    if (present.has(key)) continue;
    present.add(key);
    const position = positions.get(key);
    if (position === undefined) {
      joined.push(joinedDevice(key, now, false));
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
  if (joined.length > 0) {
    devices ??= [...router.devices];
    for (const device of joined) devices.push(device);
  }
  // Every present device has its entry, so the count of new ones shown is what is stored.
  const limit = Math.max(MAX_DEVICES_PER_ROUTER, present.size);
  if (!devices && router.devices.length <= limit) return list;
  const all = devices ?? router.devices;
  const kept = all.length > limit ? trimmed(all, present, limit) : all;
  // With only last-seen times moved, every device keeps its place.
  if (joined.length === 0 && kept === devices) positionIndexes.set(kept, positions);
  return withRouter(list, { host, devices: kept });
}

/** The list with `mac` known on `host`; the same list when it already was, or was never seen. */
export function markKnown(list: KnownDevices, host: string, mac: string): KnownDevices {
  const router = routerOf(list, host);
  const device = deviceOf(router, mac);
  if (!router || !device || device.known) return list;
  const devices = router.devices.map((entry) =>
    entry === device ? { ...device, known: true } : entry,
  );
  return withRouter(list, { host, devices });
}

/**
 * The new devices among `macs`, in the spelling `macs` give them (the first, for a device given
 * twice): on a router whose first snapshot was taken, not known yet.
 */
export function newDevices(
  list: KnownDevices,
  host: string,
  macs: readonly string[],
): ReadonlySet<string> {
  const router = routerOf(list, host);
  if (!router) return NO_MACS;
  const positions = positionsOf(router.devices);
  const keys = keysOf(macs);
  const seen = new Set<string>();
  const found = new Set<string>();
  macs.forEach((mac, i) => {
    const key = keys[i]!;
    if (seen.has(key)) return;
    seen.add(key);
    const position = positions.get(key);
    if (position === undefined || !router.devices[position]!.known) found.add(mac);
  });
  return found.size === 0 ? NO_MACS : found;
}

/** Whether `mac` is new on `host`, present or not: the device detail asks after it has left. */
export function isNewDevice(list: KnownDevices, host: string, mac: string): boolean {
  const router = routerOf(list, host);
  return router !== undefined && deviceOf(router, mac)?.known !== true;
}

/** When `mac` was first seen on `host`, in milliseconds since the epoch. */
export function firstSeen(list: KnownDevices, host: string, mac: string): number | undefined {
  return deviceOf(routerOf(list, host), mac)?.firstSeen;
}

/** The devices of `host` in `after` that `before` did not hold and that are not known. */
export function joinedDevices(
  before: KnownDevices,
  after: KnownDevices,
  host: string,
): readonly SeenDevice[] {
  const router = routerOf(after, host);
  if (!router) return [];
  const earlier = routerOf(before, host);
  const positions = earlier ? positionsOf(earlier.devices) : undefined;
  return router.devices.filter((device) => !device.known && !positions?.has(device.mac));
}

/**
 * The list to store when `next` is written over `stored`, `next` having been made from `base`:
 * the routers `next` changed from `base`, and those `stored` lacks, take the place of theirs; every
 * other router keeps its stored entry, which another window or the background check may have
 * changed meanwhile. Nothing removes a router, so none goes.
 */
export function mergeStored(
  stored: KnownDevices,
  base: KnownDevices,
  next: KnownDevices,
): KnownDevices {
  const before = new Map(base.map((router) => [router.host, router]));
  const mine = new Map<string, RouterDevices>();
  for (const router of next) if (before.get(router.host) !== router) mine.set(router.host, router);
  const storedHosts = new Set(stored.map((router) => router.host));
  return [
    ...stored.map((router) => mine.get(router.host) ?? router),
    ...next.filter((router) => !storedHosts.has(router.host)),
  ];
}

/**
 * The routers left out of the stored list as they could not be read, and not stored since: the
 * first snapshot of one is no first login. A device left out of a router that was read needs no
 * mark, since its router's snapshots are no first login anyway.
 */
export interface LostHistory {
  /** The addresses of the routers left out. */
  hosts: readonly string[];
  /** A router was left out whose address could not be read: the next router stored stands for it. */
  anyRouter: boolean;
}

export const NOTHING_LOST: LostHistory = { hosts: [], anyRouter: false };
const ANY_ROUTER_LOST: LostHistory = { hosts: [], anyRouter: true };

function lostSome(hosts: readonly string[], anyRouter: boolean): LostHistory {
  return hosts.length === 0 && !anyRouter ? NOTHING_LOST : { hosts, anyRouter };
}

export function isNothingLost(lost: LostHistory): boolean {
  return lost.hosts.length === 0 && !lost.anyRouter;
}

/** Whether the first snapshot of `host` is no first login, its entry having been lost. */
export function historyLostOn(lost: LostHistory, list: KnownDevices, host: string): boolean {
  if (isNothingLost(lost) || routerOf(list, host)) return false;
  return lost.anyRouter || lost.hosts.includes(host);
}

/** Both losses in one; `lost` itself when `more` adds nothing to it. */
export function addedLoss(lost: LostHistory, more: LostHistory): LostHistory {
  const named = new Set(lost.hosts);
  const hosts = more.hosts.filter((host) => !named.has(host));
  if (hosts.length === 0 && (lost.anyRouter || !more.anyRouter)) return lost;
  return lostSome([...lost.hosts, ...hosts], lost.anyRouter || more.anyRouter);
}

/**
 * What is still lost once `after` is stored where `before` was: a router stored is no longer
 * lost, and the first router stored that was not named uses up "any router". `lost` itself when
 * nothing of it was used up.
 */
export function lossAfter(
  lost: LostHistory,
  before: KnownDevices,
  after: KnownDevices,
): LostHistory {
  if (isNothingLost(lost) || after === before) return lost;
  const stored = new Set(after.map((router) => router.host));
  const hosts = lost.hosts.filter((host) => !stored.has(host));
  const earlier = new Set(before.map((router) => router.host));
  const named = new Set(lost.hosts);
  const anyRouter =
    lost.anyRouter && !after.some(({ host }) => !earlier.has(host) && !named.has(host));
  if (hosts.length === lost.hosts.length && anyRouter === lost.anyRouter) return lost;
  return lostSome(hosts, anyRouter);
}

/**
 * The loss a parsed stored mark tells of. A mark exists only once something was lost, so one
 * that cannot be read in full stands for any router too.
 */
export function readLostHistory(stored: unknown): LostHistory {
  const { hosts, anyRouter } = (typeof stored === 'object' && stored !== null ? stored : {}) as {
    hosts?: unknown;
    anyRouter?: unknown;
  };
  const listed = Array.isArray(hosts) ? (hosts as unknown[]) : [];
  const named = listed.filter((host): host is string => typeof host === 'string');
  const whole = Array.isArray(hosts) && named.length === listed.length;
  return lostSome([...new Set(named)], anyRouter !== false || !whole);
}

export interface StoredReading {
  /** Every router and device that could be read, in `macKey` spelling, one entry each. */
  list: KnownDevices;
  /** Some of the stored value could not be read and was left out, or none of it could. */
  dropped: boolean;
  /** The routers left out, which `list` lacks. */
  lost: LostHistory;
  /** `list` is not the stored form as it is, so it is to be written back. */
  tidied: boolean;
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

function isRouterEntry(value: unknown): value is { host: string; devices: unknown[] } {
  if (typeof value !== 'object' || value === null) return false;
  const { host, devices } = value as Record<string, unknown>;
  return typeof host === 'string' && Array.isArray(devices);
}

function hostOf(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { host } = value as Record<string, unknown>;
  return typeof host === 'string' ? host : undefined;
}

/**
 * The list behind a parsed stored value. An entry that cannot be read leaves out only itself (a
 * device, or a router with its devices); one device stored under two spellings, or one router
 * twice, comes back as one entry: first seen the earliest, last seen the latest, known if either.
 */
export function readKnownDevices(stored: unknown): StoredReading {
  if (!Array.isArray(stored)) {
    return { list: [], dropped: true, lost: ANY_ROUTER_LOST, tidied: true };
  }
  let dropped = false;
  let tidied = false;
  const droppedHosts = new Set<string>();
  let unnamed = false;
  const routers = new Map<string, Map<string, SeenDevice>>();
  for (const entry of stored) {
    if (!isRouterEntry(entry)) {
      dropped = true;
      const host = hostOf(entry);
      if (host === undefined) unnamed = true;
      else droppedHosts.add(host);
      continue;
    }
    let devices = routers.get(entry.host);
    if (devices) tidied = true;
    else routers.set(entry.host, (devices = new Map()));
    for (const value of entry.devices) {
      if (!isSeenDevice(value)) {
        dropped = true;
        continue;
      }
      const mac = macKey(value.mac);
      const other = devices.get(mac);
      if (other || mac !== value.mac) tidied = true;
      devices.set(mac, {
        mac,
        firstSeen: Math.min(value.firstSeen, other?.firstSeen ?? Infinity),
        lastSeen: Math.max(value.lastSeen, other?.lastSeen ?? -Infinity),
        known: value.known || other?.known === true,
      });
    }
  }
  const list = [...routers].map(([host, devices]) => ({ host, devices: [...devices.values()] }));
  // A router also stored in an entry that was read is in the list: only its devices are lost.
  const hosts = [...droppedHosts].filter((host) => !routers.has(host));
  return { list, dropped, lost: lostSome(hosts, unnamed), tidied: tidied || dropped };
}
