import { config } from '../../app/config';
import { showToast } from '../../app/toast';
import { decodeBase64Utf8 } from '../../router/base64';
import { wirelessBaseCommand, type Radio, type RouterCommand } from '../../router/commands';
import { wirelessEntry } from '../../router/status';
import type { Connection, RouterState } from '../../router/types';
import type { BusyFlag } from '../shared/busy';
import { replyToasts, runCommand, type CommandEnd } from '../shared/commandFlow';
import { fetchAndStore, FRESH_SNAPSHOT } from '../shared/fetchAndStore';
import { PROCESSING, SAVED, SAVED_LOWER_CASE, WRONG_LOGIN } from '../shared/messages';

export interface WifiForm {
  name: string;
  password: string;
  hidden: boolean;
}

export const WIFI_SCREENS: Record<Radio, { processingToast: boolean; successToast: string }> = {
  '5g': { processingToast: false, successToast: SAVED_LOWER_CASE },
  '2.4g': { processingToast: true, successToast: SAVED },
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

export interface WifiSaveDeps {
  connection: Connection;
  busy: BusyFlag;
  /** The shared snapshot as it is at the moment of asking. */
  snapshot(): RouterState | null;
  store(state: RouterState | null): void;
  /** Back to the Tools menu, while the form is still in view. */
  leave(): void;
}

/**
 * Sends the form, stores a fresh snapshot whatever the reply, goes back, then tells the outcome.
 * A refused login says so and leaves the form open.
 */
export function saveWifi(deps: WifiSaveDeps, radio: Radio, form: WifiForm): Promise<CommandEnd> {
  const texts = WIFI_SCREENS[radio];
  return runCommand({
    connection: deps.connection,
    busy: deps.busy,
    // The radio's MAC address comes from the snapshot as it is now, not as it was when tapped.
    command: () => wifiSaveCommand(deps.snapshot(), deps.connection.model, radio, form) ?? null,
    before() {
      if (texts.processingToast) showToast(PROCESSING);
    },
    reload: () => fetchAndStore(deps.connection, deps.store, FRESH_SNAPSHOT),
    after: deps.leave,
    toasts: replyToasts(texts.successToast),
    refusedText: WRONG_LOGIN,
  });
}
