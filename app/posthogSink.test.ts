import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PostHog as PostHogClass, PostHogCustomAppProperties } from 'posthog-react-native';

import { version as packageVersion } from '../package.json';
import { startSimRouter, type SimRouter } from '../simrouter/server';
import { debugSink } from '../kit/analytics';
import { clientOptions, clientSink, createPostHogClient, resolveCaptureHost } from './posthogSink';

describe('resolveCaptureHost', () => {
  test.each([
    ['https://us.i.posthog.com', undefined, 'https://us.i.posthog.com'],
    ['https://eu.i.posthog.com/', undefined, 'https://eu.i.posthog.com'],
    [' http://10.0.0.5:8000/ingest/ ', undefined, 'http://10.0.0.5:8000/ingest'],
    ['/', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['/ingest', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/ingest'],
    ['/', undefined, undefined],
    ['//elsewhere.example', 'http://127.0.0.1:8080', undefined],
    ['us.i.posthog.com', 'http://127.0.0.1:8080', undefined],
    ['ftp://files.example', undefined, undefined],
    ['https://', undefined, undefined],
  ])('%j on a page at %j is %j', (host, origin, expected) => {
    expect(resolveCaptureHost(host, origin)).toBe(expected);
  });
});

describe('the app properties the client may send', () => {
  test("platform and this build's version only, never what names the phone or where it is", () => {
    const everything: PostHogCustomAppProperties = {
      $app_build: '65',
      $app_name: 'Brindlewatch',
      $app_namespace: 'com.brindlewatch.app',
      // What the client finds for itself, such as the version of the app a development build
      // runs inside.
      $app_version: '1.0.0',
      $device_manufacturer: 'Google',
      $device_name: 'Pixel 7',
      $device_model: 'GVU6C',
      $device_type: 'Mobile',
      $os_name: 'Android',
      $os_version: '15',
      $locale: 'de-DE',
      $timezone: 'Europe/Berlin',
      $is_emulator: false,
    };
    const pick = clientOptions('https://us.i.posthog.com').customAppProperties as (
      found: PostHogCustomAppProperties,
    ) => PostHogCustomAppProperties;
    expect(pick(everything)).toEqual({
      $app_build: '65',
      $app_version: packageVersion,
      $device_type: 'Mobile',
      $os_name: 'Android',
      $os_version: '15',
    });
    expect(pick({ $device_type: 'Mobile' })).toEqual({
      $device_type: 'Mobile',
      $app_version: packageVersion,
    });
  });
});

describe('what the real client sends, as the simulated router receives it', () => {
  const { PostHog } = jest.requireActual<{ PostHog: typeof PostHogClass }>('posthog-react-native');
  const appFetch = globalThis.fetch;
  let router: SimRouter;
  let requests: { url: string; encoding: string | undefined }[];
  let client: PostHogClass;

  beforeAll(async () => {
    router = await startSimRouter({ devices: 0, webRoot: join(tmpdir(), 'no-web-build') });
  });
  afterAll(() => router.close());

  beforeEach(() => {
    requests = [];
    globalThis.fetch = (async (url: string | URL | Request, init?: RequestInit) => {
      const headers = (init?.headers ?? {}) as Record<string, string>;
      requests.push({ url: String(url), encoding: headers['Content-Encoding'] });
      return overHttp(String(url), init ?? {});
    }) as typeof fetch;
  });

  afterEach(async () => {
    await client?.shutdown();
    router.reset();
    globalThis.fetch = appFetch;
  });

  // React Native has no CompressionStream, so phones post plain JSON where browsers gzip.
  test.each([
    ['a browser', 'gzip', 'gzip'],
    ['a phone', 'plain JSON', undefined],
  ])(
    'from %s (%s): each event by name, anonymous, only the client adds properties',
    async (_where, _how, encoding) => {
      const compression = globalThis.CompressionStream;
      if (encoding === undefined)
        delete (globalThis as Partial<typeof globalThis>).CompressionStream;
      try {
        client = createPostHogClient(PostHog, 'phc_test', router.url);
      } finally {
        globalThis.CompressionStream = compression;
      }
      const sink = clientSink(async () => client, debugSink);
      sink('login', {});
      sink('blockDevice', {});
      await client.flush();
      await until(() => router.analytics().length === 2);

      const events = router.analytics();
      expect(events.map((event) => event.event)).toEqual(['login', 'blockDevice']);
      expect(new Set(events.map((event) => event.distinctId)).size).toBe(1);
      for (const { properties, timestamp } of events) {
        expect(Date.parse(timestamp)).not.toBeNaN();
        expect(Object.keys(properties).filter((key) => !key.startsWith('$'))).toEqual([]);
        expect(properties).toMatchObject({
          $process_person_profile: false,
          $geoip_disable: true,
          $app_version: packageVersion,
        });
        for (const key of PERSONAL_KEYS) expect(properties).not.toHaveProperty([key]);
      }
      const recorded = JSON.stringify(events);
      expect(recorded).not.toMatch(/([0-9a-f]{2}[:-]){5}[0-9a-f]{2}/i);
      expect(recorded).not.toMatch(/\b\d{1,3}(\.\d{1,3}){3}\b/);

      // The project's settings and the captures: no flags, replay, logs or surveys.
      const paths = requests.map((request) => new URL(request.url).pathname);
      expect(new Set(paths)).toEqual(new Set(['/array/phc_test/config', '/batch/']));
      const captures = requests.filter((request) => request.url.endsWith('/batch/'));
      expect(captures.map((request) => request.encoding)).toEqual(captures.map(() => encoding));
    },
  );

  test('opted out, the client sends nothing, even after a restart; opted in, it sends again', async () => {
    const received = () => router.analytics().map((event) => event.event);
    client = createPostHogClient(PostHog, 'phc_test', router.url);
    const sink = clientSink(async () => client, debugSink);
    sink('login', {});
    await client.flush();
    await until(() => received().length === 1);

    sink.setOptedOut?.(true);
    sink('blockDevice', {});
    await client.flush();
    // The next start: a new client over the same storage, which keeps the refusal.
    await client.shutdown();
    client = createPostHogClient(PostHog, 'phc_test', router.url);
    await client.ready();
    expect(client.optedOut).toBe(true);
    await client.flush();
    expect(received()).toEqual(['login']);

    // Opted in before its first event: the refusal kept from the earlier run is lifted.
    const next = clientSink(async () => client, debugSink);
    next('removeBlock', {});
    await until(() => received().length === 2);
    expect(received()).toEqual(['login', 'removeBlock']);
  });
});

const PERSONAL_KEYS = [
  '$ip',
  '$set',
  '$set_once',
  '$device_name',
  '$device_manufacturer',
  '$device_model',
  '$locale',
  '$timezone',
  '$current_url',
  '$host',
];

/** A request over Node's own HTTP: the test runtime's fetch is the app's, which needs a phone. */
async function overHttp(url: string, init: RequestInit): Promise<Response> {
  const body = init.body instanceof Blob ? Buffer.from(await init.body.arrayBuffer()) : init.body;
  return new Promise((resolve, reject) => {
    const headers = init.headers as Record<string, string> | undefined;
    const request = httpRequest(url, { method: init.method ?? 'GET', headers }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () =>
        resolve(new Response(Buffer.concat(chunks).toString('utf8'), { status: reply.statusCode })),
      );
    });
    request.on('error', reject);
    request.end(body as string | Buffer | undefined);
  });
}

async function until(check: () => boolean): Promise<void> {
  for (let wait = 0; wait < 100 && !check(); wait += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
