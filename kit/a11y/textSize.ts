import { scale } from '../scale';
import { ownTextScale } from './fontScale';

/** A font size in design points: scaled to the screen width, and on web to the text size set. */
export function textSize(size: number): number {
  return Math.round(scale(size) * ownTextScale);
}

/**
 * The size of a text field's text. Paper draws it at a fixed 16, which on web ignores the
 * browser's text size; phones scale it as any text.
 */
export const FIELD_TEXT_SIZE = textSize(16);

/**
 * A font size in Paper's type scale (no width scaling) that grows with the text size only up to
 * `maxScale` times: a label that must stay on one line in a fixed share of the width shrinks to fit
 * beyond that. Phones need the same cap as `maxFontSizeMultiplier`, as they scale text themselves.
 */
export function cappedTextSize(size: number, maxScale: number): number {
  return Math.round(size * Math.min(ownTextScale, maxScale));
}
