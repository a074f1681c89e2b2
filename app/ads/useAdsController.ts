import { useAtom, useAtomValue } from 'jotai';

import { canRequestAdsAtom, loginSuccessAtom } from '../../state/atoms';
import { useAds } from './useAds';

/** The shell's ads, wired to the app state; call it once in `App`, after the connectivity hook. */
export function useAdsController(): void {
  const loginState = useAtomValue(loginSuccessAtom);
  const [canRequestAds, setCanRequestAds] = useAtom(canRequestAdsAtom);
  useAds({ loginState, canRequestAds, setCanRequestAds });
}
