/** The phone most browser tests put on the simulated network: a named Wi-Fi client with DHCP. */
export const PHONE = {
  mac: '3c:22:fb:12:34:56',
  ip: '192.168.1.150',
  name: 'Pixel-7',
  host: 'pixel-host',
  link: 'wifi24',
  dhcp: true,
  online: true,
  rssi: 45,
} as const;
