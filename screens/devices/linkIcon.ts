// How the Devices list and the device detail draw a device's link: Wi-Fi bars or a cable, green
// while the device is online, grey otherwise.
import { getWifiStrength } from '../../router/format';
import { wirelessEntriesOf } from '../../router/status';
import type { LinkEntry, RouterState } from '../../router/types';

const ONLINE_COLOR = '#4bae4e';
const OFFLINE_COLOR = '#939397';

export type LinkIcon = 'ethernet' | `wifi-strength-${1 | 2 | 3 | 4}`;

/** What the list holds between snapshots: its wireless entries by MAC and the MACs online. */
interface ListLinks {
  readonly entries: { readonly wireless: ReadonlyMap<string, LinkEntry> };
  readonly online: ReadonlySet<string>;
}

function linkColor(online: boolean): string {
  return online ? ONLINE_COLOR : OFFLINE_COLOR;
}

/**
 * A device's link icon and its colour; the cable stands for no wireless entry. A list row's bars
 * follow the signal of the entry the list holds, and the row asks for its colour apart (`color`);
 * the detail draws four bars for any Wi-Fi client of the snapshot, whatever its signal.
 */
export function getDeviceIconAndColor(list: ListLinks, row: { mac: string }): LinkIcon;
export function getDeviceIconAndColor(list: ListLinks, row: { mac: string }, color: true): string;
export function getDeviceIconAndColor(
  snapshot: RouterState | null,
  device: { mac: string; status: boolean } | null,
): { icon: 'wifi-strength-4' | 'ethernet'; color: string };
export function getDeviceIconAndColor(
  from: ListLinks | RouterState | null,
  device: { mac: string; status?: boolean } | null,
  color?: true,
): string | { icon: LinkIcon; color: string } {
  if (from !== null && 'online' in from) {
    // A list row always comes with its MAC.
    const row = device?.mac ?? '';
    if (color) return linkColor(from.online.has(row));
    const link = from.entries.wireless.get(row);
    return link ? `wifi-strength-${getWifiStrength(link.rssi)}` : 'ethernet';
  }
  const mac = device?.mac;
  const wireless = mac !== undefined && wirelessEntriesOf(from)?.some((entry) => entry.mac === mac);
  return {
    icon: wireless ? 'wifi-strength-4' : 'ethernet',
    color: linkColor(device?.status === true),
  };
}
