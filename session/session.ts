// The router session: every status request and command of the screens goes through it, and it
// alone decides what is stored after each, what the staleness of the figures becomes, and which
// toast a refused login earns. Screens reach it through useRouterStatus and useRouterCommand.
import { atomWithLazy } from 'jotai/utils';
import type { createStore } from 'jotai';

import { emitRouterAction, type RouterActionType } from '../kit/events';
import { showToast } from '../kit/toast';
import { isSuccessReply, type RouterResult } from '../router/client';
import type { RouterCommand } from '../router/commands';
import type { Connection, RouterState } from '../router/types';
import { routerStateAtom } from '../state/atoms';
import type { BusyFlag } from './busy';
import { afterRequest, openStaleness } from './staleness';
import { routerTransportAtom } from './transport';

type Store = ReturnType<typeof createStore>;

/** The staleness of the figures every screen shows, counted from the session's start. */
export const stalenessAtom = atomWithLazy(() => openStaleness(Date.now()));

export interface StatusOptions {
  /** Extra fields of the status request, such as the Devices list's `wl_link`. */
  fields?: Record<string, string>;
  /**
   * Whether a request that got no answer is stored as none, so the snapshot every screen sees
   * goes back to none; otherwise it changes nothing.
   */
  storeNone?: boolean;
  /** The toast for a refused login; without one, a refusal is silent. */
  refusedText?: string;
}

/** How an answered command went: the router's verdict, or no answer at all. */
export type CommandOutcome = 'success' | 'failure' | 'no-answer';

/** How a run ended: an outcome, or the router refusing the login for the command or the reload. */
export type RunEnd = CommandOutcome | 'refused' | 'reload-refused';

/** A run asked for while the same action is still under way sends nothing and ends as busy. */
export type CommandEnd = RunEnd | 'busy';

export interface CommandOptions {
  /** The toast each outcome earns; an outcome left out shows none. */
  toasts: Partial<Record<CommandOutcome, string>>;
  /** A toast as the command goes out ("Processing..."). */
  announce?: string;
  /** A router action, raised for the ads and analytics just before the command goes out. */
  action?: RouterActionType;
  /** A fresh snapshot once the command has returned, stored whatever it is (none included). */
  reload?: boolean;
  /** The toast for a refused login; without one the refusal goes to the debug log only. */
  refusedText?: string;
  /**
   * Once the command is answered or has given up, before the reload; not after a refused login.
   * A promise it returns is waited for, with the busy flag still up.
   */
  onReply?(outcome: CommandOutcome): void | Promise<void>;
  /** The ends after which the busy flag stays up, until the screen lowers it or closes. */
  keepBusy?(end: RunEnd): boolean;
}

/**
 * For `keepBusy`: with refused credentials every further press would fail alike, so the button
 * stays busy until the screen is opened again.
 */
export const whenRefused = (end: RunEnd): boolean => end === 'refused';

/** One command of a screen, sent under that action's busy flag. */
export type RunCommand = (command: RouterCommand, options: CommandOptions) => Promise<CommandEnd>;

export interface RouterSession {
  /** The connection settings the session's requests carry. */
  readonly connection: Connection;
  /** One status request into the shared snapshot. */
  fetch(options?: StatusOptions): Promise<RouterResult<RouterState>>;
  /** A status request with other credentials (a login being tried), stored nowhere. */
  ask(connection: Connection): Promise<RouterResult<RouterState>>;
  /** Stores what a login tried with `ask` brought: its snapshot, or none when it got no answer. */
  keep(snapshot: RouterState | null): void;
  /** Sends one command under the busy flag: raise, send, read, reload, lower, then toast. */
  run(busy: BusyFlag, command: RouterCommand, options: CommandOptions): Promise<CommandEnd>;
}

function outcomeOf(reply: RouterResult<unknown>): CommandOutcome {
  if (reply.kind === 'no-answer') return 'no-answer';
  return isSuccessReply(reply) ? 'success' : 'failure';
}

export function createSession(store: Store, connection: Connection): RouterSession {
  const transport = () => store.get(routerTransportAtom);
  const count = (outcome: RouterResult<unknown>['kind']) =>
    store.set(stalenessAtom, (state) => afterRequest(state, outcome, Date.now()));

  async function fetch({ fields = {}, storeNone = false, refusedText }: StatusOptions = {}) {
    const result = await transport().status(connection, fields);
    count(result.kind);
    // A refused login never touches the snapshot: what the screens show stays as it was.
    if (result.kind === 'refused') {
      if (refusedText !== undefined) showToast(refusedText);
    } else if (result.kind === 'ok') {
      store.set(routerStateAtom, result.data);
    } else if (storeNone) {
      store.set(routerStateAtom, null);
    }
    return result;
  }

  async function exchange(command: RouterCommand, options: CommandOptions): Promise<RunEnd> {
    if (options.announce !== undefined) showToast(options.announce);
    if (options.action !== undefined) emitRouterAction(options.action);
    const reply = await transport().command(connection, command);
    if (reply.kind === 'refused') return 'refused';
    const outcome = outcomeOf(reply);
    await options.onReply?.(outcome);
    if (options.reload && (await fetch({ storeNone: true })).kind === 'refused') {
      return 'reload-refused';
    }
    return outcome;
  }

  return {
    connection,
    fetch,
    ask: (other) => transport().status(other, {}),
    keep(snapshot) {
      if (snapshot !== null) count('ok');
      store.set(routerStateAtom, snapshot);
    },
    async run(busy, command, options) {
      if (busy.isBusy()) return 'busy';
      busy.raise();
      let end: RunEnd | undefined;
      try {
        end = await exchange(command, options);
      } finally {
        if (end === undefined || !options.keepBusy?.(end)) busy.lower();
      }
      if (end === 'refused' || end === 'reload-refused') {
        if (options.refusedText !== undefined) showToast(options.refusedText);
        else console.debug('Router refused the stored login:', end);
      } else {
        const toast = options.toasts[end];
        if (toast !== undefined) showToast(toast);
      }
      return end;
    },
  };
}
