import type { DeviceVendorRecord } from '../../state/atoms';
import { findRecordByMac, getDeviceName, indexRecords, ouiOf, withRename } from './deviceRecords';

const MAC = 'aa:bb:cc:dd:ee:ff';
const device = { mac: MAC, host: 'laptop', vendor: null };

describe('saved records by MAC', () => {
  const records: DeviceVendorRecord[] = [
    { name: 'first', vendor: 'Acme', short_mac: 'AABBCC', full_mac: MAC },
    { name: 'second', vendor: 'Other', short_mac: 'AABBCC', full_mac: MAC },
    { name: null, vendor: 'Acme', short_mac: '112233', full_mac: '11:22:33:44:55:66' },
  ];

  test('the first record in list order wins, and MACs compare case-sensitively', () => {
    expect(findRecordByMac(records, MAC)?.name).toBe('first');
    expect(findRecordByMac(records, MAC.toUpperCase())).toBeUndefined();
    expect(indexRecords(records).byShortMac.get('AABBCC')?.vendor).toBe('Acme');
  });

  test.each([
    [MAC, 'first'],
    ['11:22:33:44:55:66', ''],
    ['00:00:00:00:00:00', 'Unknown'],
  ])('getDeviceName(%s) is %j', (mac, name) => {
    expect(getDeviceName(records, mac)).toBe(name);
  });

  test('a rename record never answers a vendor prefix', () => {
    const renamed = withRename([], device, 'Mine');
    expect(indexRecords(renamed).byShortMac.size).toBe(0);
    expect(findRecordByMac(renamed, MAC)?.name).toBe('Mine');
  });

  test('a stored list that is not a list, or holds junk, reads as no records', () => {
    const junk = [null, 'text', { full_mac: 5 }] as unknown as DeviceVendorRecord[];
    expect(getDeviceName(junk, MAC)).toBe('Unknown');
    expect(getDeviceName({} as unknown as DeviceVendorRecord[], MAC)).toBe('Unknown');
  });
});

test.each([
  ['aa:bb:cc:dd:ee:ff', 'AABBCC'],
  ['a1b2c3d4e5f6', 'A1B2C3'],
  ['a:b::c:d:e:f:1', 'ABCDEF'],
  [':aa:bb:c:', 'AABBC'],
  ['straße-xyz', 'STRASSE'],
  ['', ''],
])('the prefix of %j is %j', (mac, oui) => {
  expect(ouiOf(mac)).toBe(oui);
});

describe('rename write', () => {
  test('a device without a record gets a rename record with its fields in order', () => {
    const records = withRename([], device, 'Mine');
    expect(JSON.stringify(records)).toBe(
      '[{"name":"Mine","vendor":null,"host":"laptop","mac":"aabbcc","full_mac":"aa:bb:cc:dd:ee:ff"}]',
    );
  });

  test('a device without host text is stored with "N\\A"', () => {
    expect(withRename([], { ...device, host: '' }, 'Mine')[0]).toMatchObject({ host: 'N\\A' });
  });

  test('an existing record keeps its place and fields; only the first of two changes', () => {
    const records: DeviceVendorRecord[] = [
      { name: 'x', vendor: 'V', short_mac: '001122', full_mac: '00:11:22:33:44:55' },
      { name: null, vendor: 'Acme', short_mac: 'AABBCC', full_mac: MAC },
      { name: 'dup', vendor: 'Acme', short_mac: 'AABBCC', full_mac: MAC },
    ];
    const renamed = withRename(records, device, 'Mine');
    expect(renamed).not.toBe(records);
    expect(renamed).toEqual([
      records[0],
      { name: 'Mine', vendor: 'Acme', short_mac: 'AABBCC', full_mac: MAC },
      records[2],
    ]);
    expect(records[1]!.name).toBeNull();
    expect(indexRecords(renamed).byShortMac.get('AABBCC')?.vendor).toBe('Acme');
  });
});
