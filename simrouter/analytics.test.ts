import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { decodeCapture, type CaptureResult } from './analytics';
import { controlHeaders } from './controlAccess';
import { startSimRouter, type SimRouter } from './server';

// One request as posthog-react-native 4 sends it.
const BATCH = {
  api_key: 'phc_demo',
  batch: [
    {
      distinct_id: '01a2a822-fadd-7c71-8d38-cf8e39af62a5',
      event: 'login',
      properties: {
        $lib: 'posthog-react-native',
        $lib_version: '4.85.1',
        $device_type: 'Desktop',
        $session_id: '01a2a822-faf2-720f-8fdd-60cf9ea185ae',
        $process_person_profile: false,
        $is_identified: false,
        $geoip_disable: true,
      },
      timestamp: '2026-12-24T12:59:54.483Z',
      uuid: '01a2a822-faf3-75ef-aa36-8cf911fc1e00',
    },
    {
      distinct_id: '01a2a822-fadd-7c71-8d38-cf8e39af62a5',
      event: 'blockDevice',
      properties: { $lib: 'posthog-react-native' },
      timestamp: '2026-12-24T12:59:58.100Z',
      uuid: '01a2a822-faf3-75ef-aa36-8cf911fc1e01',
    },
  ],
  sent_at: '2026-12-24T12:59:58.120Z',
};
const LOGGED = [
  {
    event: 'login',
    distinctId: '01a2a822-fadd-7c71-8d38-cf8e39af62a5',
    timestamp: '2026-12-24T12:59:54.483Z',
    properties: BATCH.batch[0]!.properties,
  },
  {
    event: 'blockDevice',
    distinctId: '01a2a822-fadd-7c71-8d38-cf8e39af62a5',
    timestamp: '2026-12-24T12:59:58.100Z',
    properties: { $lib: 'posthog-react-native' },
  },
];

const json = (value: unknown) => Buffer.from(JSON.stringify(value));

describe('decodeCapture', () => {
  const now = new Date('2027-01-01T00:00:00.000Z');

  test.each<[string, Buffer, string | undefined, CaptureResult]>([
    ['plain JSON (phones)', json(BATCH), undefined, { kind: 'ok', events: LOGGED }],
    ['gzip (browsers)', gzipSync(json(BATCH)), 'gzip', { kind: 'ok', events: LOGGED }],
    [
      'no timestamp, a numeric id, no properties',
      json({ api_key: 'k', batch: [{ event: 'login', distinct_id: 7 }] }),
      undefined,
      {
        kind: 'ok',
        events: [{ event: 'login', distinctId: '7', timestamp: now.toISOString(), properties: {} }],
      },
    ],
    ['an empty batch', json({ api_key: 'k', batch: [] }), undefined, { kind: 'ok', events: [] }],
    [
      'gzip without saying so',
      gzipSync(json(BATCH)),
      undefined,
      { kind: 'bad-request', error: 'the body is not JSON (or not the gzip it claims)' },
    ],
    [
      'plain text claiming gzip',
      json(BATCH),
      'gzip',
      { kind: 'bad-request', error: 'the body is not JSON (or not the gzip it claims)' },
    ],
    [
      'a JSON array',
      json([BATCH]),
      undefined,
      { kind: 'bad-request', error: 'the body must be a JSON object' },
    ],
    [
      'no api_key',
      json({ ...BATCH, api_key: ' ' }),
      undefined,
      { kind: 'unauthorized', error: 'no api_key' },
    ],
    [
      'no batch',
      json({ api_key: 'k', event: 'login', distinct_id: 'a' }),
      undefined,
      { kind: 'bad-request', error: 'no batch' },
    ],
    [
      'an event without a name',
      json({ api_key: 'k', batch: [{ distinct_id: 'a', event: '' }] }),
      undefined,
      { kind: 'bad-request', error: 'an event needs a name and a distinct_id' },
    ],
    [
      'an event without a distinct_id',
      json({ api_key: 'k', batch: [{ event: 'login' }] }),
      undefined,
      { kind: 'bad-request', error: 'an event needs a name and a distinct_id' },
    ],
  ])('%s', (_case, body, encoding, expected) => {
    expect(decodeCapture(body, encoding, now)).toEqual(expected);
  });
});

describe('the capture endpoint', () => {
  let router: SimRouter;
  beforeAll(async () => {
    router = await startSimRouter({
      devices: 0,
      control: true,
      webRoot: join(tmpdir(), 'no-web-build'),
    });
  });
  afterAll(() => router.close());
  beforeEach(() => router.reset());

  const capture = (body: Buffer, headers: Record<string, string> = {}) =>
    fetch(`${router.url}batch/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: new Uint8Array(body),
    });

  test('records gzipped and plain batches in order, readable through the control interface', async () => {
    const [first, second] = BATCH.batch;
    const gzipped = await capture(gzipSync(json({ ...BATCH, batch: [first] })), {
      'Content-Encoding': 'gzip',
    });
    expect(gzipped.status).toBe(200);
    expect(await gzipped.json()).toEqual({ status: 'Ok' });
    expect((await capture(json({ ...BATCH, batch: [second] }))).status).toBe(200);

    expect(router.analytics()).toEqual(LOGGED);
    const control = await fetch(`${router.url}__control/analytics`, {
      headers: controlHeaders(router.controlToken),
    });
    expect(await control.json()).toEqual(LOGGED);

    const reset = await fetch(`${router.url}__control/reset`, {
      method: 'POST',
      headers: controlHeaders(router.controlToken),
    });
    expect(reset.status).toBe(200);
    expect(router.analytics()).toEqual([]);
  });

  test.each([
    ['not JSON', Buffer.from('login'), 400],
    ['no api_key', json({ batch: BATCH.batch }), 401],
  ])('refuses a body with %s and records nothing', async (_case, body, status) => {
    expect((await capture(body)).status).toBe(status);
    expect(router.analytics()).toEqual([]);
  });

  test('answers only POST', async () => {
    const reply = await fetch(`${router.url}batch/`);
    expect(reply.status).toBe(405);
    expect(reply.headers.get('allow')).toBe('POST');
  });

  test("answers the project's settings: plain capture, nothing else switched on", async () => {
    const reply = await fetch(`${router.url}array/phc_demo/config`);
    expect(reply.status).toBe(200);
    expect(await reply.json()).toMatchObject({
      token: 'phc_demo',
      supportedCompression: expect.arrayContaining(['gzip-js']),
      hasFeatureFlags: false,
      sessionRecording: false,
      surveys: false,
    });
  });

  test('stays up while the router restarts', async () => {
    router.startDowntime(60_000);
    expect((await capture(json(BATCH))).status).toBe(200);
    expect(router.analytics()).toHaveLength(2);
  });
});
