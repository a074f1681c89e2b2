import { wirelessEntriesOf } from '../../router/status';
import type { ClientEntry, LinkEntry, RouterState } from '../../router/types';
import { indexRecords, type RecordIndex } from '../shared/deviceRecords';
import { LIST_NOT_AVAILABLE } from '../shared/messages';
import type { DeviceListItem } from '../shared/deviceListItem';
import { getDeviceIconAndColor, rowLink, type LinkIcon } from './linkIcon';
import { vendorOf } from './macToVendor';

/** The wireless and DHCP entries the list holds between snapshots. */
export interface DeviceEntries {
  readonly wireless: readonly LinkEntry[];
  readonly dhcp: readonly ClientEntry[];
}

export const NO_ENTRIES: DeviceEntries = { wireless: [], dhcp: [] };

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

/** The list's state between snapshots. */
export interface ListState {
  /** The snapshot the rows were built from; the same one delivered again changes nothing. */
  seen: RouterState | null;
  entries: DeviceEntries;
  rows: DeviceListItem[];
}

export function openList(snapshot: RouterState | null): ListState {
  return { seen: snapshot, ...applySnapshot(NO_ENTRIES, snapshot) };
}

export function followSnapshot(state: ListState, snapshot: RouterState | null): ListState {
  if (snapshot === state.seen) return state;
  const next = applySnapshot(state.entries, snapshot);
  return { seen: snapshot, entries: next.entries, rows: keepUnchanged(state.rows, next.rows) };
}

function sameRow(a: DeviceListItem | undefined, b: DeviceListItem): a is DeviceListItem {
  return a !== undefined && a.id === b.id && a.mac === b.mac && a.host === b.host && a.ip === b.ip;
}

/** Rows equal to the previous snapshot's keep their identity, so their drawing can be skipped. */
function keepUnchanged(previous: DeviceListItem[], rows: DeviceListItem[]): DeviceListItem[] {
  return rows.map((row, index) => {
    const old = previous[index];
    return sameRow(old, row) ? old : row;
  });
}

// The host rule never reads the records.
const EMPTY_RECORDS = indexRecords([]);

/**
 * The list's state after a snapshot: rows rebuilt from `arpList`, their hosts worked out against
 * the entries of the previous snapshot, then the entries taken from this one where it has them.
 */
export function applySnapshot(
  previous: DeviceEntries,
  snapshot: RouterState | null,
): { entries: DeviceEntries; rows: DeviceListItem[] } {
  const previousIndex = indexEntries(previous);
  const rows = (snapshot?.arpList ?? []).map((arp): DeviceListItem => {
    const mac = arp.arp_mac ?? '';
    return {
      id: arp.id ?? '',
      mac,
      host: getClientInfo(previousIndex, EMPTY_RECORDS, mac, 'host') || LIST_NOT_AVAILABLE,
      ip: arp.arp_ip ?? '',
      vendor: null,
      reserved: 'Static',
    };
  });
  const wireless = wirelessEntriesOf(snapshot);
  const dhcp = snapshot?.dhcpList;
  const entries =
    wireless === undefined && dhcp === undefined
      ? previous
      : { wireless: wireless ?? previous.wireless, dhcp: dhcp ?? previous.dhcp };
  return { entries, rows };
}

/** What drawing the rows needs from the snapshot, built once per change of snapshot or entries. */
export interface RowContext {
  readonly entries: EntryIndex;
  /** The `arp_mac` texts of the shared snapshot. */
  readonly online: ReadonlySet<string>;
}

export function rowContext(entries: DeviceEntries, snapshot: RouterState | null): RowContext {
  const online = new Set<string>();
  for (const { arp_mac } of snapshot?.arpList ?? []) if (arp_mac !== undefined) online.add(arp_mac);
  return { entries: indexEntries(entries), online };
}

/** The link as a screen reader says it: "wired", or the Wi-Fi signal the icon draws. */
export function connectionLabel(icon: LinkIcon): string {
  return icon === 'ethernet'
    ? 'wired'
    : `Wi-Fi, signal ${icon.slice('wifi-strength-'.length)} of 4`;
}

/** A row's name for screen readers: its texts in the order shown, then its link. */
export function rowName(
  view: { ip: string; mac: string; icon: LinkIcon },
  labels: RowLabels,
): string {
  return `${labels.name || 'Device'}, ${view.ip}, ${labels.vendor}, ${view.mac}, ${connectionLabel(view.icon)}`;
}

/** What one row shows from the snapshot. */
export interface RowView {
  /** The name rule's router part, which the row completes with the saved records. */
  routerName: string | undefined;
  ip: string;
  mac: string;
  icon: LinkIcon;
  iconColor: string;
}

export function describeRow(context: RowContext, row: DeviceListItem): RowView {
  const link = rowLink(context, row.mac);
  return {
    routerName: routerName(context.entries, row.mac),
    ip: row.ip,
    mac: row.mac.toUpperCase(),
    icon: getDeviceIconAndColor(link),
    iconColor: getDeviceIconAndColor(link, true),
  };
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
