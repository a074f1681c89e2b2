import { rebootCommand } from '../../router/commands';
import type { CommandEnd, RunCommand } from '../../session/session';
import { PROCESSING, REBOOT_SENT, WRONG_LOGIN } from '../shared/messages';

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

export interface RebootDeps {
  /** The restart's run; the screen releases its flag once the countdown has ended. */
  run: RunCommand;
  startCountdown(): void;
  /** Whether the screen is still there and in view. */
  isShown(): boolean;
}

/**
 * Sends the reboot, whose reply is never read, and starts the countdown. The button stays busy
 * until the countdown has ended; a refused login says so, and nothing restarts.
 */
export async function rebootRouter(deps: RebootDeps): Promise<CommandEnd> {
  // Decided once, as the run ends, so a flag kept up always has a countdown to lower it: a screen
  // left meanwhile starts none, and its flag comes down at once.
  let counting = false;
  const end = await deps.run(rebootCommand(), {
    announce: PROCESSING,
    action: 'deviceReboot',
    toasts: { success: REBOOT_SENT, failure: REBOOT_SENT, 'no-answer': REBOOT_SENT },
    refusedText: WRONG_LOGIN,
    keepBusy(ended) {
      counting = ended !== 'refused' && deps.isShown();
      return counting;
    },
  });
  if (counting) deps.startCountdown();
  return end;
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
