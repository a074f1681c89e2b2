// The LAN's addresses in the order the router hands them out, and which of them, and which MACs,
// the devices hold already.

/** Hosts of one /24, in the order each kind of device is given them. */
const HOSTS = {
  // Leases come from the DHCP pool at .100 and up; fixed addresses sit below it.
  dhcp: [...range(100, 254), ...range(2, 99)],
  fixed: [...range(2, 99), ...range(100, 254)],
} as const;

// The /24s a wide LAN hands out: 192.168.1.x to 192.168.254.x.
const WIDE_LAN_BLOCKS = 254;

/** Devices a home LAN (192.168.1.0/24) holds. */
export const HOME_LAN_DEVICES = 250;
/**
 * Devices a wide LAN (192.168.0.0/16) holds: past 192.168.1.x its addresses go on in 192.168.2.x,
 * 3.x and so on, handed out in the same order in each.
 */
export const WIDE_LAN_DEVICES = 10_000;

/** The most devices a LAN holds. */
export function lanCapacity(wide: boolean): number {
  return wide ? WIDE_LAN_DEVICES : HOME_LAN_DEVICES;
}

/**
 * What a population holds, kept up to date while it grows so that each new device is checked in
 * constant time: a new population of thousands is otherwise quadratic.
 */
export class Taken {
  private readonly macs = new Set<string>();
  private readonly ips = new Set<string>();
  // How many of each order's first candidates are known to be used; holds because nothing is
  // ever taken back.
  private readonly usedLead = { dhcp: 0, fixed: 0 };
  private readonly candidates: number;

  constructor(wide: boolean, devices: readonly { mac: string; ip: string }[] = []) {
    this.candidates = (wide ? WIDE_LAN_BLOCKS : 1) * HOSTS.dhcp.length;
    for (const device of devices) this.add(device);
  }

  add(device: { mac: string; ip: string }): void {
    this.macs.add(device.mac);
    this.ips.add(device.ip);
  }

  hasMac(mac: string): boolean {
    return this.macs.has(mac);
  }

  /** The first `count` free addresses in the order a device of this kind is given them. */
  freeIps(dhcp: boolean, count: number): string[] {
    const kind = dhcp ? 'dhcp' : 'fixed';
    let at = this.usedLead[kind];
    while (at < this.candidates && this.ips.has(address(kind, at))) at++;
    this.usedLead[kind] = at;
    const free: string[] = [];
    for (; at < this.candidates && free.length < count; at++) {
      const ip = address(kind, at);
      if (!this.ips.has(ip)) free.push(ip);
    }
    return free;
  }
}

function address(kind: keyof typeof HOSTS, index: number): string {
  const hosts = HOSTS[kind];
  return `192.168.${1 + Math.floor(index / hosts.length)}.${hosts[index % hosts.length]}`;
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
