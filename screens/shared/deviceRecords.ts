import type { DeviceVendorRecord } from '../../state/atoms';

/** What a rename needs to know of the device it names. */
export interface RenamedDevice {
  mac: string;
  host: string;
  vendor: null;
}

/** First records by `full_mac` and by `short_mac`; list order decides which record is first. */
export interface RecordIndex {
  readonly byFullMac: ReadonlyMap<string, DeviceVendorRecord>;
  readonly byShortMac: ReadonlyMap<string, DeviceVendorRecord>;
}

// Writers always hand the store a new array, so one index per array stays valid for its life.
const indexes = new WeakMap<readonly DeviceVendorRecord[], RecordIndex>();
const EMPTY_INDEX: RecordIndex = { byFullMac: new Map(), byShortMac: new Map() };

/** Indexes the list once; every later call with the same array is a map read. */
export function indexRecords(records: readonly DeviceVendorRecord[]): RecordIndex {
  // The stored list is read back only as a list; this keeps any other value from throwing.
  if (!Array.isArray(records)) return EMPTY_INDEX;
  const cached = indexes.get(records);
  if (cached) return cached;
  const byFullMac = new Map<string, DeviceVendorRecord>();
  const byShortMac = new Map<string, DeviceVendorRecord>();
  // From the end, so an earlier record replaces a later one and the first stays.
  for (let at = records.length - 1; at >= 0; at--) {
    const record = records[at];
    // The phone's store gives the records back as they were written there, so any may be junk.
    if (typeof record !== 'object' || record === null) continue;
    if (typeof record.full_mac === 'string') byFullMac.set(record.full_mac, record);
    if ('short_mac' in record && typeof record.short_mac === 'string') {
      byShortMac.set(record.short_mac, record);
    }
  }
  const index = { byFullMac, byShortMac };
  indexes.set(records, index);
  return index;
}

/** The first record saved for a MAC, compared as exact text; the first match wins. */
export function findRecordByMac(
  records: readonly DeviceVendorRecord[],
  fullMac: string,
): DeviceVendorRecord | undefined {
  return indexRecords(records).byFullMac.get(fullMac);
}

/** The saved name shown by the block list and the reservation list; "Unknown" without a record. */
export function getDeviceName(records: readonly DeviceVendorRecord[], fullMac: string): string {
  const record = findRecordByMac(records, fullMac);
  if (!record) return 'Unknown';
  return typeof record.name === 'string' ? record.name : '';
}

/**
 * The vendor prefix the lookup service is asked for: the first six characters that are not
 * colons, in upper case; "aa:bb:cc:dd:ee:ff" gives "AABBCC". Every row asks, so no regular
 * expression runs over the whole address.
 */
export function ouiOf(fullMac: string): string {
  let oui = '';
  for (let at = 0; at < fullMac.length && oui.length < 6; at++) {
    if (fullMac[at] !== ':') oui += fullMac[at];
  }
  return oui.toUpperCase();
}

/** What a lookup reply adds to the list; the members keep this order in the stored text. */
export function lookupRecord(
  name: string | null,
  vendor: string,
  shortMac: string,
  fullMac: string,
): DeviceVendorRecord {
  return { name, vendor, short_mac: shortMac, full_mac: fullMac };
}

/** What a rename adds for a device that has no record yet. */
export function renameRecord(device: RenamedDevice, name: string): DeviceVendorRecord {
  return {
    name,
    vendor: device.vendor,
    host: device.host ? device.host : 'N\\A',
    mac: device.mac.slice(0, 8).replace(/:/g, ''),
    full_mac: device.mac,
  };
}

/**
 * The list after a rename: the device's first record takes the new name in place, or a rename
 * record is appended. A new array either way, so observers see the change.
 */
export function withRename(
  records: readonly DeviceVendorRecord[],
  device: RenamedDevice,
  name: string,
): DeviceVendorRecord[] {
  const list = Array.isArray(records) ? records : [];
  const position = list.findIndex(
    (record) => typeof record === 'object' && record !== null && record.full_mac === device.mac,
  );
  if (position === -1) return [...list, renameRecord(device, name)];
  return list.map((record, index) => (index === position ? { ...record, name } : record));
}
