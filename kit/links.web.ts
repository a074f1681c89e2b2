// The web has no other apps to ask: react-native-web's canOpenURL always says yes and its
// openURL opens with "noopener", so a blocked pop-up goes unnoticed. Here an address counts as
// openable only when a browser can take it, and a tab the browser refuses is reported.
import { showAlert } from './alert';

const NEW_TAB = /^https?:\/\/[^\s/?#]+\S*$/i;
const HANDED_OVER = /^(mailto|tel):\S+$/i;

function openInBrowser(url: string): boolean {
  if (HANDED_OVER.test(url)) {
    // The browser passes these to the mail or phone app and the page stays.
    window.location.assign(url);
    return true;
  }
  if (!NEW_TAB.test(url)) return false;
  // Opened blank first so the new page gets no handle on this one before it loads.
  const tab = window.open('', '_blank');
  if (!tab) return false;
  tab.opener = null;
  tab.location.href = url;
  return true;
}

/**
 * Opens `url` in a new tab, or tells the user that the browser cannot. A path is a page of the
 * site the app is served from.
 */
export async function handleLinkOpen(url: string): Promise<void> {
  const address = /^\/(?!\/)/.test(url) ? `${window.location.origin}${url}` : url;
  if (!openInBrowser(address)) {
    showAlert(`Don't know how to open this URL: ${address}`, undefined, [{ text: 'OK' }]);
  }
}
