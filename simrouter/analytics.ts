// A stand-in for the analytics service, speaking PostHog's capture protocol as the app's client
// does: it fetches the project's settings (GET /array/<key>/config), then posts events to
// /batch/ as `{ api_key, batch: [{ event, distinct_id, properties, timestamp, uuid }], sent_at }`,
// gzipped when the runtime can (`Content-Encoding: gzip`). The events are kept for tests to read.
import { gunzipSync } from 'node:zlib';

export const CAPTURE_PATH = '/batch/';
export const PROJECT_CONFIG_PATH = /^\/array\/([^/]+)\/config$/;

export interface CapturedEvent {
  event: string;
  distinctId: string;
  /** As the client stamped it (ISO 8601); the arrival time when it gave none. */
  timestamp: string;
  properties: Record<string, unknown>;
}

export type CaptureResult =
  { kind: 'ok'; events: CapturedEvent[] } | { kind: 'unauthorized' | 'bad-request'; error: string };

/** Reads one capture request: its body as received and its Content-Encoding header. */
export function decodeCapture(
  body: Buffer,
  contentEncoding: string | undefined,
  now: Date = new Date(),
): CaptureResult {
  let payload: unknown;
  try {
    const text = /^\s*gzip\s*$/i.test(contentEncoding ?? '')
      ? gunzipSync(body).toString('utf8')
      : body.toString('utf8');
    payload = JSON.parse(text);
  } catch {
    return { kind: 'bad-request', error: 'the body is not JSON (or not the gzip it claims)' };
  }
  if (!isRecord(payload)) return { kind: 'bad-request', error: 'the body must be a JSON object' };
  if (typeof payload.api_key !== 'string' || payload.api_key.trim() === '') {
    return { kind: 'unauthorized', error: 'no api_key' };
  }
  if (!Array.isArray(payload.batch)) return { kind: 'bad-request', error: 'no batch' };
  const events: CapturedEvent[] = [];
  for (const item of payload.batch) {
    if (
      !isRecord(item) ||
      typeof item.event !== 'string' ||
      item.event === '' ||
      (typeof item.distinct_id !== 'string' && typeof item.distinct_id !== 'number')
    ) {
      return { kind: 'bad-request', error: 'an event needs a name and a distinct_id' };
    }
    events.push({
      event: item.event,
      distinctId: String(item.distinct_id),
      timestamp: typeof item.timestamp === 'string' ? item.timestamp : now.toISOString(),
      properties: isRecord(item.properties) ? item.properties : {},
    });
  }
  return { kind: 'ok', events };
}

/** The project settings the client asks for at start: nothing beyond plain event capture. */
export function projectConfig(key: string): Record<string, unknown> {
  return {
    token: key,
    supportedCompression: ['gzip', 'gzip-js'],
    hasFeatureFlags: false,
    sessionRecording: false,
    surveys: false,
    heatmaps: false,
    autocaptureExceptions: false,
  };
}

const MAX_EVENTS = 5000;

export class AnalyticsLog {
  private events: CapturedEvent[] = [];

  add(events: CapturedEvent[]): void {
    this.events.push(...events.map((event) => structuredClone(event)));
    if (this.events.length > MAX_EVENTS) this.events.splice(0, this.events.length - MAX_EVENTS);
  }

  list(): CapturedEvent[] {
    return this.events.map((event) => structuredClone(event));
  }

  clear(): void {
    this.events = [];
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
