// How a device is named and its maker told wherever the app lists devices: the Devices list's
// rows, its search, and Home's notices.
import { wirelessEntriesOf } from '../../router/status';
import type { ClientEntry, LinkEntry, RouterState } from '../../router/types';
import { ouiOf, type RecordIndex } from './deviceRecords';
import { isPrivateMac } from '../../state/macIdentity';
import { LIST_NOT_AVAILABLE } from './messages';

/** The vendor shown for a locally administered address, whose prefix names no maker. */
export const PRIVATE_ADDRESS = 'Private address';
/** The device detail's line under such a vendor. */
export const PRIVATE_ADDRESS_NOTE =
  'This device uses a private Wi-Fi address, which it may change.';

/** The wireless and DHCP entries a snapshot lists. */
export interface DeviceEntries {
  readonly wireless: readonly LinkEntry[];
  readonly dhcp: readonly ClientEntry[];
}

/** First entries by `mac`; list order decides which entry is first. */
export interface EntryIndex {
  readonly wireless: ReadonlyMap<string, LinkEntry>;
  readonly dhcp: ReadonlyMap<string, ClientEntry>;
}

export type ClientInfoMode = 'name' | 'host';

function firstByMac<T extends { mac?: string }>(entries: readonly T[]): Map<string, T> {
  const byMac = new Map<string, T>();
  for (const entry of entries) {
    if (entry.mac !== undefined && !byMac.has(entry.mac)) byMac.set(entry.mac, entry);
  }
  return byMac;
}

const entryIndexes = new WeakMap<DeviceEntries, EntryIndex>();

/** Indexed once per entries value, so drawing a row is a few map reads. */
export function indexEntries(entries: DeviceEntries): EntryIndex {
  const cached = entryIndexes.get(entries);
  if (cached) return cached;
  const index = { wireless: firstByMac(entries.wireless), dhcp: firstByMac(entries.dhcp) };
  entryIndexes.set(entries, index);
  return index;
}

const snapshotIndexes = new WeakMap<RouterState, EntryIndex>();
const NO_SNAPSHOT_ENTRIES = indexEntries({ wireless: [], dhcp: [] });

/** The entries of one snapshot alone, indexed once per snapshot. */
export function snapshotEntries(snapshot: RouterState | null): EntryIndex {
  if (!snapshot) return NO_SNAPSHOT_ENTRIES;
  let index = snapshotIndexes.get(snapshot);
  if (!index) {
    const entries = { wireless: wirelessEntriesOf(snapshot) ?? [], dhcp: snapshot.dhcpList ?? [] };
    snapshotIndexes.set(snapshot, (index = indexEntries(entries)));
  }
  return index;
}

/**
 * The name rule's part that comes from the router: the entry's name, else its host, else "N/A";
 * undefined when no wireless or DHCP entry knows the MAC.
 */
export function routerName(entries: EntryIndex, mac: string): string | undefined {
  const entry = entries.wireless.get(mac) ?? entries.dhcp.get(mac);
  if (!entry) return undefined;
  return entry.name || entry.host || LIST_NOT_AVAILABLE;
}

/** The name rule given its router part: a non-empty saved name wins; "*" shows as "N/A". */
export function nameWithSaved(
  fromRouter: string | undefined,
  saved: string | undefined,
): string | undefined {
  if (fromRouter === undefined) return undefined;
  const name = saved || fromRouter;
  return name === '*' ? LIST_NOT_AVAILABLE : name;
}

function savedName(records: RecordIndex, mac: string): string | undefined {
  // A saved name is text unless the phone's store gave back junk.
  const saved = records.byFullMac.get(mac)?.name;
  return typeof saved === 'string' ? saved : undefined;
}

/** The name rule (mode "name") or the host rule (mode "host") for one MAC. */
export function getClientInfo(
  entries: EntryIndex,
  records: RecordIndex,
  mac: string,
  mode: ClientInfoMode = 'name',
): string | undefined {
  if (mode === 'host') return (entries.wireless.get(mac) ?? entries.dhcp.get(mac))?.host;
  return nameWithSaved(routerName(entries, mac), savedName(records, mac));
}

/**
 * The vendor column's text from the records alone: "Private address" for a locally administered
 * MAC, whatever a record says, the first record of the prefix (an empty vendor counts as
 * "Unknown"), "Unknown" for a device without a MAC, or undefined while no record answers, which
 * the list shows as "Loading...".
 */
export function vendorOf(records: RecordIndex, fullMac: string): string | undefined {
  if (isPrivateMac(fullMac)) return PRIVATE_ADDRESS;
  const oui = ouiOf(fullMac);
  // An ARP entry without a MAC has no prefix to ask for; the service's own root is no answer.
  if (oui === '') return 'Unknown';
  const record = records.byShortMac.get(oui);
  if (!record) return undefined;
  return typeof record.vendor === 'string' && record.vendor !== '' ? record.vendor : 'Unknown';
}

/**
 * What one row shows from the saved records: its name (blank when no entry knows the MAC) and its
 * vendor. Apart from the snapshot's part, so a stored vendor redraws only the rows it changes.
 */
export interface RowLabels {
  name: string;
  vendor: string;
}

export function rowLabels(
  records: RecordIndex,
  mac: string,
  fromRouter: string | undefined,
): RowLabels {
  return {
    name: nameWithSaved(fromRouter, savedName(records, mac)) ?? '',
    vendor: vendorOf(records, mac) ?? 'Loading...',
  };
}
