// The router's status snapshot as the app reads it, after `normaliseStatus`: every value is text
// or absent, every list a list of entries. A router may leave any member out, so readers still
// cope with a missing list or field, but never with a value of another kind.

export type RouterModel = 'N2' | 'WF2409Ev4';

export const ROUTER_MODELS: readonly RouterModel[] = ['N2', 'WF2409Ev4'];

/** One entry of `statsList`: running byte totals of one network interface. */
export interface InterfaceCounter {
  type?: string;
  tx_bytes?: string;
  rx_bytes?: string;
}

/** One entry of `arpList`: a device the router currently knows. */
export interface ArpEntry {
  id?: string;
  arp_mac?: string;
  arp_ip?: string;
}

/** One entry of `dhcpList`. */
export interface ClientEntry {
  mac?: string;
  /** "*" stands for none. */
  name?: string;
  /** "*" stands for none. */
  host?: string;
  vendor?: string;
}

/** One entry of an `apLinkList`: a Wi-Fi client of one radio. */
export interface LinkEntry extends ClientEntry {
  /** Positive magnitude in dBm: "45" means -45 dBm. */
  rssi?: string;
  rx_packets?: string;
  tx_packets?: string;
}

export interface RadioInfo {
  apLinkList?: readonly LinkEntry[];
}

/** One entry of `wlan`: a wireless network. */
export interface WirelessNetwork {
  /** Base64. */
  ssid?: string;
  /** Base64. */
  wpaPsk?: string;
  /** "1" while the name is broadcast; anything else means hidden. */
  broadSSID?: string;
  encrypt?: string;
  wlanMacAddr?: string;
}

export interface WanRecord {
  type?: string;
}

export interface ReservationEntry {
  id?: string;
  macAddr?: string;
  ipAddr?: string;
  reserve_mac?: string;
}

export interface MacFilterEntry {
  id?: string;
  macAddr?: string;
  /** "0" blocks the device. */
  rule?: string;
  mac_filter?: string;
}

export interface QosEntry {
  id?: string;
  host?: string;
  ceil_up?: string;
  ceil_down?: string;
  /** "1" while the limit is active. */
  status?: string;
}

/**
 * Lists read by position (`statsList`, `wlan`, `wan`) hold null where the router sent something
 * other than a record, so every later entry keeps its index; other lists leave such items out.
 */
export interface RouterState {
  model?: string;
  vender?: string;
  /** Paired with the previous snapshot's entries by position. */
  statsList?: readonly (InterfaceCounter | null)[];
  arpList?: readonly ArpEntry[];
  dhcpList?: readonly ClientEntry[];
  wlanInfo?: readonly RadioInfo[];
  /** Indexed by radio; see `wirelessEntry`. */
  wlan?: readonly (WirelessNetwork | null)[];
  cpu?: string;
  mem?: string;
  uptime?: string;
  st_wanMacAddr?: string;
  st_wanIpAddr?: string;
  st_wanSubMask?: string;
  st_wanDefGw?: string;
  st_dns1?: string;
  st_dns2?: string;
  /** Entry 0 describes the internet connection. */
  wan?: readonly (WanRecord | null)[];
  dhcpRsvdIpList?: readonly ReservationEntry[];
  macFilterList?: readonly MacFilterEntry[];
  qosList?: readonly QosEntry[];
  macFilterEnabled?: string;
  qosEnabled?: string;
  /** Base64. */
  username?: string;
  /** Base64. */
  password?: string;
}

/** Connection settings every router call takes, in the order the client expects them. */
export interface Connection {
  host: string;
  username: string;
  /** None until the user first gives one. */
  password: string | null;
  model: RouterModel | string;
}
