import * as fc from 'fast-check';

import { decodeBase64Utf8, encodeBase64Utf8 } from './base64';

describe('Base64 over UTF-8', () => {
  test('matches an independent encoder and round-trips any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const encoded = encodeBase64Utf8(text);
        expect(encoded).toBe(Buffer.from(text, 'utf8').toString('base64'));
        expect(decodeBase64Utf8(encoded)).toBe(text);
      }),
      { numRuns: 1000 },
    );
  });

  test.each([
    ['Brindlewatch', 'QnJpbmRsZXdhdGNo'],
    ['Café ☕', 'Q2Fmw6kg4piV'],
    ['', ''],
  ])('%j is %j', (text, encoded) => {
    expect(encodeBase64Utf8(text)).toBe(encoded);
    expect(decodeBase64Utf8(encoded)).toBe(text);
  });

  test('accepts a value without its padding', () => {
    expect(decodeBase64Utf8('YWRtaW4')).toBe('admin');
  });

  test.each([
    ['a character outside the alphabet', 'YWRt@W4='],
    ['a length that no Base64 text has', 'YWRtaW4xY'],
    ['padding in the middle', 'YW==aW4='],
    ['bytes that are not UTF-8', '/w=='],
    ['an overlong UTF-8 form', 'wK8='],
  ])('%s decodes to the empty text', (_, b64) => {
    expect(decodeBase64Utf8(b64)).toBe('');
  });
});
