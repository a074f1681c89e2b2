import { indexRecords, lookupRecord } from './deviceRecords';
import { PRIVATE_ADDRESS, rowLabels, vendorOf } from './deviceLabels';

// A lookup once answered for the prefixes of both a maker's address and a private one.
const records = indexRecords([
  lookupRecord(null, 'Acme', 'A4BBCC', 'a4:bb:cc:00:00:01'),
  lookupRecord(null, 'Acme', 'AABBCC', 'aa:bb:cc:00:00:01'),
  lookupRecord(null, '', '001122', '00:11:22:00:00:01'),
]);

describe('vendorOf', () => {
  test.each<[string, string, string | undefined]>([
    ["a maker's address with a record", 'a4:bb:cc:dd:ee:ff', 'Acme'],
    ['a private address, whatever its record says', 'aa:bb:cc:dd:ee:ff', PRIVATE_ADDRESS],
    ['a private address in another spelling', 'AA-BB-CC-DD-EE-FF', PRIVATE_ADDRESS],
    ['a private address with no record', '02:00:00:00:00:01', PRIVATE_ADDRESS],
    ['a record with an empty vendor', '00:11:22:33:44:55', 'Unknown'],
    ['no MAC', '', 'Unknown'],
    ["a maker's address with no record yet", 'a4:00:00:00:00:01', undefined],
  ])('%s: %j', (_, mac, expected) => {
    expect(vendorOf(records, mac)).toBe(expected);
  });

  test('a row of a private address shows "Private address" where its vendor goes', () => {
    expect(rowLabels(records, 'aa:bb:cc:dd:ee:ff', 'phone')).toEqual({
      name: 'phone',
      vendor: 'Private address',
    });
  });
});
