import type { DeviceVendorRecord } from '../../state/atoms';
import { vendorOf } from '../shared/deviceLabels';
import { findRecordByMac, indexRecords } from '../shared/deviceRecords';
import type { VendorReply } from './macVendorApi';
import {
  createVendorLookup,
  VENDOR_BATCH_MS,
  VENDOR_REQUESTS_IN_FLIGHT,
  type NameRule,
} from './macToVendor';

const MAC = 'a4:bb:cc:dd:ee:ff';
const SIBLING = 'a4:bb:cc:00:00:01';

/** A lookup over an in-memory list whose replies the test hands out one at a time. */
function setup(initial: DeviceVendorRecord[] = []) {
  let records: readonly DeviceVendorRecord[] = initial;
  const pending: { oui: string; resolve: (reply: VendorReply) => void }[] = [];
  const writes: (readonly DeviceVendorRecord[])[] = [];
  const fetchVendor = jest.fn(
    (oui: string) => new Promise<VendorReply>((resolve) => pending.push({ oui, resolve })),
  );
  const requestVendor = createVendorLookup({
    fetchVendor,
    getRecords: () => records,
    addRecords: (added) => {
      records = [...records, ...added];
      writes.push(records);
    },
  });
  // The vendor column of one drawing of a row: it asks, and shows what the records say.
  const lookup = (mac: string, nameRule: NameRule) => {
    requestVendor(mac, nameRule);
    return vendorOf(indexRecords(records), mac) ?? 'Loading...';
  };
  /** Hands out the oldest request's reply; `settle` lets the batch of replies be stored. */
  const answer = async (reply: VendorReply, settle = true) => {
    pending.shift()!.resolve(reply);
    await jest.advanceTimersByTimeAsync(settle ? VENDOR_BATCH_MS : 0);
  };
  const replace = (next: DeviceVendorRecord[]) => {
    records = next;
  };
  return { lookup, fetchVendor, answer, replace, writes, records: () => records };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MacToVendor', () => {
  test('asks once for the upper-case prefix and stores a lookup record in field order', async () => {
    const { lookup, fetchVendor, answer, records } = setup();
    expect(lookup(MAC, () => 'Phone')).toBe('Loading...');
    expect(fetchVendor).toHaveBeenCalledWith('A4BBCC');

    await answer({ kind: 'vendor', vendor: 'Acme Inc' });
    expect(JSON.stringify(records())).toBe(
      '[{"name":"Phone","vendor":"Acme Inc","short_mac":"A4BBCC","full_mac":"a4:bb:cc:dd:ee:ff"}]',
    );
    expect(lookup(MAC, () => 'Phone')).toBe('Acme Inc');
    expect(fetchVendor).toHaveBeenCalledTimes(1);
  });

  test('redraws while a reply is on its way send no second request for the prefix', async () => {
    const { lookup, fetchVendor, answer, records } = setup();
    lookup(MAC, () => 'Phone');
    lookup(MAC, () => 'Phone');
    lookup(SIBLING, () => 'Tablet');
    lookup('11:22:33:44:55:66', () => undefined);
    expect(fetchVendor.mock.calls).toEqual([['A4BBCC'], ['112233']]);

    await answer({ kind: 'vendor', vendor: 'Acme Inc' });
    expect(records()).toHaveLength(1);
    // The sibling shares the answered prefix: cached vendor, no record of its own.
    expect(lookup(SIBLING, () => 'Tablet')).toBe('Acme Inc');
    expect(findRecordByMac(records(), SIBLING)).toBeUndefined();
  });

  test('a 404 caches "Unknown" for every MAC of the prefix; no name stores null', async () => {
    const { lookup, fetchVendor, answer, records } = setup();
    lookup(MAC, () => undefined);
    await answer({ kind: 'unknown' });
    expect(records()).toEqual([
      { name: null, vendor: 'Unknown', short_mac: 'A4BBCC', full_mac: MAC },
    ]);
    expect(lookup(SIBLING, () => undefined)).toBe('Unknown');
    expect(fetchVendor).toHaveBeenCalledTimes(1);
  });

  test('a failed lookup stores nothing and the prefix is asked again on the next drawing', async () => {
    const { lookup, fetchVendor, answer, writes } = setup();
    lookup(MAC, () => 'Phone');
    await answer({ kind: 'none' });
    expect(writes).toHaveLength(0);
    expect(lookup(MAC, () => 'Phone')).toBe('Loading...');
    expect(fetchVendor).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['without a MAC', '', 'Unknown'],
    ['with a private address', 'a6:bb:cc:dd:ee:ff', 'Private address'],
    ['with a private address in capitals and dashes', 'DA-BB-CC-DD-EE-FF', 'Private address'],
  ])('a device %s sends no request', (_, mac, shown) => {
    const { lookup, fetchVendor } = setup();
    expect(lookup(mac, () => undefined)).toBe(shown);
    expect(fetchVendor).not.toHaveBeenCalled();
  });

  test('a record with an empty vendor answers "Unknown" without a request', () => {
    const { lookup, fetchVendor } = setup([
      { name: 'x', vendor: '', short_mac: 'A4BBCC', full_mac: SIBLING },
    ]);
    expect(lookup(MAC, () => 'Phone')).toBe('Unknown');
    expect(fetchVendor).not.toHaveBeenCalled();
  });

  test('a reply appends to the list as it stands then, without changing the old array', async () => {
    const { lookup, answer, replace, records } = setup();
    lookup(MAC, () => 'Phone');
    // The user renames another device while the request is out.
    const renamed: DeviceVendorRecord = {
      name: 'TV',
      vendor: null,
      host: 'tv',
      mac: '001122',
      full_mac: '00:11:22:33:44:55',
    };
    replace([renamed]);
    const before = records();
    await answer({ kind: 'vendor', vendor: 'Acme Inc' });
    expect(records()).toEqual([
      renamed,
      { name: 'Phone', vendor: 'Acme Inc', short_mac: 'A4BBCC', full_mac: MAC },
    ]);
    expect(before).toEqual([renamed]);
  });

  test('the name is worked out when the reply arrives', async () => {
    const { lookup, answer, records } = setup();
    let name = 'old';
    lookup(MAC, () => name);
    name = 'new';
    await answer({ kind: 'vendor', vendor: 'Acme Inc' });
    expect(records()[0]).toMatchObject({ name: 'new' });
  });

  test('replies close together are stored in one write, in the order they arrived', async () => {
    const { lookup, fetchVendor, answer, writes, records } = setup();
    const macs = ['a4:bb:cc:00:00:01', '11:22:33:00:00:01', '44:55:66:00:00:01'];
    macs.forEach((mac, i) => lookup(mac, () => `device-${i}`));
    await answer({ kind: 'vendor', vendor: 'Acme' }, false);
    await answer({ kind: 'unknown' }, false);
    await answer({ kind: 'vendor', vendor: 'Globex' }, false);
    // A drawing before the write asks no prefix again, answered or not.
    macs.forEach((mac, i) => expect(lookup(mac, () => `device-${i}`)).toBe('Loading...'));
    expect(fetchVendor).toHaveBeenCalledTimes(3);
    expect(writes).toHaveLength(0);

    await jest.advanceTimersByTimeAsync(VENDOR_BATCH_MS);
    expect(writes).toHaveLength(1);
    expect(records().map((record) => [record.full_mac, record.vendor])).toEqual([
      [macs[0], 'Acme'],
      [macs[1], 'Unknown'],
      [macs[2], 'Globex'],
    ]);
    expect(macs.map((mac) => lookup(mac, () => undefined))).toEqual(['Acme', 'Unknown', 'Globex']);
    expect(fetchVendor).toHaveBeenCalledTimes(3);
  });

  test('a reply after the write starts the next one', async () => {
    const { lookup, answer, writes } = setup();
    lookup(MAC, () => 'Phone');
    lookup('11:22:33:44:55:66', () => 'TV');
    await answer({ kind: 'vendor', vendor: 'Acme' });
    await answer({ kind: 'vendor', vendor: 'Globex' });
    expect(writes.map((list) => list.length)).toEqual([1, 2]);
  });

  test('a few requests are out at once; the others go in the order asked as answers come', async () => {
    const { lookup, fetchVendor, answer } = setup();
    const ouis = Array.from({ length: VENDOR_REQUESTS_IN_FLIGHT + 2 }, (_, i) => `A0000${i}`);
    const macOf = (oui: string) => `${oui.match(/../g)!.join(':').toLowerCase()}:00:00:01`;
    ouis.forEach((oui) => lookup(macOf(oui), () => undefined));
    // A prefix waiting its turn counts as asked.
    lookup(macOf(ouis.at(-1)!), () => undefined);
    expect(fetchVendor).toHaveBeenCalledTimes(VENDOR_REQUESTS_IN_FLIGHT);

    // A failure gives its place up as an answer does.
    await answer({ kind: 'none' }, false);
    expect(fetchVendor).toHaveBeenCalledTimes(VENDOR_REQUESTS_IN_FLIGHT + 1);
    await answer({ kind: 'vendor', vendor: 'Acme' });
    expect(fetchVendor.mock.calls.map(([oui]) => oui)).toEqual(ouis);
  });
});
