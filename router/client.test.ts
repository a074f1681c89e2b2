import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { macFilterSwitchCommand } from './commands';
import { encodeForm } from './form';
import {
  COMMAND_TIMEOUT_MS,
  STATUS_TIMEOUT_MS,
  isSuccessReply,
  routerApi,
  routerSetApi,
  type RouterResult,
} from './client';

// A bare HTTP peer whose answer each test chooses; the full simulated router lives elsewhere.
type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

interface Seen {
  method: string;
  url: string;
  rawHeaders: string[];
  body: string;
}

let server: Server;
let host: string;
let handler: Handler;
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', rawHeaders: req.rawHeaders, body });
      handler(req, res, body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen.length = 0;
});

function answer(status: number, body: string, type = 'text/plain'): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };
}

const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

/** The router's own check of the Digest header. */
function digestHolds(header: string, user: string, pass: string, realm: string, uri: string) {
  const members = Object.fromEntries(
    [...header.matchAll(/(\w+)="([^"]*)"/g)].map(([, name, value]) => [name, value]),
  );
  const expected = md5(`${md5(`${user}:${realm}:${pass}`)}:${members.nonce}:${md5(`POST:${uri}`)}`);
  return members.username === user && members.realm === realm && members.uri === uri
    ? members.response === expected
    : false;
}

function ourHeaders(rawHeaders: string[]): [string, string][] {
  const names = ['authorization', 'content-type', 'cache-control', 'pragma', 'expire', 'expires'];
  const pairs: [string, string][] = [];
  for (let i = 0; i < rawHeaders.length; i += 2) {
    if (names.includes(rawHeaders[i]!.toLowerCase()))
      pairs.push([rawHeaders[i]!, rawHeaders[i + 1]!]);
  }
  return pairs;
}

describe('routerApi', () => {
  test('posts a signed request with the five headers in order and the fields as JSON', async () => {
    handler = answer(200, "{'model':'WF2409Ev4','vender':'netis','arpList':[{'id':'1',},],}");
    const before = Date.now();
    const result = await routerApi(host, 'guest', 'pw', { wl_link: '0' }, 'WF2409Ev4');
    expect(result).toEqual({
      kind: 'ok',
      data: { model: 'WF2409Ev4', vender: 'netis', arpList: [{ id: '1' }] },
    });
    const [request] = seen;
    expect(request!.method).toBe('POST');
    const [path, query] = request!.url.split('?t=');
    expect(path).toBe('/cgi-bin/skk_get.cgi');
    expect(Number(query)).toBeGreaterThanOrEqual(before);
    expect(request!.body).toBe('{"wl_link":"0"}');
    const headers = ourHeaders(request!.rawHeaders);
    expect(headers.map(([name]) => name.toLowerCase())).toEqual([
      'authorization',
      'content-type',
      'cache-control',
      'pragma',
      'expire',
    ]);
    expect(headers.slice(1).map(([, value]) => value)).toEqual([
      'application/json',
      'no-cache',
      'no-cache',
      '0',
    ]);
    expect(digestHolds(headers[0]![1], 'guest', 'pw', 'WF2409Ev4', '/cgi-bin/skk_get.cgi')).toBe(
      true,
    );
  });

  test('gives the reply in the checked shape: texts, records in lists, unread members gone', async () => {
    handler = answer(
      200,
      "{'model':'N2','cpu':5,'fw':'x','arpList':[null,7,{'id':1,'arp_mac':112233,'arp_ip':null,},],'wlan':'none',}",
    );
    expect(await routerApi(host, 'admin', 'pw')).toEqual({
      kind: 'ok',
      data: { model: 'N2', cpu: '5', arpList: [{ id: '1', arp_mac: '112233' }] },
    });
  });

  test('sends "{}" and the realm N2 by default, a fresh URL and nonce each time', async () => {
    handler = answer(200, '{}');
    await routerApi(host, 'admin', null);
    await new Promise((resolve) => setTimeout(resolve, 2));
    await routerApi(host, 'admin', null);
    expect(seen.map((request) => request.body)).toEqual(['{}', '{}']);
    expect(seen[0]!.url).not.toBe(seen[1]!.url);
    const auth = seen.map((request) => ourHeaders(request.rawHeaders)[0]![1]);
    expect(auth[0]).not.toBe(auth[1]);
    expect(digestHolds(auth[0]!, 'admin', '', 'N2', '/cgi-bin/skk_get.cgi')).toBe(true);
  });

  test('the router refusing the Digest is the authentication failure', async () => {
    handler = answer(401, 'Unauthorized');
    expect(await routerApi(host, 'admin', 'wrong', {}, 'N2')).toEqual({
      kind: 'refused',
      status: 401,
    });
  });

  test.each<[string, Handler]>([
    ['HTTP 500', answer(500, '{}')],
    ['HTTP 404', answer(404, '{}')],
    ['HTTP 403', answer(403, '{}')],
    ['an HTML page', answer(200, '<html><body>Login</body></html>', 'text/html')],
    ['an empty body', answer(200, '')],
    ['a truncated body', answer(200, "{'model':'N2','arpList':[")],
    ['a list', answer(200, "['SUCCESS',]")],
    ['a number', answer(200, '42')],
    ['null', answer(200, 'null')],
    ['a dropped connection', (req) => req.socket.destroy()],
  ])('%s gives no result, silently', async (_, failing) => {
    handler = failing;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await routerApi(host, 'admin', 'pw')).toEqual({ kind: 'no-answer' });
    expect([log, error, warn].every((spy) => spy.mock.calls.length === 0)).toBe(true);
    jest.restoreAllMocks();
  });

  test('no server at the address gives no result', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    expect(await routerApi(`127.0.0.1:${port}`, 'admin', 'pw')).toEqual({ kind: 'no-answer' });
  });

  test('clears its time limit once the reply is in', async () => {
    handler = answer(200, '{}');
    const set = jest.spyOn(globalThis, 'setTimeout');
    const clear = jest.spyOn(globalThis, 'clearTimeout');
    await routerApi(host, 'admin', 'pw');
    const limit = set.mock.results.find((_, i) => set.mock.calls[i]![1] === STATUS_TIMEOUT_MS);
    expect(limit).toBeDefined();
    expect(clear).toHaveBeenCalledWith(limit!.value);
    jest.restoreAllMocks();
  });
});

describe('routerSetApi', () => {
  test('posts the command form-encoded to the command path, signed for it', async () => {
    handler = answer(200, '["SUCCESS"]', 'application/json');
    const command = macFilterSwitchCommand('1');
    const result = await routerSetApi(host, 'admin', 'pw', command, 'WF2409Ev4');
    expect(result).toEqual({ kind: 'ok', data: ['SUCCESS'] });
    const [request] = seen;
    expect(request!.url).toBe('/cgi-bin/skk_set.cgi');
    expect(request!.body).toBe(encodeForm(command));
    const headers = ourHeaders(request!.rawHeaders);
    expect(headers.map(([name, value]) => [name.toLowerCase(), value]).slice(1)).toEqual([
      ['content-type', 'application/x-www-form-urlencoded'],
      ['cache-control', 'no-cache'],
      ['pragma', 'no-cache'],
      ['expire', '0'],
    ]);
    expect(digestHolds(headers[0]![1], 'admin', 'pw', 'WF2409Ev4', '/cgi-bin/skk_set.cgi')).toBe(
      true,
    );
  });

  test.each<[string, Handler, RouterResult<unknown>]>([
    ['a text reply is kept as text', answer(200, 'done'), { kind: 'ok', data: 'done' }],
    ['401', answer(401, ''), { kind: 'refused', status: 401 }],
    ['HTTP 500', answer(500, '["SUCCESS"]'), { kind: 'no-answer' }],
    ['a dropped connection', (req) => req.socket.destroy(), { kind: 'no-answer' }],
  ])('%s', async (_, replying, expected) => {
    handler = replying;
    expect(await routerSetApi(host, 'admin', 'pw', macFilterSwitchCommand())).toEqual(expected);
  });
});

describe('an address outside the host rule', () => {
  // Each would still reach this server, with the Digest, on a path or host the user never meant.
  test.each([
    ['a path and query', (h: string) => `${h}/cgi-bin/skk_get.cgi?`],
    ['a bare query', (h: string) => `${h}?`],
    ['user information', (h: string) => `admin@${h}`],
    ['upper case', (h: string) => h.replace('127.0.0.1', 'LOCALHOST')],
  ])('with %s sends nothing and gives no result', async (_, address) => {
    handler = answer(200, "{'model':'N2','vender':'netis'}");
    const sent = jest.spyOn(globalThis, 'fetch');
    expect(await routerApi(address(host), 'admin', 'pw')).toEqual({ kind: 'no-answer' });
    expect(await routerSetApi(address(host), 'admin', 'pw', macFilterSwitchCommand())).toEqual({
      kind: 'no-answer',
    });
    expect(sent).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
    jest.restoreAllMocks();
  });
});

test.each<[RouterResult<unknown>, boolean]>([
  [{ kind: 'ok', data: ['SUCCESS'] }, true],
  [{ kind: 'ok', data: ['SUCCESS', 'x'] }, true],
  [{ kind: 'ok', data: ['FAIL', 'SUCCESS'] }, false],
  [{ kind: 'ok', data: [] }, false],
  [{ kind: 'ok', data: 'SUCCESS' }, false],
  [{ kind: 'ok', data: { 0: 'SUCCESS' } }, false],
  [{ kind: 'no-answer' }, false],
  [{ kind: 'refused', status: 401 }, false],
])('isSuccessReply(%j) is %s', (result, success) => {
  expect(isSuccessReply(result)).toBe(success);
});

test('time limits: 3000 ms for a status, headers and body alike; 5000 ms for a command', async () => {
  const pending: ServerResponse[] = [];
  handler = (req, res) => {
    pending.push(res);
    if (req.url === '/cgi-bin/skk_set.cgi') {
      // Slower than a status may be, within a command's limit.
      if (seen.filter((r) => r.url === req.url).length === 1)
        setTimeout(() => res.end('["SUCCESS"]'), 4000);
    } else if (req.headers.authorization?.includes('username="body"')) {
      res.writeHead(200);
      res.write("{'model':'N2',");
    }
  };
  const timed = async <T>(work: Promise<T>): Promise<[T, number]> => {
    const start = Date.now();
    const result = await work;
    return [result, Date.now() - start];
  };
  const [slowCommand, silentCommand, silentStatus, stalledBody] = await Promise.all([
    timed(routerSetApi(host, 'admin', 'pw', macFilterSwitchCommand())),
    timed(
      new Promise((resolve) => setTimeout(resolve, 50)).then(() =>
        routerSetApi(host, 'admin', 'pw', macFilterSwitchCommand()),
      ),
    ),
    timed(routerApi(host, 'headers', 'pw')),
    timed(routerApi(host, 'body', 'pw')),
  ]);
  pending.forEach((res) => res.destroy());
  expect(slowCommand[0]).toEqual({ kind: 'ok', data: ['SUCCESS'] });
  for (const [result, elapsed, limit] of [
    [...silentStatus, STATUS_TIMEOUT_MS],
    [...stalledBody, STATUS_TIMEOUT_MS],
    [...silentCommand, COMMAND_TIMEOUT_MS],
  ] as const) {
    expect(result).toEqual({ kind: 'no-answer' });
    expect(elapsed).toBeGreaterThanOrEqual(limit - 50);
    expect(elapsed).toBeLessThan(limit + 1500);
  }
}, 15000);
