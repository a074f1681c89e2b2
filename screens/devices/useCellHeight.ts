import { useCallback, useMemo, type ComponentRef, type Ref } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

/** What a cell's view takes to report its height each time it is laid out. */
export interface CellHeightProps {
  ref?: Ref<ComponentRef<typeof View>>;
  onLayout?(event: LayoutChangeEvent): void;
}

export function useCellHeight(onHeight: (height: number) => void): CellHeightProps {
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => onHeight(event.nativeEvent.layout.height),
    [onHeight],
  );
  return useMemo(() => ({ onLayout }), [onLayout]);
}
