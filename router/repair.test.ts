import * as fc from 'fast-check';

import { fixResponse, repairDialect, repairDialectBytes, repairDialectText } from './repair';

/** The repair written as its three replacements in turn, the rule the fast pass must match. */
function literalRepair(text: string): string {
  return text.replace(/'/g, '"').replace(/,\s*]/g, ']').replace(/,\s*}/g, '}');
}

// Characters that matter to the repair, Unicode spaces, multi-byte and lone surrogate units.
const tricky = fc.constantFrom(
  "'",
  '"',
  ',',
  ' ',
  '\t',
  '\n',
  '\r',
  '\v',
  ']',
  '}',
  '[',
  '{',
  ':',
  'a',
  '1',
  '\u00a0',
  '\u2028',
  '\u3000',
  '\ufeff',
  'é',
  '€',
  '😀',
  '\ud800',
  '\udc00',
);
const trickyText = fc.string({ unit: tricky, maxLength: 60 });
const asciiText = fc.string({
  unit: fc.constantFrom("'", ',', ' ', '\t', '\n', ']', '}', 'a', '"'),
  maxLength: 60,
});

describe('fixResponse', () => {
  const record = { model: 'N2', vender: 'netis', arpList: [{ id: '1', arp_mac: 'aa:bb' }] };

  test.each([
    [
      'single quotes and trailing commas',
      "{'model':'N2','vender':'netis','arpList':[{'id':'1','arp_mac':'aa:bb',},],}",
    ],
    [
      'whitespace and line breaks before the closers',
      "{'model':'N2' ,\n'vender':'netis',\r\n\t'arpList':[{'id':'1','arp_mac':'aa:bb' , \n} ,\n\t] ,\n}",
    ],
    ['strict JSON', JSON.stringify(record)],
  ])('%s reads as the same record', (_, text) => {
    expect(fixResponse(text)).toEqual(record);
  });

  test('a strict reply keeps an apostrophe in a device name', () => {
    const reply = { dhcpList: [{ mac: 'aa:bb', host: "Anna's iPad" }] };
    expect(fixResponse(JSON.stringify(reply))).toEqual(reply);
  });

  test('a strict reply keeps ", ]" inside a value', () => {
    expect(fixResponse('{"name":"a, ]","list":["x, }"]}')).toEqual({
      name: 'a, ]',
      list: ['x, }'],
    });
  });

  test('a dialect reply is repaired as written, inside values too', () => {
    expect(fixResponse("{'name':'a, ]','other':'b ,\n}'}")).toEqual({ name: 'a]', other: 'b }' });
  });

  test.each([
    ['an empty body', ''],
    ['an HTML page', '<html><body><h1>401 Unauthorized</h1></body></html>'],
    ['a truncated reply', "{'model':'N2','arpList':[{'id':"],
    ['whitespace only', ' \n '],
    ['a dialect reply with an apostrophe in a value', "{'host':'Anna's iPad'}"],
  ])('%s gives none', (_, text) => {
    expect(fixResponse(text)).toBeNull();
  });

  test('never throws, whatever the text', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'binary' }), trickyText, fc.json()), (text) => {
        fixResponse(text);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('repairDialect', () => {
  test('gives the same text as the three replacements in turn', () => {
    fc.assert(
      fc.property(fc.oneof(trickyText, fc.string({ unit: 'binary' })), (text) => {
        const expected = literalRepair(text);
        expect(repairDialect(text)).toBe(expected);
        expect(repairDialectText(text)).toBe(expected);
        const bytes = repairDialectBytes(text);
        if (bytes !== null) expect(bytes).toBe(expected);
      }),
      { numRuns: 3000 },
    );
  });

  test('takes the byte pass for ASCII text, word edges included', () => {
    fc.assert(
      fc.property(asciiText, (text) => {
        expect(repairDialectBytes(text)).toBe(literalRepair(text));
      }),
      { numRuns: 2000 },
    );
  });

  test('a reply too big for the kept buffer is repaired alike', () => {
    const text = "{'a':['x', ],}".repeat(40000);
    expect(repairDialectBytes(text)).toBe(literalRepair(text));
  });

  test.each([
    ['comma right before a closer', 'a,]b,}', 'a]b}'],
    ['only the last of two commas', ',,]', ',]'],
    ['whitespace after a dropped comma goes too', '[1 ,\n\t ]', '[1 ]'],
    ['a comma before other text stays', "{'a':1, 'b':2}", '{"a":1, "b":2}'],
    ['a Unicode space before a closer', 'x,\u00a0]', 'x]'],
    ['non-ASCII text around', "{'é':'😀',}", '{"é":"😀"}'],
  ])('%s', (_, text, expected) => {
    expect(repairDialect(text)).toBe(expected);
  });
});
