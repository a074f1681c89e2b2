import type { Edge, EdgeInsets } from 'react-native-safe-area-context';

import { scale } from '../scale';

/** A screen's padding in design points: one size for every side, or sizes per side. */
export type PagePadding =
  number | { top?: number; bottom?: number; horizontal?: number; vertical?: number };

export interface PaddingStyle {
  paddingTop: number;
  paddingBottom: number;
  paddingLeft: number;
  paddingRight: number;
}

/** The padding scaled to the screen width, plus the safe-area inset of each edge asked for. */
export function pagePadding(
  padding: PagePadding | undefined,
  insets: EdgeInsets,
  edges: readonly Edge[] = [],
): PaddingStyle {
  const sides = typeof padding === 'object' ? padding : { vertical: padding, horizontal: padding };
  const side = (size: number | undefined, edge: Edge) =>
    scale(size ?? 0) + (edges.includes(edge) ? insets[edge] : 0);
  return {
    paddingTop: side(sides.top ?? sides.vertical, 'top'),
    paddingBottom: side(sides.bottom ?? sides.vertical, 'bottom'),
    paddingLeft: side(sides.horizontal, 'left'),
    paddingRight: side(sides.horizontal, 'right'),
  };
}
