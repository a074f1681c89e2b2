// How the Devices list and the device detail draw a device's link: Wi-Fi bars or a cable, green
// while the device is online, grey otherwise. Each screen has its own rule for the bars.
import { getWifiStrength } from '../../router/format';
import { wirelessEntriesOf } from '../../router/status';
import type { LinkEntry, RouterState } from '../../router/types';

const ONLINE_COLOR = '#4bae4e';
const OFFLINE_COLOR = '#939397';

type Bars = ReturnType<typeof getWifiStrength>;
export type LinkIcon = 'ethernet' | `wifi-strength-${Bars}`;

/** A device's link as a screen knows it: the Wi-Fi bars to draw (none for a cable), online or not. */
export interface DeviceLink {
  bars: Bars | null;
  online: boolean;
}

/** The link's icon, or with the flag set its colour. */
export function getDeviceIconAndColor(link: DeviceLink): LinkIcon;
export function getDeviceIconAndColor(link: DeviceLink, color: true): string;
export function getDeviceIconAndColor(link: DeviceLink, color?: true): LinkIcon | string {
  if (color) return link.online ? ONLINE_COLOR : OFFLINE_COLOR;
  return link.bars === null ? 'ethernet' : `wifi-strength-${link.bars}`;
}

/** What the list holds between snapshots: its wireless entries by MAC and the MACs online. */
interface ListLinks {
  readonly entries: { readonly wireless: ReadonlyMap<string, LinkEntry> };
  readonly online: ReadonlySet<string>;
}

/** A list row's link: bars from the signal of the wireless entry the list holds for it. */
export function rowLink(list: ListLinks, mac: string): DeviceLink {
  const entry = list.entries.wireless.get(mac);
  return {
    bars: entry ? getWifiStrength(entry.rssi) : null,
    online: list.online.has(mac),
  };
}

/** The detail's link: four bars for any Wi-Fi client of the snapshot, whatever its signal. */
export function detailLink(
  snapshot: RouterState | null,
  device: { mac: string; status: boolean } | null,
): DeviceLink {
  const wireless =
    device !== null &&
    (wirelessEntriesOf(snapshot)?.some((entry) => entry.mac === device.mac) ?? false);
  return { bars: wireless ? 4 : null, online: device?.status === true };
}
