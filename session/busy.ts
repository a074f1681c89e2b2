import { useState } from 'react';

/**
 * Whether one action of a screen is under way. It is read as it is now, not as of the last
 * drawing: two taps within one tick both come before React draws the first one's busy button.
 */
export interface BusyFlag {
  isBusy(): boolean;
  raise(): void;
  lower(): void;
}

/** A flag that tells `show` each change, for the button (or indicator) that draws it. */
export function createBusyFlag(show: (on: boolean) => void = () => undefined): BusyFlag {
  let busy = false;
  return {
    isBusy: () => busy,
    raise() {
      busy = true;
      show(true);
    },
    lower() {
      busy = false;
      show(false);
    },
  };
}

/** A busy flag that lives as long as the screen, and whether to draw it busy. */
export function useBusy(): { busy: boolean; flag: BusyFlag } {
  const [busy, setBusy] = useState(false);
  const [flag] = useState(() => createBusyFlag(setBusy));
  return { busy, flag };
}
