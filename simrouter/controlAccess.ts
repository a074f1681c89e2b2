// Who may use the test control interface: whoever holds this run's token, that is the test that
// started the router or the user of the demo, who is shown it. A web page cannot: it does not
// know the token, a page elsewhere is refused by its Origin, and a write must say it is JSON,
// which a page on another origin cannot send without the browser asking first.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { loggedValue } from './requestLog';

export interface ControlAccess {
  /** Sent as `Authorization: Bearer <token>`. */
  readonly token: string;
  /** The router's own origins, such as http://127.0.0.1:8080; known once it listens. */
  origins: readonly string[];
}

export const CONTROL_TOKEN_HEADER = 'authorization';

/** A fresh token for one run: 128 random bits in hex. */
export function newControlToken(): string {
  return randomBytes(16).toString('hex');
}

/** The headers a client of the control interface sends along. */
export function controlHeaders(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Why a control request is refused, as a status and a reason; undefined when it may go on. */
export function controlRefusal(
  req: IncomingMessage,
  access: ControlAccess,
): { status: number; error: string } | undefined {
  const origin = req.headers.origin;
  if (origin !== undefined && !access.origins.includes(origin)) {
    return { status: 403, error: 'not from this origin' };
  }
  const authorization = req.headers[CONTROL_TOKEN_HEADER];
  if (typeof authorization !== 'string' || !sameText(authorization, `Bearer ${access.token}`)) {
    return { status: 401, error: 'the control token is missing or wrong' };
  }
  const writes = req.method !== 'GET' && req.method !== 'HEAD';
  if (writes && !/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '')) {
    return { status: 415, error: 'a write must be sent as application/json' };
  }
  return undefined;
}

/**
 * A control reply with every password and pass phrase fingerprinted the way the request log
 * does it, so a test can still compare them and nothing reads them in the clear.
 */
export function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, member]) => [
      name,
      typeof member === 'string' ? loggedValue(name, member) : withoutSecrets(member),
    ]),
  );
}
