import type { DeviceVendorRecord } from '../../state/atoms';
import { findRecordByMac } from '../shared/deviceRecords';
import type { VendorReply } from './macVendorApi';
import { createVendorLookup } from './macToVendor';

const MAC = 'aa:bb:cc:dd:ee:ff';
const SIBLING = 'aa:bb:cc:00:00:01';

/** A lookup over an in-memory list whose replies the test hands out one at a time. */
function setup(initial: DeviceVendorRecord[] = []) {
  let records: readonly DeviceVendorRecord[] = initial;
  const pending: { oui: string; resolve: (reply: VendorReply) => void }[] = [];
  const writes: (readonly DeviceVendorRecord[])[] = [];
  const fetchVendor = jest.fn(
    (oui: string) => new Promise<VendorReply>((resolve) => pending.push({ oui, resolve })),
  );
  const lookup = createVendorLookup({
    fetchVendor,
    getRecords: () => records,
    addRecord: (record) => {
      records = [...records, record];
      writes.push(records);
    },
  });
  const answer = async (reply: VendorReply) => {
    pending.shift()!.resolve(reply);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const replace = (next: DeviceVendorRecord[]) => {
    records = next;
  };
  return { lookup, fetchVendor, answer, replace, writes, records: () => records };
}

describe('MacToVendor', () => {
  test('asks once for the upper-case prefix and stores a lookup record in field order', async () => {
    const { lookup, fetchVendor, answer, records } = setup();
    expect(lookup(MAC, () => 'Phone')).toBe('Loading...');
    expect(fetchVendor).toHaveBeenCalledWith('AABBCC');

    await answer({ kind: 'vendor', vendor: 'Acme Inc' });
    expect(JSON.stringify(records())).toBe(
      '[{"name":"Phone","vendor":"Acme Inc","short_mac":"AABBCC","full_mac":"aa:bb:cc:dd:ee:ff"}]',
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
    expect(fetchVendor.mock.calls).toEqual([['AABBCC'], ['112233']]);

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
      { name: null, vendor: 'Unknown', short_mac: 'AABBCC', full_mac: MAC },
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

  test('a device without a MAC sends no request', () => {
    const { lookup, fetchVendor } = setup();
    expect(lookup('', () => undefined)).toBe('Unknown');
    expect(fetchVendor).not.toHaveBeenCalled();
  });

  test('a record with an empty vendor answers "Unknown" without a request', () => {
    const { lookup, fetchVendor } = setup([
      { name: 'x', vendor: '', short_mac: 'AABBCC', full_mac: SIBLING },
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
      { name: 'Phone', vendor: 'Acme Inc', short_mac: 'AABBCC', full_mac: MAC },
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
});
