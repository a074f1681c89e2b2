import { useIsFocused } from '@react-navigation/native';
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';

import { routerStateAtom } from '../../state/atoms';
import type { UsageHistory, UsageRange, UsageView } from '../../state/usage/usageHistory';

/** The least time between two reads of the history while snapshots come in. */
const REFRESH_MS = 5000;

/** The view of the chosen range; null while it is first read, 'failed' when it could not be. */
export type ShownView = UsageView | 'failed' | null;

/**
 * The history's view of `range` (of one device's traffic with `mac`), read as the screen opens
 * and again after new snapshots while it has focus, at most every `REFRESH_MS`: each snapshot is
 * recorded as it comes, so the figures grow with it. One read at a time; the latest settings win.
 */
export function useUsageView(
  history: UsageHistory | null,
  host: string,
  range: UsageRange,
  mac: string | undefined,
): ShownView {
  const store = useStore();
  const focused = useIsFocused();
  const key = `${host}\n${range}\n${mac ?? ''}`;
  const [shown, setShown] = useState<{ key: string; view: ShownView }>({ key, view: null });

  useEffect(() => {
    if (!history || !focused) return;
    let open = true;
    let reading = false;
    let again = false;
    let lastStart = -Infinity;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const read = () => {
      timer = undefined;
      if (reading) {
        again = true;
        return;
      }
      reading = true;
      lastStart = Date.now();
      history
        .view(host, range, lastStart, mac)
        .then(
          (view) => open && setShown({ key, view }),
          // A failed refresh keeps the figures read before; only a first read says it failed.
          () =>
            open &&
            setShown((last) => (last.key === key && last.view ? last : { key, view: 'failed' })),
        )
        .finally(() => {
          reading = false;
          if (again && open) {
            again = false;
            later();
          }
        });
    };
    const later = () => {
      if (timer !== undefined) return;
      timer = setTimeout(read, Math.max(0, lastStart + REFRESH_MS - Date.now()));
    };
    read();
    const unsubscribe = store.sub(routerStateAtom, later);
    return () => {
      open = false;
      clearTimeout(timer);
      unsubscribe();
    };
  }, [history, focused, host, range, mac, key, store]);

  return shown.key === key ? shown.view : null;
}
