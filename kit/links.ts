// Opens an address in whichever app on the phone handles it (browser, store, mail).
import { Linking } from 'react-native';

import { showAlert } from './alert';

async function openElsewhere(url: string): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    // Android rejects both calls for schemes no app (or the manifest's queries) declares.
    return false;
  }
}

/** Opens `url` in another app, or tells the user that nothing on the phone can. */
export async function handleLinkOpen(url: string): Promise<void> {
  if (!(await openElsewhere(url))) {
    showAlert(`Don't know how to open this URL: ${url}`, undefined, [{ text: 'OK' }]);
  }
}
