import type { ArpEntry, RouterState } from '../../router/types';
import { getClientInfo, snapshotEntries } from './deviceLabels';
import { indexRecords } from './deviceRecords';
import { LIST_NOT_AVAILABLE } from './messages';
import { snapshotDevice } from './snapshotDevices';

/** One row of the Devices list, also handed to the device detail. */
export interface DeviceListItem {
  id: string;
  mac: string;
  host: string;
  ip: string;
  vendor: null;
  reserved: string;
}

/** The row of one ARP entry, its MAC as the router spelt it; `host` as the host rule gives it. */
export function listItemOf(arp: ArpEntry, host: string): DeviceListItem {
  return {
    id: arp.id ?? '',
    mac: arp.arp_mac ?? '',
    host,
    ip: arp.arp_ip ?? '',
    vendor: null,
    reserved: 'Static',
  };
}

const NO_RECORDS = indexRecords([]);

/**
 * The row the Devices list would hand the detail of the device with this MAC (any spelling), from
 * the snapshot shown, for a detail opened from elsewhere. One that has left meanwhile still opens,
 * with no address.
 */
export function detailItemOf(snapshot: RouterState | null, mac: string): DeviceListItem {
  const arp = snapshotDevice(snapshot, mac) ?? { arp_mac: mac };
  const host = getClientInfo(snapshotEntries(snapshot), NO_RECORDS, arp.arp_mac ?? mac, 'host');
  return listItemOf(arp, host || LIST_NOT_AVAILABLE);
}
