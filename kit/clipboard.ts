import * as Clipboard from 'expo-clipboard';

import { showToast } from './toast';

export const COPIED = 'Copy Successful';

/** Shows "Copy Successful", then puts the text on the clipboard; a refused copy is ignored. */
export function copyToClipboard(text: string): void {
  showToast(COPIED);
  Clipboard.setStringAsync(text).catch(() => {});
}
