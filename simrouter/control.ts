// The test control interface under /__control/: JSON in, JSON out, answered only to loopback
// clients that hold the run's token, and only when the router was started with it switched on.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { controlRefusal, withoutSecrets, type ControlAccess } from './controlAccess';
import type { Fault, FaultTarget } from './faults';
import type { Simulator, StatePatch } from './simulator';

export const CONTROL_PREFIX = '/__control/';

export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

type Handler = (sim: Simulator, body: Record<string, unknown>) => unknown;

const ok = { ok: true };

/** Operations by method and path below the prefix. */
const ROUTES: Record<string, Handler> = {
  'POST reset': (sim) => {
    sim.reset();
    return ok;
  },
  'GET state': (sim) => sim.state(),
  'POST state': (sim, body) => {
    sim.setState(body as StatePatch);
    return sim.state();
  },
  'GET snapshot': (sim) => sim.snapshot(),
  'GET log': (sim) => sim.log.list(),
  'DELETE log': (sim) => {
    sim.log.clear();
    return ok;
  },
  'GET analytics': (sim) => sim.analytics.list(),
  'GET faults': (sim) => sim.faults.list(),
  'POST faults': (sim, body) => {
    const { target, ...fault } = body as unknown as { target?: FaultTarget } & Fault;
    sim.faults.set(target ?? 'all', fault);
    return sim.faults.list();
  },
  'DELETE faults': (sim, body) => {
    sim.faults.clear((body.target as FaultTarget | undefined) ?? 'all');
    return ok;
  },
  'POST downtime': (sim, body) => {
    sim.setDowntime(Number(body.ms));
    return ok;
  },
  'POST downtime/start': (sim, body) => {
    sim.startDowntime(body.ms === undefined ? undefined : Number(body.ms));
    return ok;
  },
  'POST downtime/end': (sim) => {
    sim.endDowntime();
    return ok;
  },
  'POST advance': (sim, body) => {
    sim.advance(Number(body.ms));
    return ok;
  },
};

export function handleControl(
  sim: Simulator,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  text: string,
  access: ControlAccess,
): void {
  if (!isLoopback(req.socket.remoteAddress)) return send(res, 403, { error: 'loopback only' });
  const refusal = controlRefusal(req, access);
  if (refusal) return send(res, refusal.status, { error: refusal.error });
  const handler = ROUTES[`${req.method} ${path.slice(CONTROL_PREFIX.length).replace(/\/$/, '')}`];
  if (!handler) return send(res, 404, { error: `no control operation ${req.method} ${path}` });
  let body: Record<string, unknown>;
  try {
    const parsed: unknown = text.trim() === '' ? {} : JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      return send(res, 400, { error: 'the body must be a JSON object' });
    }
    body = parsed as Record<string, unknown>;
  } catch {
    return send(res, 400, { error: 'the body is not JSON' });
  }
  try {
    send(res, 200, withoutSecrets(handler(sim, body)));
  } catch (error) {
    send(res, 400, { error: error instanceof Error ? error.message : String(error) });
  }
}

function send(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(value));
}
