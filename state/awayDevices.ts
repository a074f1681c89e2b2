// The devices that joined a router while the user was away from the app. What counts as away is
// kept per router: the moment the user last had the app in front, moved on when the app leaves
// the front and when the user dismisses the summary of those devices.
import type { KnownDevices, SeenDevice } from './knownDeviceRules';
import { macKey } from './macIdentity';

/** When the user last had the app in front with this router, in milliseconds since the epoch. */
export interface LookedAt {
  host: string;
  at: number;
}

/** One entry per router. */
export type DevicesLookedAt = readonly LookedAt[];

export function lookedAtOf(list: DevicesLookedAt, host: string): number | undefined {
  return list.find((entry) => entry.host === host)?.at;
}

/** The list with `host` last looked at `at`. */
export function withLookedAt(list: DevicesLookedAt, host: string, at: number): DevicesLookedAt {
  return [...list.filter((entry) => entry.host !== host), { host, at }];
}

function isLookedAt(value: unknown): value is LookedAt {
  if (typeof value !== 'object' || value === null) return false;
  const { host, at } = value as Record<string, unknown>;
  return typeof host === 'string' && Number.isFinite(at);
}

export function isDevicesLookedAt(stored: unknown): stored is DevicesLookedAt {
  return Array.isArray(stored) && stored.every(isLookedAt);
}

/** Whether the user is in the app or away from it, as the app's state changes tell. */
export type Presence = 'front' | 'away';

/**
 * The presence after a report of the app's state, and whether the user just left or came back.
 * Only the background is away: "inactive" (a call, the app switcher opening) keeps the user in
 * front, so a moment's interruption neither moves the moment on nor counts as a return.
 */
export function presenceAfter(
  presence: Presence,
  state: string,
): { presence: Presence; change?: 'left' | 'returned' } {
  if (state === 'background') {
    return presence === 'away' ? { presence } : { presence: 'away', change: 'left' };
  }
  if (state === 'active' && presence === 'away') return { presence: 'front', change: 'returned' };
  return { presence };
}

function devicesOf(list: KnownDevices, host: string): readonly SeenDevice[] {
  return list.find((router) => router.host === host)?.devices ?? [];
}

/**
 * The canonical MACs of the devices of `host` first seen after `since` and not known yet. With no
 * moment to go by (the user was never seen leaving), none: every device not known is new, but
 * none is known to have come while the user was away.
 */
export function joinedSince(
  list: KnownDevices,
  host: string,
  since: number | undefined,
): ReadonlySet<string> {
  const joined = new Set<string>();
  if (since === undefined) return joined;
  for (const device of devicesOf(list, host)) {
    if (!device.known && device.firstSeen > since) joined.add(macKey(device.mac));
  }
  return joined;
}

/** The devices of `host` among `away` (canonical MACs) that are still not known, in list order. */
export function stillAway(
  list: KnownDevices,
  host: string,
  away: ReadonlySet<string>,
): readonly SeenDevice[] {
  if (away.size === 0) return [];
  const listed = new Set<string>();
  return devicesOf(list, host).filter((device) => {
    const key = macKey(device.mac);
    // A MAC stored in two spellings is still one device.
    if (device.known || !away.has(key) || listed.has(key)) return false;
    listed.add(key);
    return true;
  });
}
