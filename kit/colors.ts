// The colours that do not change with the palette. Views take every colour from the palette or
// from here, so a colour that several screens share is written once; a colour that belongs to one
// row of a rule's own table (a tool card's icon, a device's link state) stays in that table.

// The app's own shades are chosen to read on both palettes' grounds (page, tile, card): 3:1 for
// icons and large text on every one of them, 4.5:1 for the small text shades on their palette.

/** The app's red for icons, large text and a red button: delete, logout, a falling rate. */
export const RED = '#f44336';

/** The app's green for icons and large text: a rising rate, a device count within bounds. */
export const GREEN = '#2ea043';

/** Red for small text, one shade per palette: no single red reads at 4.5:1 on both grounds. */
export const RED_TEXT = { light: '#c62828', dark: '#ff8a80' } as const;

/** The filled red buttons with a white label. */
export const RED_BUTTON = '#c62828';

/** Labels and icons on coloured buttons and bars, and the ground under a QR symbol. */
export const WHITE = '#fff';

/** The modules of a QR symbol, the shadow of a raised tile, labels on light buttons. */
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

/** The bar that says the router is not answering, under white text (6.6:1). */
export const STALE_BAR = '#b71c1c';
