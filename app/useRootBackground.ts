import { useEffect } from 'react';

import { setRootBackground } from './rootBackground';

/** Keeps the root background on the palette's background colour. */
export function useRootBackground(color: string): void {
  useEffect(() => setRootBackground(color), [color]);
}
