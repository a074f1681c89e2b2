/** One row of the Devices list, also handed to the device detail. */
export interface DeviceListItem {
  id: string;
  mac: string;
  host: string;
  ip: string;
  vendor: null;
  reserved: string;
}
