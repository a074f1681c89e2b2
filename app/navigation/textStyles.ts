import { ownTextScale } from '../a11y/fontScale';

/**
 * A font size for the navigation kit's own texts (header titles, tab labels) where the app scales
 * text itself, the web; elsewhere the kit's default stands, and the system scales it.
 */
export function kitFontSize(webDefault: number): { fontSize: number } | undefined {
  return ownTextScale === 1 ? undefined : { fontSize: Math.round(webDefault * ownTextScale) };
}
