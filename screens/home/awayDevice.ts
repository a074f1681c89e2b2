// What Home's summary of the devices that joined while the user was away shows of each. A device that joined may have left again: the snapshot then knows
// nothing of it but its stored MAC.
import type { RouterState } from '../../router/types';
import type { DeviceVendorRecord } from '../../state/atoms';
import { routerName, rowLabels, snapshotEntries, vendorOf } from '../shared/deviceLabels';
import { indexRecords } from '../shared/deviceRecords';
import { LIST_NOT_AVAILABLE } from '../shared/messages';
import { snapshotDevice } from '../shared/snapshotDevices';

/** The MAC as the router spells it now, for the lookups keyed by it; the stored one if absent. */
function spelt(snapshot: RouterState | null, mac: string): string {
  return snapshotDevice(snapshot, mac)?.arp_mac ?? mac;
}

/**
 * The device's name as the Devices list shows it; without one ("N/A" there), its vendor; while the
 * vendor is not known either, its MAC in capitals.
 */
export function awayDeviceName(
  snapshot: RouterState | null,
  records: readonly DeviceVendorRecord[],
  mac: string,
): string {
  const shown = spelt(snapshot, mac);
  const saved = indexRecords(records);
  const { name } = rowLabels(saved, shown, routerName(snapshotEntries(snapshot), shown));
  if (name !== '' && name !== LIST_NOT_AVAILABLE) return name;
  return vendorOf(saved, shown) ?? shown.toUpperCase();
}
