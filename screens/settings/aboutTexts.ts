// The About page's texts and its one action of its own.
import { installedVersion } from '../../kit/appVersion';
import { copyToClipboard } from '../../kit/clipboard';
import { config } from '../../kit/config';

export const APP_TITLE = 'Brindlewatch v4';
export const APP_VERSION = `v${installedVersion}`;

export const ABOUT_PARAGRAPH = [
  '',
  'This Is An Unofficial Application From Some Individuals.',
  'To Make Netis Router User Life Easy 😁',
].join('\n');

export const developerButtonLabel = `${config.developer.name} (Developer) 🚀`;

/** Where the developer works from: place names, then the country with its flag; the heart follows. */
export const FROM_BLOCK = ['From', 'Gdańsk, Pomerania', 'Poland 🇵🇱', '', 'With'].join('\n');

/** A tap on the title copies the app's name and version, ready to paste into a bug report. */
export function checkClicks(): void {
  copyToClipboard(`${APP_TITLE} ${APP_VERSION}`);
}
