import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { View, type FlatListProps } from 'react-native';

import type { DeviceListItem } from '../shared/deviceListItem';
import type { ListCells } from './listCells';
import { useCellHeight } from './useCellHeight';

type CellProps = ComponentProps<
  NonNullable<FlatListProps<DeviceListItem>['CellRendererComponent']>
>;

export const ListCellsContext = createContext<ListCells | null>(null);

function sameChildren(a: ReactNode, b: ReactNode): boolean {
  if (!Array.isArray(a) || !Array.isArray(b)) return a === b;
  return a.length === b.length && a.every((child, i) => child === b[i]);
}

/**
 * The list's cell. It tells the list its height whenever it is laid out. Mounting with a new list
 * of rows away from the screen, it keeps its place empty until its turn to draw the row comes.
 * The list draws every cell again each time its window moves or its rows change; a cell whose
 * row is the same element is skipped, wherever it moved. The list hands the cell a new focus
 * handler each time, one for the same cell key.
 */
export const MeasuredCell = memo(
  function MeasuredCell({ cellKey, style, onFocusCapture, children }: CellProps) {
    const cells = useContext(ListCellsContext)!;
    const [drawn, setDrawn] = useState(() => !cells.fresh || cells.near(cellKey));
    useEffect(() => {
      if (drawn) return;
      return cells.queue.add({ fill: () => setDrawn(true), near: () => cells.near(cellKey) });
    }, [drawn, cells, cellKey]);

    const { measured } = cells;
    const onHeight = useCallback(
      (height: number) => measured(cellKey, height),
      [measured, cellKey],
    );
    const measuring = useCellHeight(onHeight);
    if (!drawn) {
      return (
        <View
          style={[style, { height: cells.heightOf(cellKey) }]}
          onFocusCapture={onFocusCapture}
        />
      );
    }
    return (
      <View style={style} onFocusCapture={onFocusCapture} {...measuring}>
        {children}
      </View>
    );
  },
  (a, b) =>
    a.cellKey === b.cellKey &&
    a.style === b.style &&
    a.onLayout === b.onLayout &&
    sameChildren(a.children, b.children),
);
