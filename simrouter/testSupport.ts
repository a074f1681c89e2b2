// Helpers the simulated router's own tests share: signed requests made independently of the app's
// client, and the repair rule by which clients read the router's dialect.
import { md5 } from 'js-md5';

export interface Credentials {
  username: string;
  password: string;
  realm: string;
}

/** The Digest header of RFC 2617 without qop, computed with a second MD5 implementation. */
export function digestHeader(uri: string, login: Credentials, nonce = 'k3j9x1'): string {
  const ha1 = md5(`${login.username}:${login.realm}:${login.password}`);
  const response = md5(`${ha1}:${nonce}:${md5(`POST:${uri}`)}`);
  return `Digest username="${login.username}", realm="${login.realm}", nonce="${nonce}", uri="${uri}", response="${response}"`;
}

export const ADMIN: Credentials = { username: 'admin', password: 'admin', realm: 'N2' };

/** POSTs to a router endpoint with a good (or the given) Authorization header. */
export function post(
  baseUrl: string,
  path: '/cgi-bin/skk_get.cgi' | '/cgi-bin/skk_set.cgi',
  body: string,
  options: { login?: Credentials; authorization?: string | null; signal?: AbortSignal } = {},
): Promise<Response> {
  const headers: Record<string, string> = {
    'Content-Type': path.endsWith('get.cgi')
      ? 'application/json'
      : 'application/x-www-form-urlencoded',
  };
  const authorization =
    options.authorization === undefined
      ? digestHeader(path, options.login ?? ADMIN)
      : options.authorization;
  if (authorization !== null) headers.Authorization = authorization;
  const query = path.endsWith('get.cgi') ? `?t=${Date.now()}` : '';
  return fetch(new URL(path + query, baseUrl), {
    method: 'POST',
    headers,
    body,
    signal: options.signal,
  });
}

/** Single quotes to double quotes, then no comma before a closing bracket or brace. */
export function repairDialect(text: string): unknown {
  return JSON.parse(text.replace(/'/g, '"').replace(/,\s*]/g, ']').replace(/,\s*}/g, '}'));
}

export function form(fields: Record<string, string>): string {
  return new URLSearchParams(Object.entries(fields)).toString();
}
