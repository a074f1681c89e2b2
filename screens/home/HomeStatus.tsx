import { memo } from 'react';

import { useRouterStatus, type StatusHookOptions } from '../../session/useRouterStatus';
import { WRONG_LOGIN } from '../shared/messages';
import { StaleBar } from '../shared/StaleBar';

// The next fetch comes a second after the last reply, or after a snapshot another screen stored;
// a refused login says so at every fetch.
const HOME_STATUS: StatusHookOptions = {
  poll: { intervalMs: 1000, rhythm: 'from each fetch', restartOnSnapshot: true },
  refusedText: WRONG_LOGIN,
};

/**
 * Home's fetches and the stale bar over the screen. The router status changes with every poll, so
 * it is read here, apart from the screen, which it would otherwise draw again each time.
 */
export const HomeStatus = memo(function HomeStatus() {
  return <StaleBar status={useRouterStatus(HOME_STATUS)} />;
});
