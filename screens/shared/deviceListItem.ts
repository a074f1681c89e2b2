import type { ArpEntry } from '../../router/types';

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
