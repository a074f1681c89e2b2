// The one check of a status reply's shape, made where it enters: whatever the repaired text parsed
// to, readers get a `RouterState` whose types hold. A text is kept exactly as sent, and a number
// becomes the text JSON writes for it, since counters, codes and IDs are compared and shown as
// text; anything else in a field (a flag, null, a list, a record) counts as not sent.
import type {
  ArpEntry,
  ClientEntry,
  InterfaceCounter,
  LinkEntry,
  MacFilterEntry,
  QosEntry,
  RadioInfo,
  ReservationEntry,
  RouterState,
  WanRecord,
  WirelessNetwork,
} from './types';

type Members = { readonly [name: string]: unknown };

/** Every field of a record type, so the compiler tells when a field is added to one. */
type FieldSet<T> = { readonly [K in keyof Required<T>]: true };

type ListKey = {
  [K in keyof RouterState]-?: NonNullable<RouterState[K]> extends readonly unknown[] ? K : never;
}[keyof RouterState];
type TextKey = Exclude<keyof RouterState, ListKey>;

function names<T>(fields: FieldSet<T>): readonly (keyof T & string)[] {
  return Object.keys(fields) as (keyof T & string)[];
}

const TOP_LEVEL_TEXTS = names<Pick<RouterState, TextKey>>({
  model: true,
  vender: true,
  cpu: true,
  mem: true,
  uptime: true,
  st_wanMacAddr: true,
  st_wanIpAddr: true,
  st_wanSubMask: true,
  st_wanDefGw: true,
  st_dns1: true,
  st_dns2: true,
  macFilterEnabled: true,
  qosEnabled: true,
  username: true,
  password: true,
});

function isMembers(value: unknown): value is Members {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text as it stands, a number as JSON writes it; anything else is no value. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  // JSON has no NaN or Infinity, so a number that is not finite did not come from the router.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function texts<T>(from: Members, fields: readonly (keyof T & string)[]): T {
  const record: { [name: string]: string } = {};
  for (const name of fields) {
    const text = textOf(from[name]);
    if (text !== undefined) record[name] = text;
  }
  return record as T;
}

type Read<T> = (item: unknown) => T | undefined;

function entry<T>(fields: FieldSet<T>): Read<T> {
  const list = names(fields);
  return (item) => (isMembers(item) ? texts<T>(item, list) : undefined);
}

/** A list of entries, leaving out whatever is not a record; undefined for a value not a list. */
function entries<T>(value: unknown, read: Read<T>): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const list: T[] = [];
  for (const item of value) {
    const found = read(item);
    if (found !== undefined) list.push(found);
  }
  return list;
}

/** A list read by position: what is not a record becomes null, so the rest keep their index. */
function positions<T>(value: unknown, read: Read<T>): (T | null)[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return Array.from(value as unknown[], (item) => read(item) ?? null);
}

const counter = entry<InterfaceCounter>({ type: true, tx_bytes: true, rx_bytes: true });
const arp = entry<ArpEntry>({ id: true, arp_mac: true, arp_ip: true });
const CLIENT_FIELDS: FieldSet<ClientEntry> = { mac: true, name: true, host: true, vendor: true };
const client = entry<ClientEntry>(CLIENT_FIELDS);
const link = entry<LinkEntry>({
  ...CLIENT_FIELDS,
  rssi: true,
  rx_packets: true,
  tx_packets: true,
});
const wireless = entry<WirelessNetwork>({
  ssid: true,
  wpaPsk: true,
  broadSSID: true,
  encrypt: true,
  wlanMacAddr: true,
});
const wan = entry<WanRecord>({ type: true });
const reservation = entry<ReservationEntry>({
  id: true,
  macAddr: true,
  ipAddr: true,
  reserve_mac: true,
});
const macFilter = entry<MacFilterEntry>({ id: true, macAddr: true, rule: true, mac_filter: true });
const qos = entry<QosEntry>({ id: true, host: true, ceil_up: true, ceil_down: true, status: true });

function radio(item: unknown): RadioInfo | undefined {
  if (!isMembers(item)) return undefined;
  const apLinkList = entries(item.apLinkList, link);
  return apLinkList === undefined ? {} : { apLinkList };
}

const LISTS: { readonly [K in ListKey]-?: (value: unknown) => RouterState[K] } = {
  statsList: (value) => positions(value, counter),
  arpList: (value) => entries(value, arp),
  dhcpList: (value) => entries(value, client),
  wlanInfo: (value) => entries(value, radio),
  wlan: (value) => positions(value, wireless),
  wan: (value) => positions(value, wan),
  dhcpRsvdIpList: (value) => entries(value, reservation),
  macFilterList: (value) => entries(value, macFilter),
  qosList: (value) => entries(value, qos),
};
const LIST_KEYS = Object.keys(LISTS) as ListKey[];

/**
 * The snapshot in a parsed reply, or null when the reply is not a record. Members the app does
 * not read are left out; a list that is not a list counts as not sent.
 */
export function normaliseStatus(reply: unknown): RouterState | null {
  if (!isMembers(reply)) return null;
  const state = texts<RouterState>(reply, TOP_LEVEL_TEXTS);
  for (const key of LIST_KEYS) {
    const list = LISTS[key](reply[key]);
    if (list !== undefined) Object.assign(state, { [key]: list });
  }
  return state;
}
