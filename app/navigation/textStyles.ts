import { ownTextScale } from '../../kit/a11y/fontScale';

/**
 * A font size for the navigation kit's own texts (header titles, tab labels) where the app scales
 * text itself, the web; elsewhere the kit's default stands, and the system scales it.
 */
export function kitFontSize(webDefault: number): { fontSize: number } | undefined {
  return ownTextScale === 1 ? undefined : { fontSize: Math.round(webDefault * ownTextScale) };
}

// The kit's bar is 49 points tall whatever its labels' size; each tab's label line grows with it.
const TAB_BAR_HEIGHT = 49;
const TAB_LABEL_LINE = 12;

/** The tab bar's height where the app scales text itself; elsewhere the kit's own. */
export function kitTabBarHeight(): { height: number } | undefined {
  return ownTextScale === 1
    ? undefined
    : { height: Math.ceil(TAB_BAR_HEIGHT + TAB_LABEL_LINE * (ownTextScale - 1)) };
}
