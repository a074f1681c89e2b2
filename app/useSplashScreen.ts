import { useEffect, useRef } from 'react';

import type { LoadState } from '../state/loadState';
import { hideSplashScreenSoon } from './splash';

/**
 * Hides the splash screen 200 ms after the logged-in flag has been restored. The first display
 * shows the flag's default, so it only arms the mark; any later settled state (restored, or a
 * failed restore, which must not leave the app stuck on its splash screen) hides it.
 */
export function useSplashScreen(login: LoadState<boolean>): void {
  const armed = useRef(false);

  useEffect(() => {
    if (!armed.current) {
      armed.current = true;
      return;
    }
    if (login.state === 'loading') return;
    return hideSplashScreenSoon();
  }, [login]);
}
