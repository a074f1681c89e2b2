// What a new-device notification says of the device, and the device detail its tap opens: by the
// rules the Devices list names and hands over its rows.
import type { RouterState } from '../../router/types';
import type { DeviceVendorRecord } from '../../state/atoms';
import {
  getClientInfo,
  PRIVATE_ADDRESS,
  snapshotEntries,
  vendorOf,
} from '../../screens/shared/deviceLabels';
import { indexRecords } from '../../screens/shared/deviceRecords';
import { listItemOf, type DeviceListItem } from '../../screens/shared/deviceListItem';
import { LIST_NOT_AVAILABLE } from '../../screens/shared/messages';
import { snapshotDevice } from '../../screens/shared/snapshotDevices';

const NO_RECORDS = indexRecords([]);

/**
 * The device's name as the list shows it, else its maker, else its address: a notification always
 * says which device, and "N/A", "Unknown" or "Private address" would not.
 */
export function deviceLabel(
  snapshot: RouterState,
  records: readonly DeviceVendorRecord[],
  mac: string,
): string {
  const index = indexRecords(records);
  const name = getClientInfo(snapshotEntries(snapshot), index, mac);
  if (name !== undefined && name.trim() !== '' && name !== LIST_NOT_AVAILABLE) return name;
  const vendor = vendorOf(index, mac);
  if (vendor !== undefined && vendor !== 'Unknown' && vendor !== PRIVATE_ADDRESS) return vendor;
  return mac.toUpperCase();
}

/**
 * The row the Devices list would hand its detail, from the snapshot the app shows: the device's
 * entry in any spelling of its MAC. One that has left meanwhile still opens, with no address.
 */
export function deviceItem(snapshot: RouterState | null, mac: string): DeviceListItem {
  const arp = snapshotDevice(snapshot, mac) ?? { arp_mac: mac };
  const host = getClientInfo(snapshotEntries(snapshot), NO_RECORDS, arp.arp_mac ?? mac, 'host');
  return listItemOf(arp, host || LIST_NOT_AVAILABLE);
}
