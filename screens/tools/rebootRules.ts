import { emitRouterAction } from '../../app/events';
import { showToast } from '../../app/toast';
import { rebootCommand } from '../../router/commands';
import { sendCommand } from '../../router/connection';
import type { Connection } from '../../router/types';
import { REFUSED_LOGIN_TOAST } from './commandFlow';

export const TICK_MS = 1000;
const FULL_TICKS = 50;

/**
 * One second of the countdown: the bar fills by 1/50 a tick up to the 51st tick (1.02, still a
 * full bar); the tick after that ends it, 52 s after the command returned.
 */
export function countdownStep(count: number): { count: number; progress: number } | 'done' {
  if (count > FULL_TICKS) return 'done';
  const next = count + 1;
  return { count: next, progress: next / FULL_TICKS };
}

/**
 * Sends the reboot, whose reply is never read. Resolves false when the router refused the
 * stored login, in which case nothing restarts and no countdown should start.
 */
export async function rebootRouter(connection: Connection): Promise<boolean> {
  showToast('Processing...');
  emitRouterAction('deviceReboot');
  const reply = await sendCommand(connection, rebootCommand());
  if (reply.kind === 'unauthorized') {
    showToast(REFUSED_LOGIN_TOAST);
    return false;
  }
  showToast('Reboot command sent!');
  return true;
}

interface StackState {
  routes: readonly { key: string }[];
  index: number;
}

/** The stack without one route, the one beneath it in view; unchanged when it is not there. */
export function withoutRoute<S extends StackState>(state: S, key: string): S {
  const position = state.routes.findIndex((route) => route.key === key);
  if (position < 0 || state.routes.length === 1) return state;
  const routes = state.routes.filter((_, at) => at !== position);
  const index = position < state.index ? state.index - 1 : Math.min(state.index, routes.length - 1);
  return { ...state, routes, index };
}
