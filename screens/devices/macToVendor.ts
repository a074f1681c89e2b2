import type { DeviceVendorRecord } from '../../state/atoms';
import { indexRecords, lookupRecord, ouiOf } from '../shared/deviceRecords';
import type { VendorReply } from './macVendorApi';

export interface VendorLookupDeps {
  fetchVendor(oui: string): Promise<VendorReply>;
  /** The records as they stand now. */
  getRecords(): readonly DeviceVendorRecord[];
  /** Appends to the list as it stands when the reply arrives, and stores it. */
  addRecord(record: DeviceVendorRecord): void;
}

/** The device's display name at reply time, or none; stored as the lookup record's `name`. */
export type NameRule = () => string | undefined;

export type MacToVendor = (fullMac: string, nameRule: NameRule) => string;

/** The vendor column's text for a prefix that has a record: empty counts as "Unknown". */
function vendorText(record: DeviceVendorRecord): string {
  return typeof record.vendor === 'string' && record.vendor !== '' ? record.vendor : 'Unknown';
}

/**
 * `MacToVendor` over one record list. A prefix is asked for at most once at a time: the list is
 * drawn again and again while a reply is on its way, and a public service with a rate limit would
 * refuse a request per row per drawing.
 */
export function createVendorLookup(deps: VendorLookupDeps): MacToVendor {
  const inFlight = new Set<string>();

  return function MacToVendor(fullMac, nameRule) {
    const oui = ouiOf(fullMac);
    // An ARP entry without a MAC has no prefix to ask for; the service's own root is no answer.
    if (oui === '') return 'Unknown';
    const cached = indexRecords(deps.getRecords()).byShortMac.get(oui);
    if (cached) return vendorText(cached);
    if (!inFlight.has(oui)) {
      inFlight.add(oui);
      deps
        .fetchVendor(oui)
        .then((reply) => {
          if (reply.kind === 'none') return;
          const vendor = reply.kind === 'vendor' ? reply.vendor : 'Unknown';
          deps.addRecord(lookupRecord(nameRule() ?? null, vendor, oui, fullMac));
        })
        .catch((error: unknown) => console.debug('API Request Error:', error))
        .finally(() => inFlight.delete(oui));
    }
    return 'Loading...';
  };
}
