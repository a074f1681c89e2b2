import { Network } from './network';
import type { RouterModel } from './wire';

const network = (count: number, model: RouterModel = 'N2', seed = 3) =>
  new Network({ model, count, seed, tickMs: 1000, now: 0 });

test('traffic counters only grow, at household rates', () => {
  const net = network(10);
  const before = net.interfaces.map((counter) => ({ ...counter }));
  net.advanceTo(60_000);
  net.interfaces.forEach((counter, i) => {
    const tx = counter.tx - before[i]!.tx;
    const rx = counter.rx - before[i]!.rx;
    expect(tx).toBeGreaterThan(0);
    expect(rx).toBeGreaterThan(0);
    // Per second over the minute: more than idle chatter, less than a gigabit link.
    expect(tx / 60).toBeLessThan(125_000_000);
  });
  const wan = net.interfaces.find((counter) => counter.type === 'WAN')!;
  expect(wan.rx - before.at(-1)!.rx).toBeGreaterThan(60 * 1000);
});

test('Wi-Fi clients have wandering signals and growing packet counters', () => {
  const net = network(30);
  net.churn = false;
  const wireless = net.devices.filter((device) => device.link !== 'wired');
  expect(wireless.length).toBeGreaterThan(5);
  const seen = new Map(wireless.map((device) => [device.mac, new Set<number>()]));
  const packets = wireless.map((device) => device.txPackets + device.rxPackets);
  for (let second = 1; second <= 20; second++) {
    net.advanceTo(second * 1000);
    for (const device of wireless) seen.get(device.mac)!.add(device.rssi);
  }
  for (const [, values] of seen) {
    expect(values.size).toBeGreaterThan(1);
    for (const rssi of values) expect(rssi).toBeGreaterThanOrEqual(18);
  }
  wireless.forEach((device, i) =>
    expect(device.txPackets + device.rxPackets).toBeGreaterThanOrEqual(packets[i]!),
  );
  expect(wireless.some((device, i) => device.txPackets + device.rxPackets > packets[i]!)).toBe(
    true,
  );
});

test('devices leave and come back now and then, unless churn is off', () => {
  const net = network(40);
  const changes = new Set<string>();
  let last = new Set(net.online.map((device) => device.mac));
  for (let minute = 1; minute <= 30; minute++) {
    net.advanceTo(minute * 60_000);
    const now = new Set(net.online.map((device) => device.mac));
    for (const mac of [...last, ...now]) if (last.has(mac) !== now.has(mac)) changes.add(mac);
    last = now;
  }
  expect(changes.size).toBeGreaterThan(2);
  expect(net.online.length).toBeGreaterThan(25);

  const calm = network(40);
  calm.churn = false;
  calm.advanceTo(3_600_000);
  expect(calm.online).toHaveLength(40);
});

test('with visitors on, a device never seen before joins that often; the earliest of five leaves for good', () => {
  const net = new Network({
    model: 'N2',
    count: 4,
    seed: 3,
    tickMs: 1000,
    now: 0,
    visitorEveryMs: 60_000,
  });
  const first = new Set(net.devices.map((device) => device.mac));
  const seen = new Set(first);
  const arrivals: string[] = [];
  for (let minute = 1; minute <= 8; minute++) {
    net.advanceTo(minute * 60_000);
    for (const device of net.devices) {
      if (!seen.has(device.mac)) arrivals.push(device.mac);
      seen.add(device.mac);
    }
  }
  expect(arrivals).toHaveLength(8);
  const present = new Set(net.devices.map((device) => device.mac));
  expect(arrivals.filter((mac) => present.has(mac))).toEqual(arrivals.slice(3));
  expect([...first].every((mac) => present.has(mac))).toBe(true);

  // No visitor while churn is off, nor without the option.
  net.churn = false;
  net.advanceTo(20 * 60_000);
  expect(net.devices).toHaveLength(4 + 5);
  const plain = network(4);
  plain.advanceTo(20 * 60_000);
  expect(plain.devices).toHaveLength(4);
});

test('a restart sets uptime and counters back to zero from the moment the router is up', () => {
  const net = network(8);
  net.advanceTo(10_000);
  expect(net.uptimeSeconds(10_000)).toBeGreaterThan(3 * 3600);
  net.restart(40_000);
  net.advanceTo(30_000);
  expect(net.uptimeSeconds(30_000)).toBe(0);
  expect(net.interfaces.every((counter) => counter.tx === 0 && counter.rx === 0)).toBe(true);
  net.advanceTo(45_000);
  expect(net.uptimeSeconds(45_000)).toBe(5);
  expect(net.interfaces.every((counter) => counter.tx > 0)).toBe(true);
});

test('a single-band router puts every Wi-Fi client on 2.4 GHz', () => {
  const net = network(60, 'WF2409Ev4');
  expect(new Set(net.devices.map((device) => device.link))).toEqual(new Set(['wired', 'wifi24']));
  expect(net.interfaces.map((counter) => counter.type)).toEqual(['LAN', 'WLAN', 'WAN']);
});

test('250 devices get distinct MAC and LAN addresses', () => {
  const net = network(250);
  expect(new Set(net.devices.map((device) => device.mac)).size).toBe(250);
  const ips = net.devices.map((device) => device.ip);
  expect(new Set(ips).size).toBe(250);
  for (const ip of ips) expect(ip).toMatch(/^192\.168\.1\.([2-9]|[1-9]\d|1\d\d|2[0-4]\d|25[0-4])$/);
  expect(() => network(251)).toThrow();
});

test('a wide LAN holds 10,000 devices, each with a MAC and an address of its own', () => {
  const net = new Network({
    model: 'N2',
    count: 10_000,
    seed: 3,
    tickMs: 1000,
    now: 0,
    wideLan: true,
  });
  // A device leaves for good and another takes its place.
  net.remove(net.devices[0]!.mac);
  net.upsert({ mac: 'aa:bb:cc:dd:ee:ff' });
  expect(new Set(net.devices.map((device) => device.mac)).size).toBe(10_000);
  const ips = net.devices.map((device) => device.ip);
  expect(new Set(ips).size).toBe(10_000);
  for (const ip of ips) {
    const [, block, host] = /^192\.168\.(\d+)\.(\d+)$/.exec(ip)!.map(Number);
    expect(block).toBeGreaterThanOrEqual(1);
    expect(block).toBeLessThanOrEqual(254);
    expect(host).toBeGreaterThanOrEqual(2);
    expect(host).toBeLessThanOrEqual(254);
  }
  expect(() => net.upsert({ mac: 'aa:bb:cc:dd:ee:fd' })).toThrow();
  expect(() => net.populate(10_001)).toThrow();
});

test('a long idle stretch is applied without simulating every tick', () => {
  const net = network(10);
  net.advanceTo(30 * 86_400_000);
  expect(net.uptimeSeconds(30 * 86_400_000)).toBeGreaterThan(30 * 86_400);
  expect(Number.isSafeInteger(net.interfaces[0]!.tx)).toBe(true);
});
