// Standard Base64 over UTF-8, written out by hand: Hermes has neither `btoa`/`atob` for non-Latin
// text nor `TextDecoder`, and the router's Base64 fields (Wi-Fi names, pass phrases, admin
// credentials) must round-trip any text the user types.

import { utf8Bytes, utf8Text } from './utf8';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

const DECODE: Int16Array = (() => {
  const table = new Int16Array(128).fill(-1);
  for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i;
  return table;
})();

export function encodeBase64Utf8(text: string): string {
  const bytes = utf8Bytes(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i]!;
    const b1 = bytes[i + 1];
    const b2 = bytes[i + 2];
    out += ALPHABET[b0 >> 2];
    out += ALPHABET[((b0 & 0x03) << 4) | ((b1 ?? 0) >> 4)];
    out += b1 === undefined ? '=' : ALPHABET[((b1 & 0x0f) << 2) | ((b2 ?? 0) >> 6)];
    out += b2 === undefined ? '=' : ALPHABET[b2 & 0x3f];
  }
  return out;
}

/** The text behind a Base64 value; '' when it is not valid Base64 of UTF-8 text. */
export function decodeBase64Utf8(b64: string): string {
  const body = b64.replace(/={1,2}$/, '');
  const padded = body.length !== b64.length;
  if (body.length % 4 === 1 || (padded && b64.length % 4 !== 0)) return '';
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (let i = 0; i < body.length; i++) {
    const code = body.charCodeAt(i);
    const value = code < 128 ? DECODE[code]! : -1;
    if (value < 0) return '';
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return utf8Text(bytes) ?? '';
}
