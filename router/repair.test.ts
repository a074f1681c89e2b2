import * as fc from 'fast-check';

// Two modules under Node; the linter's resolver, which prefers .web files, takes them for one.
// eslint-disable-next-line import/no-duplicates
import { fixResponse as phoneFixResponse } from './fixResponse';
// eslint-disable-next-line import/no-duplicates
import { fixResponse as webFixResponse } from './fixResponse.web';
import { repairDialect, repairDialectBytes, repairDialectText } from './repair';

// Phones repair and parse; the web reads the router's form directly. Both read every text alike.
const READERS = [
  ['on phones', phoneFixResponse],
  ['on the web', webFixResponse],
] as const;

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

describe.each(READERS)('fixResponse %s', (_platform, fixResponse) => {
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

/** What a reply reads as: strict JSON as it stands, else the repaired text parsed, else none. */
function literalRead(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    try {
      return JSON.parse(literalRepair(text)) as unknown;
    } catch {
      return null;
    }
  }
}

function expectReadAsLiteral(text: string): void {
  const read = webFixResponse(text);
  const expected = literalRead(text);
  expect(read).toStrictEqual(expected);
  // Member order and own "__proto__" members too.
  expect(JSON.stringify(read)).toBe(JSON.stringify(expected));
}

// Texts in the router's form, with the characters that decide how it reads in names and keys
// and between the tokens.
// Mostly what the router writes, now and then a character that changes how the text reads.
const often = <T>(usual: fc.Arbitrary<T>, rare: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 12, arbitrary: usual }, { weight: 1, arbitrary: rare });
const dialectChar = often(
  fc.constantFrom('a', '1', ' ', ':', ',', 'é', '😀'),
  fc.constantFrom(']', '}', '"', '\\', '\n', '\t', '\u00a0', '\u2028', '\ud800'),
);
const between = fc.string({
  unit: often(fc.constantFrom(' ', '\n', '\r', '\t'), fc.constantFrom('\u00a0', '\v')),
  maxLength: 2,
});
const dialectKey = fc.oneof(
  fc.constantFrom('id', 'mac', 'name', '__proto__', ''),
  fc.string({ unit: dialectChar, maxLength: 4 }),
);
const quoted = (text: fc.Arbitrary<string>) =>
  fc
    .tuple(often(fc.constant("'"), fc.constant('"')), text)
    .map(([quote, inside]) => `${quote}${inside}${quote}`);
const closing = fc
  .tuple(often(fc.constantFrom('', ','), fc.constant(',,')), between)
  .map(([c, w]) => c + w);
const { dialectValue } = fc.letrec((tie) => ({
  dialectValue: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    often(
      quoted(fc.string({ unit: dialectChar, maxLength: 6 })),
      fc.constantFrom('1', 'null', 'true', '-0', 'x'),
    ),
    fc
      .tuple(between, fc.array(fc.tuple(tie('dialectValue'), between), { maxLength: 4 }), closing)
      .map(([open, items, close]) => `[${open}${items.map(([v, w]) => v + w).join(',')}${close}]`),
    fc
      .tuple(
        between,
        fc.array(fc.tuple(quoted(dialectKey), between, tie('dialectValue')), { maxLength: 4 }),
        closing,
      )
      .map(
        ([open, members, close]) =>
          `{${open}${members.map(([k, w, v]) => `${k}${w}:${v}`).join(',')}${close}}`,
      ),
  ),
}));
// Lists of records alike but for a key or two, as the router's lists are.
const recordList = fc
  .array(fc.subarray(['id', 'mac', 'ip', 'name'], { minLength: 1 }), { maxLength: 5 })
  .map(
    (records) =>
      `[${records.map((keys) => `{${keys.map((key) => `'${key}':'v',`).join('')}}`).join(',')},]`,
  );

describe("the web's direct reading gives what the repaired text parses to", () => {
  test('whatever the reply', () => {
    fc.assert(
      fc.property(fc.oneof(dialectValue, recordList, trickyText, fc.json()), expectReadAsLiteral),
      { numRuns: 5000 },
    );
  });

  test.each([
    ['a comma in a name', "{'name':'Den, TV','list':['a,b',],}"],
    ['a comma a closer follows in a name', "{'name':'Den, ]','x':'a,\u00a0}'}"],
    ['a key "__proto__"', "{'__proto__':{'a':'1'},'b':'2',}"],
    ['a key given twice', "{'a':'1','b':'2','a':'3',}"],
    [
      'records whose keys change',
      "[{'id':'1','mac':'m'},{'id':'2','ip':'i'},{'mac':'m','id':'3'},]",
    ],
    ['a key a longer one starts with', "[{'id':'1'},{'idx':'2'},{'i':'3'}]"],
    ['a missing comma', "['a' 'b']"],
    ['two commas', "['a',,]"],
    ['a leading comma', '[,]'],
    ['text after the reply', "{'a':'1'} x"],
    ['an unclosed string', "{'a':'1"],
    ['an unclosed list', "['a',"],
    ['a backslash', "{'a':'\\u0041'}"],
    ['a line break in a name', "{'a':'b\nc'}"],
    ['whitespace JSON does not know', "{'a':\u00a0'1'}"],
    ['a number among strings', "{'a':'1','b':2,}"],
  ])('%s', (_, text) => expectReadAsLiteral(text));

  test('a reply nested deeper than the stack reads as well', () => {
    const depth = 200000;
    let value = webFixResponse(`${'['.repeat(depth)}'x',${']'.repeat(depth)}`);
    for (let level = 0; level < depth; level++) value = (value as unknown[])[0];
    expect(value).toBe('x');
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
