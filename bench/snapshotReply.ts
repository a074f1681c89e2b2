// A router's status reply for any number of devices, made by a small deterministic generator so
// every run measures the same text, in strict JSON or in the router's own dialect.

function hex2(n: number): string {
  return (n & 0xff).toString(16).padStart(2, '0');
}

function mac(prefix: number, n: number): string {
  return [prefix >> 16, prefix >> 8, prefix, n >> 16, n >> 8, n].map(hex2).join(':');
}

/** A status record of `devices` devices, the same every run. */
export function statusRecord(devices: number): Record<string, unknown> {
  const vendors = [0x3c0754, 0xf01898, 0x001a11, 0xb827eb, 0xdca632];
  const names = ['iPhone', 'Galaxy-S21', 'LivingRoom-TV', 'raspberrypi', 'ESP_3F2A1C', '*'];
  const arpList = [];
  const dhcpList = [];
  const links: Record<string, string>[][] = [[], []];
  for (let i = 0; i < devices; i++) {
    const addr = mac(vendors[i % vendors.length]!, 0x100000 + i * 7919);
    const ip = `192.168.1.${(i % 250) + 2}`;
    arpList.push({ id: String(i + 1), arp_mac: addr, arp_ip: ip, arp_flag: '0x2', arp_dev: 'br0' });
    dhcpList.push({
      id: String(i + 1),
      mac: addr,
      ip,
      name: names[i % names.length]!,
      host: i % 4 === 0 ? '*' : `host-${i}`,
      expires: String(86400 - i * 13),
    });
    if (i % 3 !== 2) {
      links[i % 3]!.push({
        mac: addr,
        rssi: String(40 + (i % 45)),
        rx_packets: String(100000 + i * 3571),
        tx_packets: String(200000 + i * 4253),
        rate: i % 2 === 0 ? '866M' : '144M',
        mode: i % 3 === 0 ? '11ac' : '11n',
      });
    }
  }
  const wlan = Array.from({ length: 7 }, (_, i) => ({
    ssid: i === 0 ? 'QnJpbmRsZXdhdGNoLTVH' : 'QnJpbmRsZXdhdGNo',
    wpaPsk: 'c2VjcmV0LXBhc3MtMTIz',
    broadSSID: '1',
    encrypt: '6',
    wlanMacAddr: mac(0x04d9f5, 0x10 + i),
    channel: String(i === 0 ? 36 : 6),
  }));
  return {
    model: 'N2',
    vender: 'netis',
    cpu: '12%',
    mem: '43%',
    uptime: '356012',
    statsList: ['WAN', 'LAN', 'WLAN', 'WLAN5G'].map((type, i) => ({
      type,
      tx_bytes: String(912345678 + i * 1000003),
      rx_bytes: String(123456789 + i * 999983),
    })),
    arpList,
    dhcpList,
    wlanInfo: links.map((apLinkList) => ({ apLinkList })),
    wlan,
    wan: [{ type: '21', mtu: '1500' }],
    st_wanMacAddr: '04:d9:f5:00:00:01',
    st_wanIpAddr: '100.64.12.34',
    st_wanSubMask: '255.255.255.0',
    st_wanDefGw: '100.64.12.1',
    st_dns1: '1.1.1.1',
    st_dns2: '8.8.8.8',
    dhcpRsvdIpList: [
      { id: '1', macAddr: arpList[0]!.arp_mac, ipAddr: '192.168.1.2', reserve_mac: '' },
    ],
    macFilterList: [
      { id: '1', macAddr: arpList[1]!.arp_mac, rule: '0', mac_filter: arpList[1]!.arp_mac },
    ],
    qosList: [
      {
        id: '1',
        host: '1 192.168.1.3 255.255.255.255',
        ceil_up: '5',
        ceil_down: '20',
        status: '1',
      },
    ],
    macFilterEnabled: '1',
    qosEnabled: '0',
    username: 'YWRtaW4=',
    password: 'YWRtaW4=',
  };
}

/** The router's way of writing it: single quotes, and a comma after every last member. */
export function dialect(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map((item) => `${dialect(item)},`).join('')}]`;
  if (typeof value === 'object' && value !== null) {
    const members = Object.entries(value).map(([key, item]) => `'${key}':${dialect(item)},`);
    return `{${members.join('')}}`;
  }
  return `'${String(value)}'`;
}
