// The router's Digest-style Authorization header (RFC 2617 without qop). The router accepts any
// nonce, so the client picks its own for every request and never asks for a challenge.
import { md5 } from 'js-md5';

/**
 * A random fraction in [0, 1) in base 36 without its "0.", as the router's own pages send it,
 * but drawn from the platform's cryptographic source rather than Math.random.
 */
export function makeNonce(): string {
  const words = globalThis.crypto.getRandomValues(new Uint32Array(2));
  // 52 random bits: the full precision of a double in [0, 1).
  const fraction = ((words[0]! >>> 12) * 2 ** 32 + words[1]!) / 2 ** 52;
  return fraction.toString(36).replace(/^0\./, '');
}

export function generateAuthToken(
  method: string,
  uri: string,
  username: string,
  password: string | null,
  realm: string = 'N2',
): string {
  const nonce = makeNonce();
  const ha1 = md5(`${username}:${realm}:${password ?? ''}`);
  const ha2 = md5(`${method}:${uri}`);
  const response = md5(`${ha1}:${nonce}:${ha2}`);
  return (
    `Digest username="${username}", realm="${realm}", nonce="${nonce}", ` +
    `uri="${uri}", response="${response}"`
  );
}
