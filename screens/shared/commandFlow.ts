import { showToast } from '../../kit/toast';
import { isSuccessReply, type RouterResult } from '../../router/client';
import type { RouterCommand } from '../../router/commands';
import { sendCommand } from '../../router/connection';
import type { Connection } from '../../router/types';
import type { BusyFlag } from './busy';
import type { FetchOutcome } from './fetchAndStore';
import { COMMAND_FAILED } from './messages';

/** How an answered command went: the router's verdict, or no reply at all. */
export type CommandOutcome = 'success' | 'failure' | 'no-reply';

/**
 * How a run ended: an outcome, or the router refusing the stored login for the command or for
 * the reload after it.
 */
export type RunEnd = CommandOutcome | 'refused' | 'reload-refused';

/**
 * A run also ends with nothing sent: at once while the same action is still under way, or when
 * the screen's checks stop it.
 */
export type CommandEnd = RunEnd | 'busy' | 'stopped';

export interface CommandSteps {
  connection: Connection;
  /**
   * Built once the busy flag is up, from what the screen holds at that moment; null stops the
   * run there, when the screen's checks (which say why themselves) refuse the form.
   */
  command(): RouterCommand | null;
  /** Raised for the run and lowered at its end; while it is up, a second run sends nothing. */
  busy: BusyFlag;
  /** What the screen says and raises before the command goes out ("Processing...", events). */
  before?(): void;
  /**
   * Once the command is answered or has given up; not after a refused login. A promise it returns
   * is waited for, with the busy flag still up.
   */
  onReply?(outcome: CommandOutcome): void | Promise<void>;
  /** A fresh snapshot once the command has returned, stored for every screen. */
  reload?(): Promise<FetchOutcome>;
  /** Once the busy flag is down, before the toast: leaving the screen, logging out. */
  after?(outcome: CommandOutcome): void;
  /** The toast each outcome earns; an outcome left out shows none. */
  toasts: Partial<Record<CommandOutcome, string>>;
  /** The toast for a refused login; without one the refusal goes to the debug log only. */
  refusedText?: string;
  /** The ends after which the busy flag stays up, until the screen lowers it or closes. */
  keepBusy?(end: RunEnd): boolean;
}

/** The usual toasts: the screen's success text, or the failure text for any other reply. */
export function replyToasts(success: string): Partial<Record<CommandOutcome, string>> {
  return { success, failure: COMMAND_FAILED };
}

/** For the screens that never read the reply as good news without a "SUCCESS". */
export function strictToasts(success: string): Partial<Record<CommandOutcome, string>> {
  return { success, failure: COMMAND_FAILED, 'no-reply': COMMAND_FAILED };
}

function outcomeOf(reply: RouterResult<unknown>): CommandOutcome {
  if (reply.kind === 'none') return 'no-reply';
  return isSuccessReply(reply) ? 'success' : 'failure';
}

/** Sends the command and reloads after it; the ends that need no more work return early. */
async function exchange(steps: CommandSteps): Promise<RunEnd | 'stopped'> {
  const command = steps.command();
  if (command === null) return 'stopped';
  steps.before?.();
  const reply = await sendCommand(steps.connection, command);
  if (reply.kind === 'unauthorized') return 'refused';
  const outcome = outcomeOf(reply);
  await steps.onReply?.(outcome);
  if (steps.reload && (await steps.reload()) === 'refused') return 'reload-refused';
  return outcome;
}

/**
 * The one way a screen runs a router command: raise the busy flag, build the command (where the
 * screen's checks may stop it), say what comes, send, read the outcome, reload, lower the flag,
 * then toast. A run asked for while the same action is still under way sends nothing.
 */
export async function runCommand(steps: CommandSteps): Promise<CommandEnd> {
  if (steps.busy.isBusy()) return 'busy';
  steps.busy.raise();
  let end: RunEnd | 'stopped' | undefined;
  try {
    end = await exchange(steps);
  } finally {
    if (end === undefined || end === 'stopped' || !steps.keepBusy?.(end)) steps.busy.lower();
  }
  if (end === 'stopped') return end;
  if (end === 'refused' || end === 'reload-refused') {
    if (steps.refusedText !== undefined) showToast(steps.refusedText);
    else console.debug('Router refused the stored login:', end);
  } else {
    steps.after?.(end);
    const toast = steps.toasts[end];
    if (toast !== undefined) showToast(toast);
  }
  return end;
}
