// What the router was asked, for tests to read back: the decoded command fields in wire order and
// the status body, with every password and pass phrase replaced by a fingerprint.
import { createHash } from 'node:crypto';

import type { FaultEndpoint } from './faults';

export type AuthOutcome = 'ok' | 'missing' | 'wrong';

export interface RequestLogEntry {
  seq: number;
  /** Milliseconds since the Unix epoch. */
  time: number;
  method: string;
  /** Without the query. */
  path: string;
  query: string;
  endpoint: FaultEndpoint;
  /** Absent for the vendor lookup, which needs no login. */
  auth?: AuthOutcome;
  /** The `username` and `realm` members of the Authorization header. */
  user?: string;
  realm?: string;
  /** Status requests: the JSON body, or its text when it is not JSON. */
  body?: unknown;
  /** Commands: the form fields in the order received; secrets fingerprinted. */
  fields?: [string, string][];
  /** What the router did: 'answered', 'unauthorized', 'down', or the fault's kind. */
  outcome: string;
  /** Commands: the router's reply when it answered. */
  reply?: string[];
}

const SECRET_FIELDS = new Set(['password', 'new_pwd', 'new_pwd_confirm', 'wpaPsk', 'rp_wpaPsk']);
const MAX_ENTRIES = 5000;

/**
 * How a command field appears in the log: secrets become "sha256:" and the first 16 hex digits of
 * their hash, so a test can still tell that the exact value arrived; empty values stay empty.
 */
export function loggedValue(name: string, value: string): string {
  if (!SECRET_FIELDS.has(name) || value === '') return value;
  return `sha256:${createHash('sha256').update(value, 'utf8').digest('hex').slice(0, 16)}`;
}

export class RequestLog {
  private entries: RequestLogEntry[] = [];
  private seq = 0;

  add(entry: Omit<RequestLogEntry, 'seq' | 'time' | 'outcome'>): RequestLogEntry {
    const full: RequestLogEntry = {
      seq: ++this.seq,
      time: Date.now(),
      outcome: 'pending',
      ...entry,
    };
    if (full.fields)
      full.fields = full.fields.map(([name, value]) => [name, loggedValue(name, value)]);
    this.entries.push(full);
    if (this.entries.length > MAX_ENTRIES)
      this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    return full;
  }

  list(): RequestLogEntry[] {
    return this.entries.map((entry) => structuredClone(entry));
  }

  clear(): void {
    this.entries = [];
  }
}
