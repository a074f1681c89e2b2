// The router's own configuration: admin login, the wireless networks and the rule tables. The
// commands change it; the status reply reports it.
import { hex2 } from './network';
import type { Random } from './random';
import { prefixesOf, ROUTER_VENDOR } from './vendors';
import type {
  Band,
  MacFilterRule,
  NumberText,
  QosRule,
  RadioValues,
  Reservation,
  RouterModel,
} from './wire';

export interface WirelessSettings {
  band: Band;
  /** Only the first network of each radio is switched on; the guest slots stay off. */
  enabled: boolean;
  ssid: string;
  psk: string;
  broadcast: boolean;
  encrypt: string;
  macAddr: string;
  values: RadioValues;
}

export interface RouterSettings {
  model: RouterModel;
  username: string;
  password: string;
  wlan: WirelessSettings[];
  macFilterEnabled: boolean;
  qosEnabled: boolean;
  /** The rule tables are kept as the status reply lists them. */
  macFilterList: MacFilterRule[];
  qosList: QosRule[];
  reservations: Reservation[];
  nextId: number;
  wanMac: string;
}

/** Where each model keeps its radios' main networks in `wlan`. */
export function radioIndex(model: RouterModel, band: Band): number | undefined {
  if (model === 'N2') return band === '5G' ? 0 : 6;
  return band === '2.4G' ? 0 : undefined;
}

export function defaultSettings(
  model: RouterModel,
  login: { username: string; password: string },
  rng: Random,
): RouterSettings {
  const oui = rng.pick(prefixesOf(ROUTER_VENDOR));
  const base = [0, 1, 2].map(() => rng.int(0, 255));
  const mac = (offset: number): string =>
    [oui.slice(0, 2), oui.slice(2, 4), oui.slice(4, 6), hex2(base[0] ?? 0), hex2(base[1] ?? 0)]
      .concat(hex2(((base[2] ?? 0) + offset) % 256))
      .join(':')
      .toLowerCase();
  const suffix = mac(0).replace(/:/g, '').slice(-6).toUpperCase();
  const passphrase = randomPassphrase(rng);

  const bands =
    model === 'N2'
      ? [...repeat<Band>('5G', 6), ...repeat<Band>('2.4G', 6)]
      : repeat<Band>('2.4G', 6);
  const wlan = bands.map((band, index): WirelessSettings => {
    const main = radioIndex(model, band) === index;
    const slot = index % 6;
    const name = band === '5G' ? `netis_5G_${suffix}` : `netis_${suffix}`;
    return {
      band,
      enabled: main,
      ssid: main ? name : `${name}_guest${slot}`,
      psk: main ? passphrase : '',
      broadcast: true,
      encrypt: main ? '6' : '0',
      macAddr: mac(1 + index),
      values: {
        wlanMode: '0',
        wlanBand: band === '5G' ? '76' : '11',
        regDomain: band === '5G' ? '13' : '1',
        channel: band === '5G' ? '36' : '6',
        channelWidth: band === '5G' ? '2' : '1',
        wpaPskType: '2',
        wpaPskFormat: '0',
      },
    };
  });

  return {
    model,
    username: login.username,
    password: login.password,
    wlan,
    macFilterEnabled: false,
    qosEnabled: false,
    macFilterList: [],
    qosList: [],
    reservations: [],
    nextId: 1,
    wanMac: mac(20),
  };
}

export function takeId(settings: RouterSettings): NumberText {
  return `${settings.nextId++}`;
}

function randomPassphrase(rng: Random): string {
  const letters = 'abcdefghjkmnpqrstuvwxyz23456789';
  return Array.from({ length: 10 }, () => rng.pick([...letters])).join('');
}

function repeat<T>(value: T, times: number): T[] {
  return Array.from({ length: times }, () => value);
}
