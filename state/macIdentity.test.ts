/*
 * Pins down how MAC addresses are brought to one spelling and how private ones are recognised.
 * Tables fix chosen spellings and edge cases; generated addresses and arbitrary strings then check
 * the same rules more widely.
 */
import * as fc from 'fast-check';

import { isPrivateMac, macKey } from './macIdentity';

describe('macKey', () => {
  it.each([
    ['aa:bb:cc:dd:ee:ff', 'aa:bb:cc:dd:ee:ff'],
    ['AA:BB:CC:DD:EE:FF', 'aa:bb:cc:dd:ee:ff'],
    ['aa-bb-cc-dd-ee-ff', 'aa:bb:cc:dd:ee:ff'],
    ['aabb.ccdd.eeff', 'aa:bb:cc:dd:ee:ff'],
    ['AABBCCDDEEFF', 'aa:bb:cc:dd:ee:ff'],
    ['  aa:bb:cc:dd:ee:ff \n', 'aa:bb:cc:dd:ee:ff'],
  ])('spells %j as %j', (mac, key) => expect(macKey(mac)).toBe(key));

  // Such text is lower-cased as well as trimmed. Five octets or a digit outside hex are enough to
  // make it no address.
  it.each([
    ['', ''],
    [' Not A MAC ', 'not a mac'],
    ['aa:bb:cc:dd:ee', 'aa:bb:cc:dd:ee'],
    ['gg:bb:cc:dd:ee:ff', 'gg:bb:cc:dd:ee:ff'],
  ])('keeps text that is no address, trimmed: %j', (mac, key) => expect(macKey(mac)).toBe(key));
});

describe('isPrivateMac', () => {
  // What counts is bit 0x02 of the first octet: set in `da`, `02` and `de`, clear in `00`, `a8`
  // and `01`. Text that is no address is not private.
  it.each([
    ['da:a1:19:00:00:01', true],
    ['02:00:00:00:00:01', true],
    ['DE-AD-BE-EF-00-01', true],
    ['00:1a:2b:3c:4d:5e', false],
    ['a8:5e:45:00:00:01', false],
    ['01:00:5e:00:00:01', false],
    ['', false],
    ['not a mac', false],
  ])('%j is private: %s', (mac, expected) => expect(isPrivateMac(mac)).toBe(expected));
});

describe('any spelling routers use', () => {
  // Six octets with a separator, a case and blanks around.
  const spelled = fc
    .tuple(
      fc.array(fc.integer({ min: 0, max: 255 }), { minLength: 6, maxLength: 6 }),
      fc.constantFrom(':', '-', '.', ''),
      fc.boolean(),
      fc.constantFrom('', ' '),
    )
    .map(([octets, separator, upper, blank]) => {
      // Padding keeps two digits per octet, so 10 gives `0a` and the total is 12, which both
      // groupings below divide evenly.
      const hex = octets.map((octet) => octet.toString(16).padStart(2, '0')).join('');
      const grouped =
        separator === '.' ? hex.match(/.{4}/g)!.join('.') : hex.match(/../g)!.join(separator);
      return { octets, text: blank + (upper ? grouped.toUpperCase() : grouped) + blank };
    });

  it('reads as the octets in the one spelling, and private by the first octet', () => {
    fc.assert(
      fc.property(spelled, ({ octets, text }) => {
        const key = octets.map((octet) => octet.toString(16).padStart(2, '0')).join(':');
        expect(macKey(text)).toBe(key);
        // A key read again stays the same, so passing one in twice does no harm.
        expect(macKey(key)).toBe(key);
        expect(isPrivateMac(text)).toBe((octets[0]! & 0x02) !== 0);
      }),
    );
  });

  it('leaves any other text equal to itself once read', () => {
    fc.assert(fc.property(fc.string(), (text) => expect(macKey(macKey(text))).toBe(macKey(text))));
  });
});
