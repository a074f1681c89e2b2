// The status record the router answers with: every field the app reads, in the places each model
// puts them, plus a few the app ignores, as a real reply has them.
import { encodeBase64 } from './encoding';
import type { Network } from './network';
import type { RouterSettings, WirelessSettings } from './settings';
import type { StatusReply, WirelessEntry } from './wire';

export const WAN = {
  type: '20',
  ipAddr: '198.51.100.23',
  subMask: '255.255.255.0',
  defGw: '198.51.100.1',
  dns1: '198.51.100.53',
  dns2: '203.0.113.53',
} as const;

export function buildSnapshot(
  settings: RouterSettings,
  network: Network,
  now: number,
): StatusReply {
  const online = network.online;
  const radios = settings.model === 'N2' ? (['wifi5', 'wifi24'] as const) : (['wifi24'] as const);
  return {
    model: settings.model,
    vender: 'netis',
    fw_version: settings.model === 'N2' ? 'V3.0.43240' : 'V1.2.35910',
    cpu: `${network.cpu}%`,
    mem: `${network.mem}%`,
    uptime: `${network.uptimeSeconds(now)}`,
    statsList: network.interfaces.map((counter) => ({
      type: counter.type,
      tx_bytes: `${counter.tx}`,
      rx_bytes: `${counter.rx}`,
    })),
    arpList: online.map((device, index) => ({
      id: `${index + 1}`,
      arp_mac: device.mac,
      arp_ip: device.ip,
      arp_dev: 'br0',
    })),
    dhcpList: network.devices
      .filter((device) => device.dhcp)
      .map((device) => ({
        mac: device.mac,
        ip: device.ip,
        name: device.name,
        host: device.host,
        expires: `${86400 - (network.uptimeSeconds(now) % 86400)}`,
      })),
    wlanInfo: radios.map((link) => ({
      band: link === 'wifi5' ? '5G' : '2.4G',
      apLinkList: online
        .filter((device) => device.link === link)
        .map((device) => ({
          mac: device.mac,
          name: device.name,
          host: device.host,
          rssi: `${device.rssi}`,
          rx_packets: `${device.rxPackets}`,
          tx_packets: `${device.txPackets}`,
        })),
    })),
    wlan: settings.wlan.map(wirelessRecord),
    wan: [{ type: WAN.type, mtu: '1500' }],
    st_wanMacAddr: settings.wanMac,
    st_wanIpAddr: WAN.ipAddr,
    st_wanSubMask: WAN.subMask,
    st_wanDefGw: WAN.defGw,
    st_dns1: WAN.dns1,
    st_dns2: WAN.dns2,
    dhcpRsvdIpList: settings.reservations.map((entry) => ({ ...entry })),
    macFilterEnabled: settings.macFilterEnabled ? '1' : '0',
    macFilterMode: '1',
    macFilterList: settings.macFilterList.map((entry) => ({ ...entry })),
    qosEnabled: settings.qosEnabled ? '1' : '0',
    qosList: settings.qosList.map((entry) => ({ ...entry })),
    username: encodeBase64(settings.username),
    password: encodeBase64(settings.password),
  };
}

function wirelessRecord(network: WirelessSettings): WirelessEntry {
  return {
    wlanEnabled: network.enabled ? '1' : '0',
    band: network.band,
    ssid: encodeBase64(network.ssid),
    broadSSID: network.broadcast ? '1' : '0',
    encrypt: network.encrypt,
    wpaPsk: encodeBase64(network.psk),
    wlanMacAddr: network.macAddr,
    ...network.values,
  };
}
