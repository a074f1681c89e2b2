// The simulated router on one HTTP origin: the two CGI endpoints, the MAC-vendor lookup, the
// speed-test and analytics stand-ins, the app's web build and, when asked for, the test control
// interface.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import {
  CAPTURE_PATH,
  PROJECT_CONFIG_PATH,
  decodeCapture,
  projectConfig,
  type CapturedEvent,
} from './analytics';
import { CONTROL_PREFIX, handleControl } from './control';
import { newControlToken, type ControlAccess } from './controlAccess';
import { checkDigest, parseDigest } from './digest';
import type { Plain } from './dialect';
import type { Fault, FaultEndpoint, FaultTarget } from './faults';
import { lanCapacity } from './lan';
import { PRIVACY_PATH, servePrivacyPage } from './privacyPage';
import type { RequestLogEntry } from './requestLog';
import { Simulator, type SimState, type StatePatch } from './simulator';
import { serveSpeedTestPage, serveStatic } from './static';
import { vendorOf } from './vendors';
import { ROUTER_MODELS, type RouterModel } from './wire';

export const STATUS_PATH = '/cgi-bin/skk_get.cgi';
export const SET_PATH = '/cgi-bin/skk_set.cgi';
export const VENDOR_PREFIX = '/macvendors/';

/** The login a fresh simulated router has, like the one on a real router's sticker. */
export const FACTORY_LOGIN = { username: 'admin', password: 'admin' } as const;

export interface SimRouterOptions {
  /** 0 picks a free port. */
  port?: number;
  bindHost?: string;
  model?: RouterModel;
  username?: string;
  password?: string;
  /** Devices on the network, 0 to 250, or to 10,000 on a wide LAN. */
  devices?: number;
  /** A LAN of 192.168.0.0/16 rather than 192.168.1.0/24, for a network of thousands. */
  wideLan?: boolean;
  /** How long a restart keeps the router unreachable. */
  downtimeMs?: number;
  /** Whether the MAC-filter and bandwidth-control switches restart the router. */
  rebootOnSwitches?: boolean;
  /** Whether IP reservation changes restart the router. */
  rebootOnReservations?: boolean;
  /** The test control interface under /__control/, for loopback clients only. */
  control?: boolean;
  /** What the control interface asks every request for; a fresh random one by default. */
  controlToken?: string;
  /** The app's web build; `dist/` of the project by default. */
  webRoot?: string;
  /** Fixes the generated network and settings. */
  seed?: number;
  /** Simulated time step of the network. */
  tickMs?: number;
  /** How often a device never seen before joins while devices churn; 0 (the default) for never. */
  visitorEveryMs?: number;
}

export type ResolvedSimRouterOptions = Required<SimRouterOptions>;

export interface SimRouter {
  /** The page to open, for example http://127.0.0.1:8080/. */
  readonly url: string;
  /** What a user types as the router address, for example 127.0.0.1:8080. */
  readonly host: string;
  readonly port: number;
  readonly options: ResolvedSimRouterOptions;
  /** Sent as `Authorization: Bearer <token>` with every control request. */
  readonly controlToken: string;
  close(): Promise<void>;
  // The control operations, also reachable over HTTP under /__control/.
  reset(): void;
  log(): RequestLogEntry[];
  clearLog(): void;
  /** The events the analytics client has sent, oldest first. */
  analytics(): CapturedEvent[];
  state(): SimState;
  setState(patch: StatePatch): void;
  /** The status record as the next status reply would carry it. */
  snapshot(): { [key: string]: Plain };
  injectFault(target: FaultTarget, fault: Fault): void;
  clearFaults(target?: FaultTarget): void;
  setDowntime(ms: number): void;
  startDowntime(ms?: number): void;
  endDowntime(): void;
  /** Moves simulated time forward. */
  advance(ms: number): void;
}

const MAX_BODY = 1 << 20;

export async function startSimRouter(options: SimRouterOptions = {}): Promise<SimRouter> {
  const resolved: ResolvedSimRouterOptions = {
    port: 0,
    bindHost: '127.0.0.1',
    model: 'N2',
    username: FACTORY_LOGIN.username,
    password: FACTORY_LOGIN.password,
    devices: 10,
    downtimeMs: 30_000,
    rebootOnSwitches: false,
    rebootOnReservations: false,
    control: false,
    controlToken: newControlToken(),
    webRoot: join(__dirname, '..', 'dist'),
    seed: Math.floor(Math.random() * 2 ** 32),
    tickMs: 1000,
    visitorEveryMs: 0,
    wideLan: false,
    ...withoutUndefined(options),
  };
  if (!ROUTER_MODELS.includes(resolved.model)) {
    throw new Error(`unknown model ${String(resolved.model)}`);
  }
  const capacity = lanCapacity(resolved.wideLan);
  if (resolved.devices < 0 || resolved.devices > capacity) {
    throw new Error(`devices must be from 0 to ${capacity}`);
  }
  if (!(resolved.tickMs > 0)) throw new Error('tickMs must be positive');

  const sim = new Simulator(resolved);
  // The origins are known once the port is.
  const access: ControlAccess = { token: resolved.controlToken, origins: [] };
  const server = createServer((req, res) => {
    handle(sim, resolved, access, req, res).catch((error: unknown) => {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end(error instanceof Error ? error.message : String(error));
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(resolved.port, resolved.bindHost, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const host = `${displayHost(resolved.bindHost)}:${port}`;
  access.origins = [`http://${host}`, `http://localhost:${port}`];

  return {
    url: `http://${host}/`,
    host,
    port,
    options: resolved,
    controlToken: resolved.controlToken,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Hanging faults and keep-alive sockets would otherwise hold the server open.
        server.closeAllConnections();
      }),
    reset: () => sim.reset(),
    log: () => sim.log.list(),
    clearLog: () => sim.log.clear(),
    analytics: () => sim.analytics.list(),
    state: () => sim.state(),
    setState: (patch) => sim.setState(patch),
    snapshot: () => sim.snapshot(),
    injectFault: (target, fault) => sim.faults.set(target, fault),
    clearFaults: (target) => sim.faults.clear(target),
    setDowntime: (ms) => sim.setDowntime(ms),
    startDowntime: (ms) => sim.startDowntime(ms),
    endDowntime: () => sim.endDowntime(),
    advance: (ms) => sim.advance(ms),
  };
}

async function handle(
  sim: Simulator,
  options: ResolvedSimRouterOptions,
  access: ControlAccess,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://router');
  const path = url.pathname;
  if (path === STATUS_PATH || path === SET_PATH) {
    const text = await readBody(req, res);
    if (text !== undefined) await routerEndpoint(sim, req, res, url, text);
    return;
  }
  if (path.startsWith(VENDOR_PREFIX)) return vendorEndpoint(sim, req, res, url);
  if (path === CAPTURE_PATH) {
    const body = await readBytes(req, res);
    if (body !== undefined) captureEndpoint(sim, req, res, body);
    return;
  }
  const project = PROJECT_CONFIG_PATH.exec(path);
  if (project) return projectConfigEndpoint(req, res, project[1]!);
  if (options.control && path.startsWith(CONTROL_PREFIX)) {
    const text = await readBody(req, res);
    if (text !== undefined) handleControl(sim, req, res, path, text, access);
    return;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(path.startsWith('/cgi-bin/') ? 404 : 405, { 'Content-Type': 'text/plain' });
    res.end(path.startsWith('/cgi-bin/') ? 'Not Found' : 'Method Not Allowed');
    return;
  }
  if (serveSpeedTestPage(path, res)) return;
  if (path === PRIVACY_PATH) return servePrivacyPage(res, req.method === 'HEAD');
  await serveStatic(options.webRoot, req, res, path);
}

async function routerEndpoint(
  sim: Simulator,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  text: string,
): Promise<void> {
  const endpoint: FaultEndpoint = url.pathname === STATUS_PATH ? 'status' : 'set';
  const header = req.headers.authorization;
  const digest = parseDigest(header);
  const method = req.method ?? 'GET';
  const auth = checkDigest(header, { method, path: url.pathname }, sim.login());
  // The form decoder keeps the fields in the order they came, repeats included.
  const fields = endpoint === 'set' ? [...new URLSearchParams(text)] : [];
  const entry = sim.log.add({
    method,
    path: url.pathname,
    query: url.search,
    endpoint,
    auth,
    user: digest?.username,
    realm: digest?.realm,
    ...(endpoint === 'status' ? { body: parseJson(text) } : { fields }),
  });

  // A restarting router accepts connections on none of its services: the client sees a reset.
  if (sim.isDown()) {
    entry.outcome = 'down';
    dropConnection(req);
    return;
  }
  const fault = sim.faults.take(endpoint);
  if (fault?.kind === 'latency') await delay(fault.ms ?? 0);
  else if (fault && !changesBody(fault)) {
    entry.outcome = fault.kind;
    return answerFault(fault, req, res);
  }
  if (method !== 'POST') {
    entry.outcome = 'answered';
    res.writeHead(405, { 'Content-Type': 'text/plain', Allow: 'POST' });
    res.end('Method Not Allowed');
    return;
  }
  if (auth !== 'ok') {
    entry.outcome = 'unauthorized';
    return unauthorized(res);
  }

  let body: string;
  if (endpoint === 'status') {
    body = sim.statusText({ junk: fault?.kind === 'junk-entries' });
  } else {
    const reply = sim.command(fields);
    entry.reply = reply;
    body = JSON.stringify(reply);
  }
  entry.outcome = fault && changesBody(fault) ? fault.kind : 'answered';
  const type = endpoint === 'status' ? 'text/plain; charset=utf-8' : 'application/json';
  if (fault?.kind === 'truncated') return sendTruncated(req, res, body, type);
  res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
  res.end(body);
}

async function vendorEndpoint(
  sim: Simulator,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const prefix = url.pathname.slice(VENDOR_PREFIX.length).replace(/%3A/gi, ':');
  const entry = sim.log.add({
    method: req.method ?? 'GET',
    path: url.pathname,
    query: url.search,
    endpoint: 'vendor',
  });
  const fault = sim.faults.take('vendor');
  if (fault?.kind === 'latency') await delay(fault.ms ?? 0);
  else if (fault && fault.kind !== 'truncated') {
    entry.outcome = fault.kind;
    return answerFault(fault, req, res);
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    entry.outcome = 'answered';
    res.writeHead(405, { 'Content-Type': 'text/plain', Allow: 'GET' });
    res.end('Method Not Allowed');
    return;
  }
  const vendor = /^[0-9a-fA-F:.-]{6,}$/.test(prefix) ? vendorOf(prefix) : undefined;
  entry.outcome = fault?.kind ?? 'answered';
  if (vendor === undefined) {
    // The public service's answer for a prefix it does not know.
    res.writeHead(404, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify({ errors: { detail: 'Not Found' } }));
    return;
  }
  if (fault?.kind === 'truncated')
    return sendTruncated(req, res, vendor, 'text/plain; charset=utf-8');
  res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(req.method === 'HEAD' ? undefined : vendor);
}

function captureEndpoint(
  sim: Simulator,
  req: IncomingMessage,
  res: ServerResponse,
  body: Buffer,
): void {
  if (req.method !== 'POST') return methodNotAllowed(res, 'POST');
  const result = decodeCapture(body, req.headers['content-encoding']);
  if (result.kind !== 'ok') {
    return sendJson(res, result.kind === 'unauthorized' ? 401 : 400, { error: result.error });
  }
  sim.analytics.add(result.events);
  sendJson(res, 200, { status: 'Ok' });
}

function projectConfigEndpoint(req: IncomingMessage, res: ServerResponse, key: string): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') return methodNotAllowed(res, 'GET');
  sendJson(res, 200, projectConfig(key));
}

function methodNotAllowed(res: ServerResponse, allow: string): void {
  res.writeHead(405, { 'Content-Type': 'text/plain', Allow: allow });
  res.end('Method Not Allowed');
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(value));
}

/** Faults that still answer the request, with its real body cut short or changed. */
function changesBody(fault: Fault): boolean {
  return fault.kind === 'truncated' || fault.kind === 'junk-entries';
}

function answerFault(fault: Fault, req: IncomingMessage, res: ServerResponse): void {
  switch (fault.kind) {
    case 'hang':
      // Keep the connection open and silent; the client's own time limit ends it.
      return;
    case 'drop':
      return dropConnection(req);
    case 'http500':
      res.writeHead(500, { 'Content-Type': 'text/html' });
      res.end('<html><body><h1>500 Internal Server Error</h1></body></html>');
      return;
    case 'html':
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end(
        '<!DOCTYPE html><html><head><title>netis</title></head><body><form action="/login.cgi"></form></body></html>',
      );
      return;
    case 'empty':
      res.writeHead(200, { 'Content-Type': 'text/plain', 'Content-Length': 0 });
      res.end();
      return;
    case 'unauthorized':
      return unauthorized(res);
    default:
      throw new Error(`fault ${fault.kind} is not answered here`);
  }
}

// No WWW-Authenticate challenge: the app never asks for one, and in the web build a Digest
// challenge would make the browser open its own login dialog.
function unauthorized(res: ServerResponse): void {
  res.writeHead(401, { 'Content-Type': 'text/html' });
  res.end('<html><body><h1>401 Unauthorized</h1></body></html>');
}

function sendTruncated(
  req: IncomingMessage,
  res: ServerResponse,
  body: string,
  type: string,
): void {
  const bytes = Buffer.from(body, 'utf8');
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': bytes.length });
  res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => dropConnection(req));
}

function dropConnection(req: IncomingMessage): void {
  const socket = req.socket;
  if (typeof socket.resetAndDestroy === 'function') socket.resetAndDestroy();
  else socket.destroy();
}

async function readBody(req: IncomingMessage, res: ServerResponse): Promise<string | undefined> {
  return (await readBytes(req, res))?.toString('utf8');
}

function readBytes(req: IncomingMessage, res: ServerResponse): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        res.writeHead(413, { 'Content-Type': 'text/plain', Connection: 'close' });
        res.end('Payload Too Large');
        req.destroy();
        resolve(undefined);
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function displayHost(bindHost: string): string {
  if (bindHost === '0.0.0.0' || bindHost === '::' || bindHost === '') return '127.0.0.1';
  return bindHost.includes(':') ? `[${bindHost}]` : bindHost;
}

function withoutUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(value).filter(([, member]) => member !== undefined),
  ) as Partial<T>;
}
