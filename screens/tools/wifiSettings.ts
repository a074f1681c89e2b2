import { config } from '../../kit/config';
import { decodeBase64Utf8 } from '../../router/base64';
import { wirelessBaseCommand, type Radio, type RouterCommand } from '../../router/commands';
import { wirelessEntry } from '../../router/status';
import type { RouterState } from '../../router/types';
import { utf8Bytes } from '../../router/utf8';
import type { CommandEnd, RunCommand } from '../../session/session';
import { PROCESSING, replyToasts, SAVED, SAVED_LOWER_CASE, WRONG_LOGIN } from '../shared/messages';

export interface WifiForm {
  name: string;
  password: string;
  hidden: boolean;
}

export const WIFI_SCREENS: Record<Radio, { processingToast: boolean; successToast: string }> = {
  '5g': { processingToast: false, successToast: SAVED_LOWER_CASE },
  '2.4g': { processingToast: true, successToast: SAVED },
};

/** WPA2's pass phrase: 8 to 63 characters (IEEE 802.11i). */
export const WIFI_PASSWORD_LENGTH = { min: 8, max: 63 } as const;

/**
 * `too-many-bytes`: 63 characters or fewer, but over 63 bytes once written as UTF-8, the form in
 * which the router receives it.
 */
export type WifiPasswordProblem = 'too-short' | 'too-long' | 'too-many-bytes';

/**
 * Why WPA2 cannot take this password, or undefined when it can. Sent all the same, it leaves the
 * network unusable and the phone that sent it outside it.
 *
 * WPA2 defines 8 to 63 ASCII characters; the router hashes the bytes it is sent, UTF-8 for other
 * text, and a router's or a phone's own check may count characters instead. For ASCII the counts
 * agree; for other text each bound is taken in the stricter count, so that no counting refuses
 * what is sent: at least 8 characters (code points), at most 63 UTF-8 bytes.
 *
 * An empty password is no password ("Keep Empty To Remove Password"): not refused here.
 */
export function wifiPasswordProblem(password: string): WifiPasswordProblem | undefined {
  if (password === '') return undefined;
  const characters = [...password].length;
  if (characters < WIFI_PASSWORD_LENGTH.min) return 'too-short';
  if (characters > WIFI_PASSWORD_LENGTH.max) return 'too-long';
  if (utf8Bytes(password).length > WIFI_PASSWORD_LENGTH.max) return 'too-many-bytes';
  return undefined;
}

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
  /** Sends under the Save button's busy flag. */
  run: RunCommand;
  model: string;
  /** The shared snapshot as it is at the moment of asking. */
  snapshot(): RouterState | null;
  /** Back to the Tools menu, while the form is still in view. */
  leave(): void;
}

/**
 * Sends the form, stores a fresh snapshot whatever the reply, tells the outcome, then goes back.
 * A refused login says so and leaves the form open. A password WPA2 cannot take is never sent: the
 * screen refuses it before asking to confirm, and this holds if it is asked all the same.
 * Undefined when nothing was sent.
 */
export async function saveWifi(
  deps: WifiSaveDeps,
  radio: Radio,
  form: WifiForm,
): Promise<CommandEnd | undefined> {
  if (wifiPasswordProblem(form.password) !== undefined) return undefined;
  // The radio's MAC address comes from the snapshot as it is now, not as it was when tapped.
  const command = wifiSaveCommand(deps.snapshot(), deps.model, radio, form);
  if (command === undefined) return undefined;
  const texts = WIFI_SCREENS[radio];
  const end = await deps.run(command, {
    toasts: replyToasts(texts.successToast),
    announce: texts.processingToast ? PROCESSING : undefined,
    reload: true,
    refusedText: WRONG_LOGIN,
  });
  // Whatever the router said, the form it was sent is done with; a refusal changed nothing.
  if (end === 'success' || end === 'failure' || end === 'no-answer') deps.leave();
  return end;
}
