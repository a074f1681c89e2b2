import type { DeviceVendorRecord } from '../../state/atoms';
import { indexRecords, lookupRecord, ouiOf } from '../shared/deviceRecords';
import { isPrivateMac } from '../../state/macIdentity';
import type { VendorReply } from './macVendorApi';

/** How long replies are gathered, from the first one, before they are stored in one write. */
export const VENDOR_BATCH_MS = 250;

/** Requests out at once; the others wait their turn, so a long list never floods the service. */
export const VENDOR_REQUESTS_IN_FLIGHT = 3;

export interface VendorLookupDeps {
  fetchVendor(oui: string): Promise<VendorReply>;
  /** The records as they stand now. */
  getRecords(): readonly DeviceVendorRecord[];
  /** Appends the records, in order, to the list as it stands then, and stores it: one write. */
  addRecords(records: readonly DeviceVendorRecord[]): void;
}

/** The device's display name at reply time, or none; stored as the lookup record's `name`. */
export type NameRule = () => string | undefined;

/**
 * Asks the lookup service for the MAC's prefix unless a record or a request already answers for
 * it, or the address is a private one, whose prefix names no maker. Called for every row each
 * time the list's rows change, so a failed lookup is asked again.
 */
export type RequestVendor = (fullMac: string, nameRule: NameRule) => void;

/**
 * `MacToVendor`'s requests over one record list. A prefix is asked for at most once at a time: the
 * rows change again while a reply is on its way, and a public service with a rate limit would
 * refuse a request per row per change. A few requests are out at once, the others queue in the
 * order asked. Replies that arrive close together (a new list asks for every prefix at once) are
 * stored in one write, in the order they arrived; a prefix counts as asked until its record is
 * stored.
 */
export function createVendorLookup(
  deps: VendorLookupDeps,
  batchMs: number = VENDOR_BATCH_MS,
): RequestVendor {
  const asked = new Set<string>();
  let replies: { oui: string; record: DeviceVendorRecord }[] = [];
  let flushTimer: ReturnType<typeof setTimeout> | null = null;
  let queue: { oui: string; fullMac: string; nameRule: NameRule }[] = [];
  let next = 0;
  let out = 0;

  function flush(): void {
    flushTimer = null;
    const stored = replies;
    replies = [];
    try {
      deps.addRecords(stored.map((reply) => reply.record));
    } finally {
      stored.forEach((reply) => asked.delete(reply.oui));
    }
  }

  function sendQueued(): void {
    while (out < VENDOR_REQUESTS_IN_FLIGHT && next < queue.length) {
      const request = queue[next]!;
      next += 1;
      out += 1;
      send(request.oui, request.fullMac, request.nameRule).finally(() => {
        out -= 1;
        sendQueued();
      });
    }
    if (next === queue.length) {
      queue = [];
      next = 0;
    }
  }

  function send(oui: string, fullMac: string, nameRule: NameRule): Promise<void> {
    return deps
      .fetchVendor(oui)
      .then((reply) => {
        if (reply.kind === 'none') {
          asked.delete(oui);
          return;
        }
        const vendor = reply.kind === 'vendor' ? reply.vendor : 'Unknown';
        replies.push({ oui, record: lookupRecord(nameRule() ?? null, vendor, oui, fullMac) });
        flushTimer ??= setTimeout(flush, batchMs);
      })
      .catch((error: unknown) => {
        asked.delete(oui);
        console.debug('API Request Error:', error);
      });
  }

  return function requestVendor(fullMac, nameRule) {
    const oui = ouiOf(fullMac);
    if (oui === '' || asked.has(oui) || isPrivateMac(fullMac)) return;
    if (indexRecords(deps.getRecords()).byShortMac.has(oui)) return;
    asked.add(oui);
    queue.push({ oui, fullMac, nameRule });
    sendQueued();
  };
}
