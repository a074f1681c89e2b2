import { decodeBase64Utf8 } from '../../router/base64';
import type { Radio } from '../../router/commands';
import { radiosOf } from '../../router/models';
import { wirelessEntry } from '../../router/status';
import type { RouterState, WirelessNetwork } from '../../router/types';

function decoded(value: string | undefined): string {
  return value ? decodeBase64Utf8(value) : '';
}

/** The format's escape: a backslash before each of the five characters that would end a part. */
function escaped(text: string): string {
  return text.replace(/[\\;,:"]/g, (special) => `\\${special}`);
}

/** The status's security code of an open network. */
const OPEN = '0';

/**
 * The Wi-Fi joining text of one network, name and password escaped so that a ";" in either does
 * not end it early on the scanning phone. A network without a password is "nopass": any type
 * would have the phone try to join with an empty key. So is one whose code says open: the router
 * may still report the key it had before, which an open network does not ask for, and a phone
 * offered it as a WEP key fails to join. The QR encoder writes the text as UTF-8.
 */
export function wifiQrText(entry: WirelessNetwork): string {
  const name = escaped(decoded(entry.ssid));
  const open = entry.encrypt === OPEN;
  const password = open ? '' : escaped(decoded(entry.wpaPsk));
  const type = password === '' ? 'nopass' : entry.encrypt === '6' ? 'WPA' : 'WEP';
  const hidden = entry.broadSSID === '1' ? 'false' : 'true';
  return `WIFI:S:${name};T:${type};P:${password};H:${hidden};`;
}

export interface WifiQrCode {
  radio: Radio;
  headline: '5G' | '2G';
  /** Undefined when the snapshot holds no entry for the radio. */
  text: string | undefined;
}

/** One code per radio of the model, in the model's order. */
export function wifiQrCodes(state: RouterState | null | undefined, model: string): WifiQrCode[] {
  return radiosOf(model).map(({ radio }) => {
    const entry = wirelessEntry(state, model, radio);
    return {
      radio,
      headline: radio === '5g' ? '5G' : '2G',
      text: entry ? wifiQrText(entry) : undefined,
    };
  });
}
