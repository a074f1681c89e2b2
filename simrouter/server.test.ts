import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { handleControl, isLoopback } from './control';
import { controlHeaders } from './controlAccess';
import type { FaultKind } from './faults';
import { loggedValue } from './requestLog';
import { startSimRouter, type SimRouter } from './server';
import { Simulator } from './simulator';
import { digestHeader, post, repairDialect } from './testSupport';
import type { StatusReply } from './wire';

const STATUS = '/cgi-bin/skk_get.cgi';
const SET = '/cgi-bin/skk_set.cgi';

function webRoot(): string {
  const root = mkdtempSync(join(tmpdir(), 'simrouter-web-'));
  mkdirSync(join(root, '_expo', 'static'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, '_expo', 'static', 'app.js'), 'console.log(1)');
  writeFileSync(join(root, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  writeFileSync(join(root, '_expo', 'static', 'sqlite.wasm'), Buffer.from('\0asm\x01\0\0\0'));
  return root;
}

/** What a fetch came to: a status and a body, or the error that ended it. */
async function outcome(
  request: Promise<Response>,
): Promise<{ status: number; body: string } | { error: string }> {
  try {
    const reply = await request;
    return { status: reply.status, body: await reply.text() };
  } catch (error) {
    return { error: String((error as Error).name) };
  }
}

let router: SimRouter;
beforeAll(async () => {
  router = await startSimRouter({
    seed: 11,
    devices: 6,
    control: true,
    downtimeMs: 60_000,
    webRoot: webRoot(),
  });
});
afterAll(() => router.close());
beforeEach(() => router.reset());

const status = (signal?: AbortSignal) => post(router.url, STATUS, '{}', { signal });

/** A control request as a test sends it: with the run's token, a body as JSON. */
function control(path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${router.url}__control/${path}`, {
    ...init,
    headers: { ...controlHeaders(router.controlToken), ...(init.headers as object) },
  });
}

describe('downtime', () => {
  test('a reboot resets connections to both endpoints until the downtime is over', async () => {
    expect((await post(router.url, SET, 'reboot_set=1&app=reboot&wl_link=0')).status).toBe(200);
    await expect(status()).rejects.toThrow();
    await expect(post(router.url, SET, 'reboot_set=1&app=reboot')).rejects.toThrow();
    // The page and the control interface stay up meanwhile.
    expect((await fetch(router.url)).status).toBe(200);
    expect((await control('state')).status).toBe(200);
    expect(router.log().at(-1)).toMatchObject({ endpoint: 'set', outcome: 'down' });

    router.advance(60_000);
    const state = repairDialect(await (await status()).text()) as StatusReply;
    expect(Number(state.uptime)).toBeLessThan(2);
  });

  test('can be set, started and ended through the control interface', async () => {
    const write = (path: string, body: unknown) =>
      control(path, { method: 'POST', body: JSON.stringify(body) });
    expect((await write('downtime', { ms: 5 })).status).toBe(200);
    expect(router.state().downtimeMs).toBe(5);
    await write('downtime/start', { ms: 60_000 });
    await expect(status()).rejects.toThrow();
    await write('downtime/end', {});
    expect((await status()).status).toBe(200);
  });
});

describe('faults', () => {
  test.each<[FaultKind, { status: number; body?: RegExp } | { error: string }]>([
    ['drop', { error: 'TypeError' }],
    ['http500', { status: 500 }],
    ['html', { status: 200, body: /^<!DOCTYPE html>/ }],
    ['empty', { status: 200, body: /^$/ }],
    ['truncated', { error: 'TypeError' }],
    ['unauthorized', { status: 401 }],
  ])('%s on the status endpoint', async (kind, expected) => {
    router.injectFault('status', { kind });
    const result = await outcome(status());
    if ('error' in expected) expect(result).toEqual(expected);
    else
      expect(result).toMatchObject({
        status: expected.status,
        body: expect.stringMatching(expected.body ?? /.*/),
      });
    // The command endpoint is not affected.
    expect((await post(router.url, SET, 'app=none')).status).toBe(200);
  });

  test('a hanging endpoint never answers', async () => {
    router.injectFault('all', { kind: 'hang' });
    expect(await outcome(status(AbortSignal.timeout(300)))).toEqual({ error: 'TimeoutError' });
    expect(
      await outcome(fetch(`${router.url}macvendors/048D38`, { signal: AbortSignal.timeout(300) })),
    ).toEqual({
      error: 'TimeoutError',
    });
  });

  test('latency delays the answer; a counted fault clears itself', async () => {
    router.injectFault('status', { kind: 'latency', ms: 400, count: 1 });
    expect(await outcome(status(AbortSignal.timeout(150)))).toEqual({ error: 'TimeoutError' });
    expect((await status(AbortSignal.timeout(150))).status).toBe(200);
  });

  test('a command behind a truncated reply is still applied', async () => {
    router.injectFault('set', { kind: 'truncated' });
    const body =
      'mode_name=netcore_set&macFilterEnabled=1&macFilterMode=1&mac_filter_arg_set=save&app=mac_filter&wl_link=0';
    expect(await outcome(post(router.url, SET, body))).toEqual({ error: 'TypeError' });
    expect(router.state().macFilterEnabled).toBe(true);
    router.clearFaults();
    expect((await status()).status).toBe(200);
  });

  test('junk entries: every list keeps its real entries and gains nulls, numbers and mangled copies', async () => {
    await post(
      router.url,
      SET,
      'rule=0&macAddr=aa:bb:cc:00:00:01&macFilterList=add&app=mac_filter',
    );
    const clean = router.snapshot();
    router.injectFault('status', { kind: 'junk-entries', count: 1 });
    const junk = repairDialect(await (await status()).text()) as Record<string, unknown>;
    expect(router.log().at(-1)).toMatchObject({ endpoint: 'status', outcome: 'junk-entries' });

    const lists = Object.keys(clean).filter((key) => Array.isArray(clean[key]));
    expect(lists).toEqual(expect.arrayContaining(['arpList', 'wlanInfo', 'wlan', 'macFilterList']));
    for (const key of lists) {
      const list = junk[key] as unknown[];
      const real = clean[key] as unknown[];
      expect(list).toEqual(expect.arrayContaining([null, 7, 'x', [null]]));
      // Radios, the WAN record and interfaces keep their positions; elsewhere the junk comes first.
      if (['statsList', 'wlan', 'wan'].includes(key)) {
        expect(Object.keys(list[0] as object)).toEqual(Object.keys(real[0] as object));
      } else {
        expect(list[0]).toBeNull();
      }
    }
    const [numeric, mangled] = (junk.macFilterList as unknown[]).slice(4) as Record<
      string,
      unknown
    >[];
    expect(Object.values(numeric!).every((value) => typeof value === 'number')).toBe(true);
    expect(Object.values(mangled!).some((value) => value === null)).toBe(true);
    expect(Object.values(mangled!).every((value) => typeof value !== 'string')).toBe(true);
    // Lists inside entries get the same.
    const radio = (junk.wlanInfo as unknown[]).find(
      (entry) =>
        typeof entry === 'object' &&
        entry !== null &&
        'band' in entry &&
        typeof entry.band === 'string',
    ) as { apLinkList: unknown[] };
    expect(radio.apLinkList.slice(0, 4)).toEqual([null, 7, 'x', [null]]);
    // Top-level values other than lists are sent as they stand.
    expect(junk.model).toBe(clean.model);
    // Counted like any fault: the next reply is clean again.
    const next = repairDialect(await (await status()).text()) as Record<string, unknown[]>;
    expect(next.macFilterList).toEqual(clean.macFilterList);
  });

  test('bad fault requests are refused', () => {
    expect(() => router.injectFault('status', { kind: 'latency' })).toThrow();
    expect(() => router.injectFault('status', { kind: 'slow' as FaultKind })).toThrow();
    expect(() => router.injectFault('set', { kind: 'junk-entries' })).toThrow();
    expect(() => router.injectFault('all', { kind: 'junk-entries' })).toThrow();
  });
});

describe('MAC-vendor lookup', () => {
  test.each([
    ['048D38', 200, 'Netis Technology Co., Ltd.'],
    ['3c22fb', 200, 'Apple, Inc.'],
    ['F0:9F:C2', 200, 'Ubiquiti Inc'],
    ['000000', 200, 'XEROX CORPORATION'],
    ['0A0B0C', 404, undefined],
    ['xyz', 404, undefined],
  ])('/macvendors/%s answers %d', async (oui, code, vendor) => {
    const reply = await fetch(`${router.url}macvendors/${oui}`);
    expect(reply.status).toBe(code);
    if (vendor !== undefined) {
      expect(reply.headers.get('content-type')).toMatch(/^text\/plain/);
      expect(await reply.text()).toBe(vendor);
    }
  });

  test('faults apply to the lookup too', async () => {
    router.injectFault('vendor', { kind: 'http500' });
    expect((await fetch(`${router.url}macvendors/048D38`)).status).toBe(500);
  });
});

describe('the web build and the speed-test pages', () => {
  // The web build's page must be cross-origin isolated for SQLite's worker; the stand-ins play
  // pages of other origins, which send no such headers.
  const isolated = { coop: 'same-origin', coep: 'credentialless' };
  const bare = { coop: null, coep: null };

  test.each([
    ['/', 200, /^text\/html/, /<title>app/, isolated],
    ['/_expo/static/app.js', 200, /^text\/javascript/, /console/, isolated],
    // Exactly this type: WebAssembly.instantiateStreaming refuses any other.
    ['/_expo/static/sqlite.wasm', 200, /^application\/wasm$/, /^\0asm/, isolated],
    ['/favicon.ico', 200, /^image\/x-icon/, /.*/, isolated],
    ['/DevicesTab/ClientScreen', 200, /^text\/html/, /<title>app/, isolated],
    ['/_expo/static/missing.js', 404, /^text\/plain/, /Not Found/, isolated],
    ['/..%2F..%2Fetc%2Fpasswd', 404, /^text\/plain/, /Not Found/, isolated],
    ['/speedtest/ookla', 200, /^text\/html/, /<h1>Ookla Speedtest<\/h1>/, bare],
    ['/speedtest/fast', 200, /^text\/html/, /<h1>Fast.com<\/h1>/, bare],
    [
      '/speedtest/openspeedtest/Get-widget.php',
      200,
      /^text\/html/,
      /<h1>OpenSpeedTest<\/h1>/,
      bare,
    ],
  ])('GET %s', async (path, code, type, body, policies) => {
    const reply = await fetch(new URL(path, router.url));
    expect(reply.status).toBe(code);
    expect(reply.headers.get('content-type')).toMatch(type);
    expect({
      coop: reply.headers.get('cross-origin-opener-policy'),
      coep: reply.headers.get('cross-origin-embedder-policy'),
    }).toEqual(policies);
    expect(await reply.text()).toMatch(body);
  });

  test('HEAD / answers 200 without a body, for reachability checks', async () => {
    const reply = await fetch(router.url, { method: 'HEAD' });
    expect(reply.status).toBe(200);
    expect(await reply.text()).toBe('');
  });

  test('without a build the page explains how to make one, and HEAD / still answers', async () => {
    const unbuilt = await startSimRouter({ webRoot: join(tmpdir(), 'no-such-build'), devices: 0 });
    try {
      expect((await fetch(unbuilt.url, { method: 'HEAD' })).status).toBe(200);
      const page = await fetch(unbuilt.url);
      expect(await page.text()).toMatch(/npm run demo -- --rebuild/);
      // Isolated like the build it stands for, so a build made while the demo runs loads as one.
      expect(page.headers.get('cross-origin-embedder-policy')).toBe('credentialless');
    } finally {
      await unbuilt.close();
    }
  });
});

describe('the request log', () => {
  test('holds status bodies and command fields in order, never a password', async () => {
    await post(router.url, STATUS, '{"wl_link":"0"}');
    const secret = Buffer.from('top secret', 'utf8').toString('base64');
    const body = new URLSearchParams([
      ['username', 'YWRtaW4='],
      ['password', secret],
      ['new_user', 'YWRtaW4='],
      ['new_pwd', secret],
      ['new_pwd_confirm', secret],
      ['passwd_set', 'save'],
      ['app', 'passwd'],
      ['wl_link', '0'],
    ]);
    await post(router.url, SET, body.toString());
    await post(router.url, STATUS, '{}', {
      authorization: digestHeader(STATUS, { username: 'admin', password: 'admin', realm: 'N2' }),
    });
    const [first, second, third] = router.log();
    expect(first).toMatchObject({
      endpoint: 'status',
      method: 'POST',
      path: STATUS,
      auth: 'ok',
      user: 'admin',
      realm: 'N2',
      body: { wl_link: '0' },
      outcome: 'answered',
    });
    expect(first!.query).toMatch(/^\?t=\d+$/);
    expect(second!.fields).toEqual(
      [...body].map(([name, value]) => [name, loggedValue(name, value)]),
    );
    expect(second!.reply).toEqual(['SUCCESS']);
    expect(third).toMatchObject({ auth: 'wrong', outcome: 'unauthorized' });
    const text = JSON.stringify(router.log());
    expect(text).not.toContain(secret);
    expect(text).not.toContain('top secret');
  });
});

describe('the control interface', () => {
  test.each([
    ['127.0.0.1', true],
    ['127.8.0.3', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.2', false],
    ['fe80::1', false],
    [undefined, false],
  ])('%s is loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });

  test('reads and changes the state as JSON', async () => {
    const reply = await control('state', {
      method: 'POST',
      body: JSON.stringify({ strictJson: true, omitFields: ['vender'], devices: 3 }),
    });
    expect(reply.status).toBe(200);
    expect(await reply.json()).toMatchObject({ strictJson: true, devices: [{}, {}, {}] });
    expect(JSON.parse(await (await status()).text())).not.toHaveProperty('vender');
    expect((await control('reset', { method: 'POST' })).status).toBe(200);
    expect(router.state().strictJson).toBe(false);
  });

  test.each([
    ['GET', 'nothing', undefined, 404],
    ['POST', 'state', 'not json', 400],
    ['POST', 'state', '{"devices": 999}', 400],
    ['POST', 'faults', '{"target": "status", "kind": "sometimes"}', 400],
  ])('%s %s with %s answers %d', async (method, path, body, code) => {
    expect((await control(path, { method, body })).status).toBe(code);
  });

  test('is absent unless switched on', async () => {
    const plain = await startSimRouter({ devices: 0, webRoot: join(tmpdir(), 'no-such-build') });
    try {
      const reply = await fetch(`${plain.url}__control/state`, { method: 'POST', body: '{}' });
      expect(reply.status).toBe(405);
      expect((await fetch(`${plain.url}__control/state`)).headers.get('content-type')).toMatch(
        /^text\/html/,
      );
    } finally {
      await plain.close();
    }
  });

  test('refuses a client that is not on loopback', () => {
    const sim = new Simulator({ ...router.options, devices: 0 });
    const answer = { status: 0, body: '' };
    const req = { method: 'GET', socket: { remoteAddress: '::ffff:192.168.1.20' } };
    const res = {
      writeHead: (code: number) => (answer.status = code),
      end: (text: string) => (answer.body = text),
    };
    handleControl(
      sim,
      req as IncomingMessage,
      res as unknown as ServerResponse,
      '/__control/state',
      '',
      { token: 'token', origins: [] },
    );
    expect(answer).toEqual({ status: 403, body: JSON.stringify({ error: 'loopback only' }) });
  });

  describe("answers only whoever holds the run's token, never a web page", () => {
    const patch = JSON.stringify({ password: 'pwned' });

    test.each<[string, RequestInit, number]>([
      [
        'no token',
        {
          method: 'POST',
          headers: { Authorization: '', 'Content-Type': 'application/json' },
          body: patch,
        },
        401,
      ],
      [
        'a wrong token',
        {
          method: 'POST',
          headers: { Authorization: 'Bearer 0123', 'Content-Type': 'application/json' },
          body: patch,
        },
        401,
      ],
      // What a page elsewhere can send without the browser asking first ("no-cors").
      [
        'a text/plain write',
        { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: patch },
        415,
      ],
      [
        'a form write',
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: patch,
        },
        415,
      ],
      [
        'another origin',
        { method: 'POST', headers: { Origin: 'http://evil.example' }, body: patch },
        403,
      ],
      [
        'a look-alike origin',
        { method: 'POST', headers: { Origin: 'http://127.0.0.1.evil.example' }, body: patch },
        403,
      ],
      ['a sandboxed page', { method: 'POST', headers: { Origin: 'null' }, body: patch }, 403],
    ])('%s is refused and changes nothing', async (_case, init, code) => {
      const reply = await control('state', init);
      expect(reply.status).toBe(code);
      expect(router.state().password).toBe('admin');
    });

    test('a page elsewhere, token unknown, gets nothing to read either', async () => {
      const reply = await fetch(`${router.url}__control/state`, {
        headers: { Origin: 'http://127.0.0.1:1' },
      });
      expect(reply.status).toBe(403);
      expect(await reply.text()).not.toContain('admin');
    });

    test("the router's own origin, with the token, is answered", async () => {
      const own = router.url.replace(/\/$/, '');
      const reply = await control('state', {
        method: 'POST',
        headers: { Origin: own },
        body: '{}',
      });
      expect(reply.status).toBe(200);
    });

    test('each run has a token of its own', async () => {
      const other = await startSimRouter({ devices: 0, control: true, webRoot: webRoot() });
      try {
        expect(other.controlToken).toMatch(/^[0-9a-f]{32}$/);
        expect(other.controlToken).not.toBe(router.controlToken);
        const foreign = await fetch(`${other.url}__control/state`, {
          headers: controlHeaders(router.controlToken),
        });
        expect(foreign.status).toBe(401);
      } finally {
        await other.close();
      }
    });
  });

  test('never returns a password in the clear: each is fingerprinted as in the log', async () => {
    router.setState({ password: 'S3cret-admin', wlan: { band: '5G', password: 'Wifi-Pass-5' } });
    const texts = await Promise.all(
      ['state', 'snapshot', 'log'].map(async (path) => (await control(path)).text()),
    );
    const written = await (await control('state', { method: 'POST', body: '{}' })).text();
    for (const text of [...texts, written]) {
      for (const secret of [
        'S3cret-admin',
        'Wifi-Pass-5',
        'UzNjcmV0LWFkbWlu',
        'V2lmaS1QYXNzLTU=',
      ]) {
        expect(text).not.toContain(secret);
      }
    }
    const state = JSON.parse(texts[0]!);
    expect(state.password).toBe(loggedValue('password', 'S3cret-admin'));
    expect(state.wlan[0].password).toBe(loggedValue('password', 'Wifi-Pass-5'));
    expect(state.username).toBe('admin');
    const snapshot = JSON.parse(texts[1]!);
    expect(snapshot.password).toBe(loggedValue('password', 'UzNjcmV0LWFkbWlu'));
    // The in-process view, for tests in the same process, keeps them.
    expect(router.state().password).toBe('S3cret-admin');
  });
});
