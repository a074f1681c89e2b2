import { useCallback, useMemo, useRef, type ComponentRef } from 'react';
import type { View } from 'react-native';

import type { CellHeightProps } from './useCellHeight';

// react-native-web measures each element with a layout it reports in a timer of its own, which
// forces the page's layout once per cell as a list fills; the observer's own sizes need none.
const listeners = new WeakMap<Element, (height: number) => void>();
let observer: ResizeObserver | undefined;

function sizes(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
      listeners.get(entry.target)?.(height);
    }
  });
  return observer;
}

export function useCellHeight(onHeight: (height: number) => void): CellHeightProps {
  const observed = useRef<Element | null>(null);
  // react-native-web hands the ref on through refs of its own, which give null rather than run a
  // cleanup when the view goes.
  const ref = useCallback(
    (view: ComponentRef<typeof View> | null) => {
      const previous = observed.current;
      if (previous) {
        sizes().unobserve(previous);
        listeners.delete(previous);
      }
      // On the web a view is its element.
      const element = view as unknown as Element | null;
      observed.current = element;
      if (element) {
        listeners.set(element, onHeight);
        sizes().observe(element);
      }
    },
    [onHeight],
  );
  return useMemo(() => ({ ref }), [ref]);
}
