// The router's status snapshot as the app reads it. A router may leave any member out, and
// nothing here is checked at parse time, so every reader copes with a missing list or entry.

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
  apLinkList?: LinkEntry[];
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

export interface RouterState {
  model?: string;
  vender?: string;
  statsList?: InterfaceCounter[];
  arpList?: ArpEntry[];
  dhcpList?: ClientEntry[];
  wlanInfo?: RadioInfo[];
  wlan?: WirelessNetwork[];
  cpu?: string;
  mem?: string;
  uptime?: string;
  st_wanMacAddr?: string;
  st_wanIpAddr?: string;
  st_wanSubMask?: string;
  st_wanDefGw?: string;
  st_dns1?: string;
  st_dns2?: string;
  wan?: WanRecord[];
  dhcpRsvdIpList?: ReservationEntry[];
  macFilterList?: MacFilterEntry[];
  qosList?: QosEntry[];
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
