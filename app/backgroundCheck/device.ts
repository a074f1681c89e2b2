// What a new-device notification says of the device, by the rules the Devices list names it.
import type { RouterState } from '../../router/types';
import type { DeviceVendorRecord } from '../../state/atoms';
import {
  getClientInfo,
  PRIVATE_ADDRESS,
  snapshotEntries,
  vendorOf,
} from '../../screens/shared/deviceLabels';
import { indexRecords } from '../../screens/shared/deviceRecords';
import { LIST_NOT_AVAILABLE } from '../../screens/shared/messages';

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
