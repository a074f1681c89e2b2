import { useStore } from 'jotai';
import { useMemo } from 'react';

import { useConnection } from '../state/hooks';
import { createSession, type RouterSession } from './session';

/** The session for the stored connection settings; a new one when they change. */
export function useRouterSession(): RouterSession {
  const store = useStore();
  const connection = useConnection();
  return useMemo(() => createSession(store, connection), [store, connection]);
}
