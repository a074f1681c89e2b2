import { config } from '../../app/config';
import { decodeBase64Utf8 } from '../../router/base64';
import { wirelessBaseCommand, type Radio, type RouterCommand } from '../../router/commands';
import { wirelessEntry } from '../../router/status';
import type { RouterState } from '../../router/types';

export interface WifiForm {
  name: string;
  password: string;
  hidden: boolean;
}

export const WIFI_SCREENS: Record<Radio, { processingToast: boolean; successToast: string }> = {
  '5g': { processingToast: false, successToast: 'saved successfully' },
  '2.4g': { processingToast: true, successToast: 'Saved successfully' },
};

/** The radio's current settings, or undefined when the snapshot has no entry for it. */
export function loadWifiForm(
  state: RouterState | null | undefined,
  model: string,
  radio: Radio,
): WifiForm | undefined {
  const entry = wirelessEntry(state, model, radio);
  if (!entry) return undefined;
  return {
    name: decodeBase64Utf8(entry.ssid ?? ''),
    password: decodeBase64Utf8(entry.wpaPsk ?? ''),
    // Only "1" means the name is broadcast; "0" or a missing value mean hidden.
    hidden: entry.broadSSID !== '1',
  };
}

/**
 * The wireless base command for the form, addressed to the radio by the MAC address that the
 * snapshot holds at this moment; undefined when the snapshot has no entry for the radio.
 */
export function wifiSaveCommand(
  state: RouterState | null | undefined,
  model: string,
  radio: Radio,
  form: WifiForm,
): RouterCommand | undefined {
  const entry = wirelessEntry(state, model, radio);
  if (!entry) return undefined;
  return wirelessBaseCommand({
    radio,
    wlanMacAddr: entry.wlanMacAddr,
    ssid: form.name,
    password: form.password,
    hidden: form.hidden,
    repeaterPassPhrase: config.repeaterPassPhrase,
  });
}
