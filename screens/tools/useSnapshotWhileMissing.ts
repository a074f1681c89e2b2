import { useFocusEffect } from '@react-navigation/native';
import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';

import { fetchSnapshot } from '../../router/connection';
import { routerStateAtom } from '../../state/atoms';
import { useConnection } from '../../state/hooks';
import { askForSnapshot } from './missingSnapshot';

/**
 * For a screen that shows nothing useful without a snapshot: while it has focus and there is
 * none (at start, or after a fetch that gave none while the router restarts), it asks the router
 * for one every few seconds instead of waiting for another screen to fetch.
 */
export function useSnapshotWhileMissing(): void {
  const missing = useAtomValue(routerStateAtom) === null;
  const setSnapshot = useSetAtom(routerStateAtom);
  const connection = useConnection();
  // Each request reads the latest settings without starting the wait over.
  const latest = useRef(connection);
  useEffect(() => {
    latest.current = connection;
  });

  useFocusEffect(
    useCallback(() => {
      if (!missing) return undefined;
      return askForSnapshot(() => fetchSnapshot(latest.current), setSnapshot);
    }, [missing, setSnapshot]),
  );
}
