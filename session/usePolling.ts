import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { watchAppActive } from '../../kit/appActivity';
import { createPoller, type PollRhythm } from './poller';

export interface PollingOptions {
  intervalMs: number;
  rhythm: PollRhythm;
  /** A change of it starts the count from zero again; absent, nothing but the rhythm does. */
  restartKey?: unknown;
}

/**
 * Runs `fetch` once when the screen opens and then every `intervalMs` while it has focus and the
 * app is in front, in the given rhythm. Gaining focus does not fetch at once; losing it, or the
 * app going to the background, leaves no timer behind. The app's return fetches at once on the
 * focused screen.
 */
export function usePolling(
  fetch: () => Promise<void>,
  { intervalMs, rhythm, restartKey }: PollingOptions,
) {
  const [poller] = useState(() => createPoller(fetch, intervalMs, rhythm));
  // The poller outlives renders; each fetch must read the latest settings.
  useEffect(() => {
    poller.setFetch(fetch);
  });

  useFocusEffect(
    useCallback(() => {
      poller.start();
      return () => poller.stop();
    }, [poller]),
  );

  useEffect(() => {
    void poller.fetchNow();
  }, [poller]);

  useEffect(() => {
    poller.restart();
  }, [poller, restartKey]);

  useEffect(() => watchAppActive(poller.setActive), [poller]);
}
