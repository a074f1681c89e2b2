// The web's analytics client. The app sends anonymous events and nothing more, and the library's
// web build (600 KB: surveys, feature flags, error tracking, logs, all turned off here) would
// outweigh the rest of the app's own code. This client speaks the same capture protocol to the
// same host, takes the same options and keeps the same anonymous id. Phones take
// `posthogLibrary.ts`, where the library lives in the app's own bundle.
import type { PostHogCustomAppProperties, PostHogOptions } from 'posthog-react-native';

type Properties = Record<string, string | number | boolean>;

/** Where the anonymous id is kept, in the storage the options give. */
export const DISTINCT_ID_KEY = 'analytics.distinctId';
export const CAPTURE_PATH = '/batch/';
/** Attempts per request, a second apart and then more: the capture service may be restarting. */
const ATTEMPTS = 3;
const RETRY_MS = 1000;

// crypto.randomUUID needs a secure context; the web build is also served over plain http.
function randomUuid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

async function storedDistinctId(storage: PostHogOptions['customStorage']): Promise<string> {
  try {
    const stored = await storage?.getItem(DISTINCT_ID_KEY);
    if (stored) return stored;
  } catch {
    // A storage that cannot be read gives this page an id of its own.
  }
  const id = randomUuid();
  await Promise.resolve(storage?.setItem(DISTINCT_ID_KEY, id)).catch(() => undefined);
  return id;
}

function appProperties(options: PostHogOptions): PostHogCustomAppProperties {
  const found: PostHogCustomAppProperties = {
    $device_type: /Mobi|Android|iPhone|iPad/i.test(navigator.userAgent) ? 'Mobile' : 'Desktop',
  };
  const custom = options.customAppProperties;
  return typeof custom === 'function' ? custom(found) : (custom ?? found);
}

async function encode(payload: unknown): Promise<{ body: BodyInit; headers: HeadersInit }> {
  const json = JSON.stringify(payload);
  const headers = { 'Content-Type': 'application/json' };
  if (typeof CompressionStream === 'undefined') return { body: json, headers };
  const gzipped = new Blob([json]).stream().pipeThrough(new CompressionStream('gzip'));
  return {
    body: await new Response(gzipped).arrayBuffer(),
    headers: { ...headers, 'Content-Encoding': 'gzip' },
  };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class PostHog {
  private readonly endpoint: string;
  private readonly distinctId: Promise<string>;
  private readonly appProperties: PostHogCustomAppProperties;
  // One request at a time, so the events arrive in the order they were captured.
  private sending: Promise<void> = Promise.resolve();
  private optedOut = false;
  // Counts the opt-outs: an event captured before the latest one is dropped, even once opted in.
  private optOuts = 0;

  constructor(
    private readonly apiKey: string,
    private readonly options: PostHogOptions = {},
  ) {
    this.endpoint = `${(options.host ?? '').replace(/\/+$/, '')}${CAPTURE_PATH}`;
    this.distinctId = storedDistinctId(options.customStorage);
    this.appProperties = appProperties(options);
  }

  /** Nothing is kept from an earlier run, so there is no refusal to lift but this page's own. */
  optIn(): void {
    this.optedOut = false;
  }

  /** Drops what is waiting to go too, and retries of what is under way. */
  optOut(): void {
    this.optedOut = true;
    this.optOuts += 1;
  }

  capture(event: string, properties: Properties = {}): void {
    if (this.optedOut) return;
    const timestamp = new Date().toISOString();
    const optOuts = this.optOuts;
    const dropped = () => this.optOuts !== optOuts;
    this.sending = this.sending.then(() => this.send(event, properties, timestamp, dropped));
  }

  private async send(
    event: string,
    properties: Properties,
    timestamp: string,
    dropped: () => boolean,
  ): Promise<void> {
    const { body, headers } = await encode({
      api_key: this.apiKey,
      batch: [
        {
          event,
          distinct_id: await this.distinctId,
          uuid: randomUuid(),
          timestamp,
          properties: {
            ...this.appProperties,
            ...properties,
            $lib: 'brindlewatch-web',
            ...(this.options.personProfiles === 'never' && { $process_person_profile: false }),
            ...(this.options.disableGeoip && { $geoip_disable: true }),
          },
        },
      ],
      sent_at: new Date().toISOString(),
    });
    for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
      if (dropped()) return;
      try {
        // keepalive lets an event captured as the page closes still go out.
        const response = await fetch(this.endpoint, {
          method: 'POST',
          headers,
          body,
          keepalive: true,
        });
        // The service refused the event itself: sending it again would not help.
        if (response.status < 500) return;
      } catch {
        // Offline or unreachable: tried again below.
      }
      if (attempt < ATTEMPTS) await pause(RETRY_MS * 2 ** (attempt - 1));
    }
  }
}

/** The same shape as the library's module, for the one class the app uses of it. */
export function loadPostHogLibrary(): Promise<{ PostHog: typeof PostHog }> {
  return Promise.resolve({ PostHog });
}
