// The living network behind the router: devices that come and go, Wi-Fi signals that wander and
// traffic counters that grow. It advances in fixed ticks of simulated time, computed on demand
// from the clock, so it needs no timer of its own.
import { HOME_LAN_DEVICES, lanCapacity, Taken } from './lan';
import { createRandom, type Random } from './random';
import { DEVICE_KINDS, OWNERS, prefixesOf, type DeviceKind, type LinkKind } from './vendors';
import type { InterfaceName, RouterModel } from './wire';

export interface Device {
  /** Lower case, colon separated: the one form the router writes in every list. */
  mac: string;
  ip: string;
  /** "*" stands for none. */
  name: string;
  /** "*" stands for none. */
  host: string;
  vendor: string;
  link: LinkKind;
  /** Whether the device holds a DHCP lease (appears in `dhcpList`). */
  dhcp: boolean;
  online: boolean;
  rssi: number;
  baseRssi: number;
  /** Packets the router received from / sent to the device since it associated. */
  rxPackets: number;
  txPackets: number;
  active: boolean;
  /** Download rate while active, in bytes per second. */
  activeRate: number;
}

export interface InterfaceCounter {
  type: InterfaceName;
  /** Bytes the router sent on the interface. */
  tx: number;
  /** Bytes the router received on the interface. */
  rx: number;
}

/** What a caller may give for one device; missing values are generated. */
export interface DeviceSetup {
  mac: string;
  ip?: string;
  name?: string;
  host?: string;
  link?: LinkKind;
  dhcp?: boolean;
  online?: boolean;
  rssi?: number;
  vendor?: string;
}

/** The most devices on the usual home LAN; a wide one holds more (`NetworkOptions.wideLan`). */
export const MAX_DEVICES = HOME_LAN_DEVICES;
// Per second: how likely an online device leaves, and an offline one comes back.
const LEAVE_RATE = 1 / 900;
const JOIN_RATE = 1 / 90;
// Beyond this many ticks (a demo left idle for hours) the rest is applied as one step.
const MAX_TICKS_PER_ADVANCE = 600;

export interface NetworkOptions {
  model: RouterModel;
  count: number;
  seed: number;
  tickMs: number;
  now: number;
  /** How often a device never seen before joins, while devices churn; 0 for never. */
  visitorEveryMs?: number;
  /** A LAN of 192.168.0.0/16 rather than 192.168.1.0/24, for a network of thousands. */
  wideLan?: boolean;
}

// Visitors who stay at once; the longest-staying one leaves for good as another arrives.
const MAX_VISITORS = 5;

export class Network {
  readonly devices: Device[] = [];
  interfaces: InterfaceCounter[];
  cpu = 12;
  mem = 43;
  bootAt: number;
  churn = true;
  private lastTick: number;
  private readonly rng: Random;
  private readonly visitors: Device[] = [];
  private sinceVisitorMs = 0;
  private readonly maxDevices: number;

  constructor(private readonly options: NetworkOptions) {
    this.rng = createRandom(options.seed);
    this.maxDevices = lanCapacity(options.wideLan ?? false);
    // A router found running: up for hours or days, with the traffic of that time behind it.
    this.bootAt = options.now - this.rng.int(3 * 3600, 4 * 86400) * 1000;
    this.lastTick = options.now;
    this.interfaces = interfaceNames(options.model).map((type) => ({ type, tx: 0, rx: 0 }));
    this.populate(options.count);
    this.cpu = this.rng.int(6, 20);
    this.mem = this.rng.int(38, 52);
    this.addHistory(this.uptimeSeconds(options.now));
  }

  get online(): Device[] {
    return this.devices.filter((device) => device.online);
  }

  uptimeSeconds(now: number): number {
    return Math.max(0, Math.floor((now - this.bootAt) / 1000));
  }

  /** Replaces every device by a fresh population of `count` devices. */
  populate(count: number): void {
    if (!Number.isInteger(count) || count < 0 || count > this.maxDevices) {
      throw new Error(`device count must be a whole number from 0 to ${this.maxDevices}`);
    }
    this.devices.length = 0;
    this.visitors.length = 0;
    const taken = this.taken();
    for (let i = 0; i < count; i++) {
      const device = this.generate(taken);
      this.devices.push(device);
      taken.add(device);
    }
  }

  /** Adds a device, or changes the given values of the device with that MAC. */
  upsert(setup: DeviceSetup): Device {
    const mac = setup.mac.toLowerCase();
    let device = this.devices.find((candidate) => candidate.mac === mac);
    if (!device) {
      if (this.devices.length >= this.maxDevices) throw new Error('too many devices');
      device = this.generate(this.taken(), mac);
      this.devices.push(device);
    }
    if (setup.ip !== undefined) device.ip = setup.ip;
    if (setup.name !== undefined) device.name = setup.name;
    if (setup.host !== undefined) device.host = setup.host;
    if (setup.link !== undefined) device.link = this.supportedLink(setup.link);
    if (setup.dhcp !== undefined) device.dhcp = setup.dhcp;
    if (setup.online !== undefined) device.online = setup.online;
    if (setup.vendor !== undefined) device.vendor = setup.vendor;
    if (setup.rssi !== undefined) device.rssi = device.baseRssi = setup.rssi;
    return device;
  }

  remove(mac: string): boolean {
    const index = this.devices.findIndex((device) => device.mac === mac.toLowerCase());
    if (index < 0) return false;
    this.devices.splice(index, 1);
    return true;
  }

  /** A router restart: uptime and every counter start again once the router is back at `at`. */
  restart(at: number): void {
    this.bootAt = at;
    this.lastTick = at;
    for (const counter of this.interfaces) counter.tx = counter.rx = 0;
    for (const device of this.devices) device.rxPackets = device.txPackets = 0;
    this.cpu = this.rng.int(20, 35);
  }

  /** Moves the network forward to `now` in whole ticks. */
  advanceTo(now: number): void {
    const { tickMs } = this.options;
    if (now <= this.lastTick) return;
    const ticks = Math.floor((now - this.lastTick) / tickMs);
    const simulated = Math.min(ticks, MAX_TICKS_PER_ADVANCE);
    for (let i = 0; i < simulated; i++) this.step(tickMs / 1000);
    if (ticks > simulated) this.step(((ticks - simulated) * tickMs) / 1000);
    this.lastTick += ticks * tickMs;
  }

  private addHistory(seconds: number): void {
    const wan = this.interfaces.find((counter) => counter.type === 'WAN');
    for (const device of this.devices) {
      const down = Math.round(device.activeRate * seconds * (0.05 + this.rng.next() * 0.2));
      const up = Math.round(down * 0.15);
      const counter = this.interfaces.find((entry) => entry.type === interfaceOf(device.link));
      for (const target of [counter, wan]) {
        if (!target) continue;
        // The LAN side sends what the WAN side received.
        target.tx += target === wan ? up : down;
        target.rx += target === wan ? down : up;
      }
    }
  }

  private step(seconds: number): void {
    const rng = this.rng;
    const perInterface = new Map<string, { down: number; up: number }>();
    let wanDown = 0;
    let wanUp = 0;
    if (this.churn) this.maybeVisit(seconds);
    for (const device of this.devices) {
      if (this.churn) this.maybeChurn(device, seconds);
      if (!device.online) continue;
      if (rng.chance(1 - Math.pow(1 - 0.03, seconds))) device.active = !device.active;
      const rate = device.active ? device.activeRate : device.activeRate * 0.02;
      const down = rate * seconds * (0.5 + rng.next());
      const up = down * (0.08 + rng.next() * 0.2);
      // Data packets run near the MTU; the device's replies are mostly small acknowledgements.
      device.txPackets += Math.round(down / 1400);
      device.rxPackets += Math.round(up / 300);
      device.rssi = clamp(device.baseRssi + rng.int(-4, 4), 18, 92);
      const type = interfaceOf(device.link);
      const sum = perInterface.get(type) ?? { down: 0, up: 0 };
      sum.down += down;
      sum.up += up;
      perInterface.set(type, sum);
      wanDown += down;
      wanUp += up;
    }
    // The router itself talks a little on every interface (beacons, DHCP, DNS).
    for (const counter of this.interfaces) {
      const overhead = 200 * seconds * (0.5 + rng.next());
      if (counter.type === 'WAN') {
        counter.rx += Math.round(wanDown * 1.02 + overhead);
        counter.tx += Math.round(wanUp * 1.02 + overhead);
      } else {
        const sum = perInterface.get(counter.type);
        counter.tx += Math.round((sum?.down ?? 0) + overhead);
        counter.rx += Math.round((sum?.up ?? 0) + overhead / 2);
      }
    }
    const load = Math.min(30, (wanDown + wanUp) / seconds / 200_000);
    this.cpu = clamp(Math.round(this.cpu * 0.7 + (6 + load) * 0.3) + rng.int(-2, 2), 2, 95);
    this.mem = clamp(this.mem + rng.int(-1, 1), 30, 75);
  }

  private maybeChurn(device: Device, seconds: number): void {
    const rate = device.online ? LEAVE_RATE : JOIN_RATE;
    if (!this.rng.chance(1 - Math.pow(1 - rate, seconds))) return;
    device.online = !device.online;
    if (device.online) {
      // A new association: the link counters start again and the signal is wherever it is now.
      device.rxPackets = device.txPackets = 0;
      device.baseRssi = clamp(device.baseRssi + this.rng.int(-8, 8), 25, 85);
      device.rssi = device.baseRssi;
    }
  }

  private maybeVisit(seconds: number): void {
    const every = this.options.visitorEveryMs ?? 0;
    if (every <= 0) return;
    this.sinceVisitorMs += seconds * 1000;
    if (this.sinceVisitorMs < every) return;
    this.sinceVisitorMs = 0;
    if (this.visitors.length >= MAX_VISITORS) {
      const at = this.devices.indexOf(this.visitors.shift()!);
      if (at >= 0) this.devices.splice(at, 1);
    }
    if (this.devices.length >= this.maxDevices) return;
    const visitor = this.generate(this.taken());
    this.devices.push(visitor);
    this.visitors.push(visitor);
  }

  private taken(): Taken {
    return new Taken(this.options.wideLan ?? false, this.devices);
  }

  private generate(taken: Taken, mac?: string): Device {
    const rng = this.rng;
    const kind = pickKind(rng);
    const owner = rng.pick(OWNERS);
    const link = this.supportedLink(rng.pick(kind.links));
    const dhcp = !kind.staticIp;
    const baseRssi = link === 'wired' ? 0 : rng.int(30, 78);
    const [name, host] = rng.pick(kind.models);
    return {
      mac: mac ?? this.uniqueMac(kind, taken),
      ip: this.freeIp(dhcp, taken),
      name: rng.chance(0.25) ? '*' : name,
      host: rng.chance(0.15) ? '*' : host.replace('{owner}', owner),
      vendor: kind.vendor,
      link,
      dhcp,
      online: true,
      rssi: baseRssi,
      baseRssi,
      rxPackets: rng.int(0, 40_000),
      txPackets: rng.int(0, 120_000),
      active: rng.chance(0.3),
      activeRate: kind.activeRate * (0.5 + rng.next()),
    };
  }

  private supportedLink(link: LinkKind): LinkKind {
    return link === 'wifi5' && this.options.model !== 'N2' ? 'wifi24' : link;
  }

  private uniqueMac(kind: DeviceKind, taken: Taken): string {
    for (;;) {
      const oui = this.rng.pick(prefixesOf(kind.vendor));
      const tail = [0, 0, 0].map(() => this.rng.int(0, 255));
      const mac = [oui.slice(0, 2), oui.slice(2, 4), oui.slice(4, 6), ...tail.map(hex2)]
        .join(':')
        .toLowerCase();
      if (!taken.hasMac(mac)) return mac;
    }
  }

  private freeIp(dhcp: boolean, taken: Taken): string {
    const first = taken.freeIps(dhcp, 12);
    if (first.length === 0) throw new Error('no free address left in the LAN');
    return this.rng.pick(first);
  }
}

export function interfaceNames(model: RouterModel): InterfaceName[] {
  return model === 'N2' ? ['LAN', 'WLAN', 'WLAN_5G', 'WAN'] : ['LAN', 'WLAN', 'WAN'];
}

function interfaceOf(link: LinkKind): InterfaceName {
  return link === 'wired' ? 'LAN' : link === 'wifi24' ? 'WLAN' : 'WLAN_5G';
}

function pickKind(rng: Random): DeviceKind {
  const total = DEVICE_KINDS.reduce((sum, kind) => sum + kind.weight, 0);
  let ticket = rng.next() * total;
  for (const kind of DEVICE_KINDS) {
    ticket -= kind.weight;
    if (ticket < 0) return kind;
  }
  return DEVICE_KINDS[0] as DeviceKind;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export function hex2(byte: number): string {
  return byte.toString(16).padStart(2, '0');
}
