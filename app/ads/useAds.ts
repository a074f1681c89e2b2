import { useEffect, useState } from 'react';

import type { LoadState } from '../../state/loadState';
import { isTrue } from '../gate';
import { createAdsController, type AdsEnvironment } from './controller';
import { defaultAdsEnvironment } from './environment';

export interface AdsInputs {
  loginState: LoadState<boolean>;
  canRequestAds: boolean;
  setCanRequestAds: (value: boolean) => void;
}

// A fresh LoadState object with the same content is no change: it must not request consent
// (and load an app-open ad) again.
function loadStateKey(login: LoadState<boolean>): string {
  return login.state === 'hasData' ? `hasData:${String(login.data)}` : login.state;
}

/**
 * The shell's ads: the consent check in the logged-in reaction, the foreground listener, and the
 * routerAction and ad listeners (renewed whenever `canRequestAds` changes). The environment is
 * read once, at the first display.
 */
export function useAds(
  { loginState, canRequestAds, setCanRequestAds }: AdsInputs,
  env: AdsEnvironment = defaultAdsEnvironment,
): void {
  const [controller] = useState(() => createAdsController(env));
  const [consentMark, setConsentMark] = useState(false);
  const loginKey = loadStateKey(loginState);
  const loggedIn = isTrue(loginState);

  useEffect(() => {
    const check = new AbortController();
    void controller.loadAdConsent({
      loggedIn,
      consentMark,
      setCanRequestAds,
      signal: check.signal,
    });
    return () => check.abort();
    // loginKey stands for the whole LoadState: every change of it runs the check again.
  }, [controller, loginKey, loggedIn, consentMark, setCanRequestAds]);

  useEffect(() => controller.registerListeners(canRequestAds), [controller, canRequestAds]);

  useEffect(() => controller.watchAppState(), [controller]);

  // The consent mark turns true just after the first display and never goes back, so this hook
  // does not follow the router's snapshots at all (doing so would only redraw the shell at every
  // poll). Set after the display on purpose: the first consent check sees it false, and its change
  // runs the check again.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setConsentMark(true);
  }, []);
}
