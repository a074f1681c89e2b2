// The colours that do not change with the palette. Views take every colour from the palette or
// from here, so a colour that several screens share is written once; a colour that belongs to one
// row of a rule's own table (a tool card's icon, a device's link state) stays in that table.

/** The app's red, wherever a control or text is marked red: delete, logout, a falling rate. */
export const RED = '#e53935';

/** The app's green, wherever a count or a rising rate is marked green. */
export const GREEN = '#3fb950';

/** Labels and icons on coloured buttons and bars, and the ground under a QR symbol. */
export const WHITE = '#fff';

/** The modules of a QR symbol and the shadow of a raised tile. */
export const BLACK = '#000';

/** Buttons that switch something on, unblock or update: the named colour green. */
export const BUTTON_GREEN = 'green';

/** Buttons that switch something off or restart the router. */
export const SOFT_RED = '#ff6060';

/** Block and limit buttons and an unreserved IP: orange-red. */
export const ORANGE_RED = '#ff4600';

/** A device whose IP is reserved. */
export const RESERVED_GREEN = '#4aae4e';

/** The rename controls in the device detail's header. */
export const EDIT_BLUE = '#0097dd';

/** The speed test's bar and spinner, and the connection information's badge. */
export const CYAN = '#4ccbd7';

/** The restart progress bar: a dark green. */
export const DARK_GREEN = 'darkgreen';

/** Grey icons that sit on cards, one shade per palette. */
export const GREY_ICON = { light: '#555', dark: '#999' } as const;

/** The strip under the phone's status bar, per palette. */
export const STATUS_BAR = { light: '#4dcbd7', dark: '#222' } as const;
