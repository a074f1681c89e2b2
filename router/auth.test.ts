import { createHash } from 'node:crypto';

import { generateAuthToken, makeNonce } from './auth';

const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

const HEADER =
  /^Digest username="([^"]*)", realm="([^"]*)", nonce="([0-9a-z]+)", uri="([^"]*)", response="([0-9a-f]{32})"$/;

describe('generateAuthToken', () => {
  test.each([
    ['guest', 'secret', 'N2', '/cgi-bin/skk_get.cgi'],
    ['admin', 'pässwörd', 'WF2409Ev4', '/cgi-bin/skk_set.cgi'],
  ])(
    'user %s: five members in order, response per RFC 2617 without qop',
    (user, pass, realm, uri) => {
      const header = generateAuthToken('POST', uri, user, pass, realm);
      const match = HEADER.exec(header);
      expect(match).not.toBeNull();
      const [, username, gotRealm, nonce, gotUri, response] = match!;
      expect([username, gotRealm, gotUri]).toEqual([user, realm, uri]);
      const ha1 = md5(`${user}:${realm}:${pass}`);
      const ha2 = md5(`POST:${uri}`);
      expect(response).toBe(md5(`${ha1}:${nonce}:${ha2}`));
      expect(header).not.toMatch(/qop|cnonce|nc=|algorithm|opaque/);
    },
  );

  test('realm defaults to N2', () => {
    expect(generateAuthToken('POST', '/cgi-bin/skk_get.cgi', 'guest', 'x')).toContain('realm="N2"');
  });

  test('a password that is none hashes as the empty text', () => {
    const [, , , nonce, , response] = HEADER.exec(
      generateAuthToken('POST', '/cgi-bin/skk_get.cgi', 'admin', null, 'N2'),
    )!;
    const ha1 = md5('admin:N2:');
    expect(response).toBe(md5(`${ha1}:${nonce}:${md5('POST:/cgi-bin/skk_get.cgi')}`));
  });
});

describe('makeNonce', () => {
  afterEach(() => jest.restoreAllMocks());

  test('is a base-36 fraction without its "0.", fresh for every call', () => {
    const nonces = Array.from({ length: 200 }, makeNonce);
    for (const nonce of nonces) {
      expect(nonce).toMatch(/^[0-9a-z]+$/);
      expect(nonce.startsWith('0.')).toBe(false);
    }
    expect(new Set(nonces).size).toBe(nonces.length);
  });

  test('is drawn from crypto.getRandomValues, not Math.random', () => {
    const random = jest.spyOn(Math, 'random');
    jest.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(<T>(array: T): T => {
      // The top random bit alone: the fraction 0.5, "0.i" in base 36.
      (array as unknown as Uint32Array).set([0x80000000, 0]);
      return array;
    });
    expect(makeNonce()).toBe('i');
    expect(random).not.toHaveBeenCalled();
  });
});
