import { useFocusEffect } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { RouterResult } from '../router/client';
import type { RouterState } from '../router/types';
import { routerStateAtom } from '../state/atoms';
import { askForSnapshot } from './missingSnapshot';
import type { PollRhythm } from './poller';
import { stalenessAtom, type StatusOptions } from './session';
import { isStale } from './staleness';
import { usePolling } from './usePolling';
import { useRouterSession } from './useRouterSession';

export interface StatusHookOptions extends StatusOptions {
  /** Fetches when the screen opens and then every `intervalMs` while it has focus. */
  poll?: {
    intervalMs: number;
    rhythm: PollRhythm;
    /** Counts from zero again whenever a snapshot is stored, whichever screen fetched it. */
    restartOnSnapshot?: boolean;
  };
  /** Fetches each time the screen gains focus. */
  onFocus?: boolean;
  /**
   * For a screen that shows nothing useful without a snapshot: while it has focus and there is
   * none, it asks for one every few seconds instead of waiting for another screen to fetch.
   */
  whileMissing?: boolean;
  /** Whether `fetching` follows the screen's own requests (it redraws the screen for each). */
  trackFetching?: boolean;
}

export interface RouterStatus {
  snapshot: RouterState | null;
  /** The router has not answered the session's last requests: the figures are old. */
  stale: boolean;
  /** When the last snapshot arrived. */
  lastUpdate: number;
  /** One request now, with the screen's options (a "Retry", a pull to refresh). */
  refetch(): Promise<RouterResult<RouterState>>;
  /** One of the screen's own requests is out; only with `trackFetching`. */
  fetching: boolean;
  /** At least one of the screen's own requests has come back. */
  settled: boolean;
}

/** The shared snapshot as a screen sees it, fetched in the screen's rhythm. */
export function useRouterStatus(options: StatusHookOptions = {}): RouterStatus {
  const session = useRouterSession();
  const snapshot = useAtomValue(routerStateAtom);
  const staleness = useAtomValue(stalenessAtom);
  const [fetching, setFetching] = useState(false);
  const [settled, setSettled] = useState(false);

  // Timers and focus effects outlive renders; each request reads the latest settings.
  const latest = useRef({ session, options });
  useEffect(() => {
    latest.current = { session, options };
  });
  const outstanding = useRef(0);

  const refetch = useCallback(async () => {
    const { session: current, options: now } = latest.current;
    outstanding.current += 1;
    if (now.trackFetching) setFetching(true);
    try {
      return await current.fetch(now);
    } finally {
      outstanding.current -= 1;
      if (now.trackFetching && outstanding.current === 0) setFetching(false);
      setSettled(true);
    }
  }, []);
  const poll = useCallback(async () => void (await refetch()), [refetch]);

  usePolling(options.poll ? poll : null, {
    intervalMs: options.poll?.intervalMs ?? 0,
    rhythm: options.poll?.rhythm ?? 'steady',
    restartKey: options.poll?.restartOnSnapshot ? snapshot : undefined,
  });

  const onFocus = options.onFocus ?? false;
  useFocusEffect(
    useCallback(() => {
      if (onFocus) void refetch();
    }, [onFocus, refetch]),
  );

  const missing = (options.whileMissing ?? false) && snapshot === null;
  useFocusEffect(
    useCallback(() => (missing ? askForSnapshot(refetch) : undefined), [missing, refetch]),
  );

  return {
    snapshot,
    stale: isStale(staleness),
    lastUpdate: staleness.lastUpdate,
    refetch,
    fetching,
    settled,
  };
}
