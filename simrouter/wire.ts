// What the router sends, typed as it goes out: the status reply, the command reply and the model
// names. The app describes its own reading of these in router/; the simulator is the router's side
// and keeps this description apart, so a test checks the app's reading against it instead of both
// sides agreeing through one shared type.

/** The models, as the router names itself in `model` and in its Digest realm. */
export const ROUTER_MODELS = ['N2', 'WF2409Ev4'] as const;
export type RouterModel = (typeof ROUTER_MODELS)[number];

/** The router writes every number, counter and ID as decimal text, never as a JSON number. */
export type NumberText = `${number}`;

/** A switch: "1" on, "0" off. */
export type Flag = '0' | '1';

export type Band = '5G' | '2.4G';

export type InterfaceName = 'LAN' | 'WLAN' | 'WLAN_5G' | 'WAN';

/** One entry of `statsList`: bytes through one interface since the router started. */
export type InterfaceStats = {
  type: InterfaceName;
  tx_bytes: NumberText;
  rx_bytes: NumberText;
};

export type ArpEntry = {
  id: NumberText;
  arp_mac: string;
  arp_ip: string;
  arp_dev: string;
};

/** One DHCP lease; `name` and `host` are "*" for none. */
export type LeaseEntry = {
  mac: string;
  ip: string;
  name: string;
  host: string;
  /** Seconds left. */
  expires: NumberText;
};

/** A Wi-Fi client in a radio's `apLinkList`. */
export type LinkEntry = {
  mac: string;
  name: string;
  host: string;
  /** Positive magnitude in dBm: "45" means -45 dBm. */
  rssi: NumberText;
  rx_packets: NumberText;
  tx_packets: NumberText;
};

export type RadioInfo = {
  band: Band;
  apLinkList: LinkEntry[];
};

/** Radio values the router reports as they were last saved. */
export type RadioValues = {
  wlanMode: string;
  wlanBand: string;
  regDomain: string;
  channel: string;
  channelWidth: string;
  wpaPskType: string;
  wpaPskFormat: string;
};

/** One entry of `wlan`: a wireless network, at the index where the model keeps it. */
export type WirelessEntry = {
  wlanEnabled: Flag;
  band: Band;
  /** Base64 of the UTF-8 name. */
  ssid: string;
  broadSSID: Flag;
  /** The status code space: "0" open, "6" WPA-PSK. */
  encrypt: string;
  /** Base64; empty for an open network. */
  wpaPsk: string;
  wlanMacAddr: string;
} & RadioValues;

export type WanEntry = {
  type: NumberText;
  mtu: NumberText;
};

export type Reservation = {
  id: NumberText;
  macAddr: string;
  ipAddr: string;
  reserve_mac: string;
  comment: string;
};

export type MacFilterRule = {
  id: NumberText;
  macAddr: string;
  rule: string;
  mac_filter: string;
  day: string;
  time: string;
  comment: string;
};

export type QosRule = {
  id: NumberText;
  host: string;
  host_ip: string;
  /** Mbit/s; "0" for no limit. */
  ceil_up: string;
  ceil_down: string;
  status: string;
  comment: string;
};

/** The status endpoint's record. MAC addresses are lower case, colon separated, everywhere. */
export type StatusReply = {
  model: RouterModel;
  vender: string;
  fw_version: string;
  cpu: `${number}%`;
  mem: `${number}%`;
  /** Seconds since the router started. */
  uptime: NumberText;
  /** Read by position, paired with the previous reply's entries. */
  statsList: InterfaceStats[];
  arpList: ArpEntry[];
  dhcpList: LeaseEntry[];
  wlanInfo: RadioInfo[];
  /** 12 networks on the N2 (5 GHz at 0, 2.4 GHz at 6), 6 on the WF2409Ev4. */
  wlan: WirelessEntry[];
  /** Entry 0 describes the internet connection. */
  wan: WanEntry[];
  st_wanMacAddr: string;
  st_wanIpAddr: string;
  st_wanSubMask: string;
  st_wanDefGw: string;
  st_dns1: string;
  st_dns2: string;
  dhcpRsvdIpList: Reservation[];
  macFilterEnabled: Flag;
  macFilterMode: NumberText;
  macFilterList: MacFilterRule[];
  qosEnabled: Flag;
  qosList: QosRule[];
  /** Base64. */
  username: string;
  /** Base64. */
  password: string;
};

/** The command endpoint's JSON list: applied, or refused with a reason. */
export type CommandReply = ['SUCCESS'] | ['ERROR', string];
