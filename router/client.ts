// The only code that talks to the router: a status snapshot and a command, each one POST with a
// Digest header made by the client itself. Every failure except the router's 401 is silent and
// gives no answer; nothing is retried or cached.
import { generateAuthToken } from './auth';
import type { RouterCommand } from './commands';
import { encodeForm } from './form';
import { isValidHost } from './host';
import { normaliseStatus } from './normalise';
import { fixResponse } from './fixResponse';
import type { RouterState } from './types';

export { generateAuthToken } from './auth';
export { fixResponse } from './fixResponse';

/**
 * How one request went, the one vocabulary from here to the screens: the router's answer, no
 * answer that counts (no reply, a time-out, an unreadable reply), or its 401 for the login.
 */
export type RouterResult<T> =
  { kind: 'ok'; data: T } | { kind: 'no-answer' } | { kind: 'refused'; status: 401 };

export const STATUS_PATH = '/cgi-bin/skk_get.cgi';
export const COMMAND_PATH = '/cgi-bin/skk_set.cgi';
export const STATUS_TIMEOUT_MS = 3000;
export const COMMAND_TIMEOUT_MS = 5000;

const NO_ANSWER = { kind: 'no-answer' } as const;

function headers(
  path: string,
  contentType: string,
  username: string,
  password: string | null,
  model: string,
): [string, string][] {
  return [
    ['Authorization', generateAuthToken('POST', path, username, password, model)],
    ['Content-Type', contentType],
    ['Cache-Control', 'no-cache'],
    ['Pragma', 'no-cache'],
    ['Expire', '0'],
  ];
}

/**
 * One POST whose limit covers the body as well as the headers. Resolves the body text of a 2xx
 * reply, 401 for the router's authentication failure, and null for everything else.
 */
async function post(
  url: string,
  requestHeaders: [string, string][],
  body: string,
  timeoutMs: number,
): Promise<string | 401 | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const reply = await fetch(url, {
      method: 'POST',
      headers: requestHeaders,
      body,
      signal: controller.signal,
    });
    if (reply.status === 401) return 401;
    if (reply.status < 200 || reply.status > 299) return null;
    return await reply.text();
  } catch {
    // Time-outs, refused or dropped connections and broken bodies all mean "no result".
    return null;
  } finally {
    clearTimeout(timer);
  }
}

export async function routerApi(
  host: string,
  username: string,
  password: string | null,
  fields: Record<string, string> = {},
  model: string = 'N2',
): Promise<RouterResult<RouterState>> {
  // An address outside the host rule would put a path or another host into the URL, and the
  // Digest with it: nothing is sent.
  if (!isValidHost(host)) return NO_ANSWER;
  const reply = await post(
    `http://${host}${STATUS_PATH}?t=${Date.now()}`,
    headers(STATUS_PATH, 'application/json', username, password, model),
    JSON.stringify(fields),
    STATUS_TIMEOUT_MS,
  );
  if (reply === 401) return { kind: 'refused', status: 401 };
  if (reply === null) return NO_ANSWER;
  // Only a record counts as a snapshot, and its shape is checked here, once for every reader.
  const state = normaliseStatus(fixResponse(reply));
  return state === null ? NO_ANSWER : { kind: 'ok', data: state };
}

export async function routerSetApi(
  host: string,
  username: string,
  password: string | null,
  command: RouterCommand,
  model: string = 'N2',
): Promise<RouterResult<unknown>> {
  if (!isValidHost(host)) return NO_ANSWER;
  const reply = await post(
    `http://${host}${COMMAND_PATH}`,
    headers(COMMAND_PATH, 'application/x-www-form-urlencoded', username, password, model),
    encodeForm(command),
    COMMAND_TIMEOUT_MS,
  );
  if (reply === 401) return { kind: 'refused', status: 401 };
  if (reply === null) return NO_ANSWER;
  try {
    return { kind: 'ok', data: JSON.parse(reply) as unknown };
  } catch {
    return { kind: 'ok', data: reply };
  }
}

/** A command took effect exactly when the router answers a list that starts with "SUCCESS". */
export function isSuccessReply(result: RouterResult<unknown>): boolean {
  return result.kind === 'ok' && Array.isArray(result.data) && result.data[0] === 'SUCCESS';
}
