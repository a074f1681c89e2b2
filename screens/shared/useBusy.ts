import { useCallback, useRef, useState } from 'react';

export interface Busy {
  /** For drawing: the button's spinner and disabled state. */
  busy: boolean;
  setBusy(on: boolean): void;
  /** Read at the start of an action: true already within the tap that raised it. */
  isBusy(): boolean;
}

/**
 * A screen's busy flag, readable at once. A disabled button only takes effect once the screen is
 * drawn again, so a second tap landing before that would start the command a second time; an
 * action that checks `isBusy()` before it starts cannot.
 */
export function useBusy(): Busy {
  const [busy, setShown] = useState(false);
  const now = useRef(false);
  const setBusy = useCallback((on: boolean) => {
    now.current = on;
    setShown(on);
  }, []);
  const isBusy = useCallback(() => now.current, []);
  return { busy, setBusy, isBusy };
}
