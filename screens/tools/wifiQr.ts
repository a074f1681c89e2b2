import { decodeBase64Utf8 } from '../../router/base64';
import type { Radio } from '../../router/commands';
import { wirelessEntry } from '../../router/status';
import type { RouterState, WirelessNetwork } from '../../router/types';

function decoded(value: string | undefined): string {
  return value ? decodeBase64Utf8(value) : '';
}

/**
 * The Wi-Fi joining text of one network. Name and password go in as they stand, without the
 * format's backslash escapes; the QR encoder writes the text as UTF-8 bytes.
 */
export function wifiQrText(entry: WirelessNetwork): string {
  const name = decoded(entry.ssid);
  const type = entry.encrypt === '6' ? 'WPA' : 'WEP';
  const password = decoded(entry.wpaPsk);
  const hidden = entry.broadSSID === '1' ? 'false' : 'true';
  return `WIFI:S:${name};T:${type};P:${password};H:${hidden};`;
}

export interface WifiQrCode {
  radio: Radio;
  headline: '5G' | '2G';
  /** Undefined when the snapshot holds no entry for the radio. */
  text: string | undefined;
}

/** One code per radio of the model, 5 GHz (the "N2" only) above 2.4 GHz. */
export function wifiQrCodes(state: RouterState | null | undefined, model: string): WifiQrCode[] {
  const radios: Radio[] = model === 'N2' ? ['5g', '2.4g'] : ['2.4g'];
  return radios.map((radio) => {
    const entry = wirelessEntry(state, model, radio);
    return {
      radio,
      headline: radio === '5g' ? '5G' : '2G',
      text: entry ? wifiQrText(entry) : undefined,
    };
  });
}
