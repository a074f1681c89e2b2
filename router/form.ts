// The HTML form encoding of a command body, percent-encoding every byte outside the unreserved
// set so the "+", "/" and "=" of Base64 values reach the router unchanged.
import type { RouterCommand } from './commands';
import { utf8Bytes } from './utf8';

const HEX = '0123456789ABCDEF';

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

function percentEncode(text: string): string {
  let out = '';
  for (const byte of utf8Bytes(text)) {
    out += isUnreserved(byte)
      ? String.fromCharCode(byte)
      : '%' + HEX[byte >> 4]! + HEX[byte & 0x0f]!;
  }
  return out;
}

/** `name=value` pairs joined by "&"; absent fields are left out, empty ones sent as `name=`. */
export function encodeForm(command: RouterCommand): string {
  const pairs: string[] = [];
  for (const [name, value] of command) {
    if (value === undefined) continue;
    pairs.push(`${percentEncode(name)}=${percentEncode(String(value))}`);
  }
  return pairs.join('&');
}
