import { useCallback } from 'react';

import type { RouterCommand } from '../router/commands';
import { useBusy } from './busy';
import type { CommandOptions, RunCommand } from './session';
import { useRouterSession } from './useRouterSession';

export interface RouterCommandHook {
  /** Sends one command; a second while this action is under way sends nothing. */
  run: RunCommand;
  /** Whether this action is under way, to draw its button busy. */
  busy: boolean;
  /** Lowers a flag kept up after a run (`keepBusy`). */
  release(): void;
}

/** One action of a screen: its commands go through the session under one busy flag. */
export function useRouterCommand(): RouterCommandHook {
  const session = useRouterSession();
  const { busy, flag } = useBusy();
  const run = useCallback(
    (command: RouterCommand, options: CommandOptions) => session.run(flag, command, options),
    [session, flag],
  );
  return { run, busy, release: flag.lower };
}
