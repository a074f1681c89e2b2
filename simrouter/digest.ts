// The router's check of the Digest header: it never issues a challenge, so any nonce goes; the
// realm is its model name and the uri must be the endpoint's path.
import { createHash } from 'node:crypto';

import type { AuthOutcome } from './requestLog';

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** The members of a `Digest name="value", ...` header, or undefined for another scheme. */
export function parseDigest(header: string | undefined): Record<string, string> | undefined {
  const match = header?.match(/^\s*Digest\s+(.*)$/is);
  if (!match) return undefined;
  const members: Record<string, string> = {};
  const member = /([a-z0-9_-]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^\s,]*))\s*(?:,|$)/gi;
  for (const [, name, quoted, bare] of (match[1] ?? '').matchAll(member)) {
    if (name)
      members[name.toLowerCase()] =
        quoted !== undefined ? quoted.replace(/\\(.)/g, '$1') : (bare ?? '');
  }
  return members;
}

export interface Login {
  realm: string;
  username: string;
  password: string;
}

/** RFC 2617's response without qop, for a request of `method` on `path`. */
export function checkDigest(
  header: string | undefined,
  request: { method: string; path: string },
  login: Login,
): AuthOutcome {
  const members = parseDigest(header);
  if (!members) return 'missing';
  const { username, realm, nonce, uri, response } = members;
  if (username !== login.username || realm !== login.realm || uri !== request.path) return 'wrong';
  if (nonce === undefined || response === undefined) return 'wrong';
  const ha1 = md5(`${login.username}:${login.realm}:${login.password}`);
  const ha2 = md5(`${request.method}:${uri}`);
  return response.toLowerCase() === md5(`${ha1}:${nonce}:${ha2}`) ? 'ok' : 'wrong';
}
