import { useEffect, useState } from 'react';

import { loadMainTabs, mainTabsLoaded } from './mainTabsLoader';

/**
 * Whether the logged-in tabs' code has loaded, asking for it while `wanted`. A failed load is
 * thrown to the crash boundary, whose "Try again" asks once more.
 */
export function useMainTabs(wanted: boolean): boolean {
  const [loaded, setLoaded] = useState(mainTabsLoaded);
  const [failure, setFailure] = useState<{ error: unknown }>();

  useEffect(() => {
    if (!wanted || loaded) return;
    let current = true;
    loadMainTabs().then(
      () => current && setLoaded(true),
      (error: unknown) => current && setFailure({ error }),
    );
    return () => {
      current = false;
    };
  }, [wanted, loaded]);

  if (failure) throw failure.error;
  return loaded;
}
