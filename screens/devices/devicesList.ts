import { wirelessEntriesOf } from '../../router/status';
import type { RouterState } from '../../router/types';
import {
  getClientInfo,
  indexEntries,
  routerName,
  type DeviceEntries,
  type EntryIndex,
  type RowLabels,
} from '../shared/deviceLabels';
import { indexRecords } from '../shared/deviceRecords';
import { LIST_NOT_AVAILABLE } from '../shared/messages';
import { listItemOf, type DeviceListItem } from '../shared/deviceListItem';
import { snapshotDevices } from '../shared/snapshotDevices';
import { getDeviceIconAndColor, rowLink, type LinkIcon } from './linkIcon';

export const NO_ENTRIES: DeviceEntries = { wireless: [], dhcp: [] };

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
 * The list's state after a snapshot: rows rebuilt from `arpList`, one per device, their hosts
 * worked out against the entries of the previous snapshot, then the entries taken from this one
 * where it has them.
 */
export function applySnapshot(
  previous: DeviceEntries,
  snapshot: RouterState | null,
): { entries: DeviceEntries; rows: DeviceListItem[] } {
  const previousIndex = indexEntries(previous);
  const rows = snapshotDevices(snapshot).map((arp) =>
    listItemOf(
      arp,
      getClientInfo(previousIndex, EMPTY_RECORDS, arp.arp_mac ?? '', 'host') || LIST_NOT_AVAILABLE,
    ),
  );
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
