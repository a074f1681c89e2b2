import * as Clipboard from 'expo-clipboard';

import { showToast } from './toast';

/** Shows "Copy Successful", then puts the text on the clipboard; a refused copy is ignored. */
export function copyToClipboard(text: string): void {
  showToast('Copy Successful');
  Clipboard.setStringAsync(text).catch(() => {});
}
