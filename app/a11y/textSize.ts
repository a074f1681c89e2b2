import { scale } from '../scale';
import { ownTextScale } from './fontScale';

/** A font size in design points: scaled to the screen width, and on web to the text size set. */
export function textSize(size: number): number {
  return Math.round(scale(size) * ownTextScale);
}
