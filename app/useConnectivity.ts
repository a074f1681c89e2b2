import NetInfo from '@react-native-community/netinfo';
import { useSetAtom } from 'jotai';
import { useEffect } from 'react';

import { hasInternetAtom } from '../state/atoms';

/** Mirrors the phone's connectivity into `hasInternetAtom`; null means not determined. */
export function useConnectivity(): void {
  const setHasInternet = useSetAtom(hasInternetAtom);
  useEffect(
    () =>
      NetInfo.addEventListener((state) => {
        setHasInternet(state.isConnected);
      }),
    [setHasInternet],
  );
}
