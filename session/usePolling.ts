import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { watchAppActive } from '../kit/appActivity';
import { createPoller, type PollRhythm } from './poller';

export interface PollingOptions {
  intervalMs: number;
  rhythm: PollRhythm;
  /** A change of it starts the count from zero again; absent, nothing but the rhythm does. */
  restartKey?: unknown;
}

const nothing = async () => undefined;

/**
 * With `fetch` null nothing is polled. Otherwise it runs `fetch` once when the screen opens and then every `intervalMs` while it has focus and the
 * app is in front, in the given rhythm. Gaining focus does not fetch at once; losing it, or the
 * app going to the background, leaves no timer behind. The app's return fetches at once on the
 * focused screen.
 */
export function usePolling(
  fetch: (() => Promise<void>) | null,
  { intervalMs, rhythm, restartKey }: PollingOptions,
) {
  const polls = fetch !== null;
  const [poller] = useState(() => createPoller(fetch ?? nothing, intervalMs, rhythm));
  // The poller outlives renders; each fetch must read the latest settings.
  useEffect(() => {
    poller.setFetch(fetch ?? nothing);
  });

  useFocusEffect(
    useCallback(() => {
      if (!polls) return undefined;
      poller.start();
      return () => poller.stop();
    }, [poller, polls]),
  );

  useEffect(() => {
    if (polls) void poller.fetchNow();
  }, [poller, polls]);

  useEffect(() => {
    poller.restart();
  }, [poller, restartKey]);

  useEffect(() => watchAppActive(poller.setActive), [poller]);
}
