// The IEEE OUI registry (from the oui-data package) behind the vendor lookup endpoint and the
// prefixes of the simulated devices, so the demo shows real vendor names without internet.

type OuiTable = Record<string, string>;

let table: OuiTable | undefined;

function ouiTable(): OuiTable {
  // Loaded on first use: the registry is a few megabytes of JSON.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  table ??= require('oui-data') as OuiTable;
  return table;
}

/** The registered organisation name for a MAC prefix (first six hex digits), or undefined. */
export function vendorOf(prefix: string): string | undefined {
  const oui = prefix
    .replace(/[^0-9a-fA-F]/g, '')
    .slice(0, 6)
    .toUpperCase();
  if (oui.length !== 6) return undefined;
  const entry = ouiTable()[oui];
  return entry?.split('\n')[0];
}

const prefixCache = new Map<string, readonly string[]>();

/** Every six-digit prefix registered to exactly this organisation name, sorted. */
export function prefixesOf(vendor: string): readonly string[] {
  let prefixes = prefixCache.get(vendor);
  if (!prefixes) {
    prefixes = Object.entries(ouiTable())
      .filter(([oui, entry]) => oui.length === 6 && entry.split('\n')[0] === vendor)
      .map(([oui]) => oui)
      .sort();
    if (prefixes.length === 0) throw new Error(`no OUI registered to ${vendor}`);
    prefixCache.set(vendor, prefixes);
  }
  return prefixes;
}

export type LinkKind = 'wired' | 'wifi5' | 'wifi24';

/** A kind of household device: who makes it, what it is called and how it connects. */
export interface DeviceKind {
  vendor: string;
  /**
   * Pairs of a device name and the host name it announces over DHCP; "{owner}" is filled with a
   * first name. The router shows "*" for some of either.
   */
  models: readonly (readonly [name: string, host: string])[];
  links: readonly LinkKind[];
  /** Devices with a fixed address do not appear among the DHCP clients. */
  staticIp?: boolean;
  /** Typical download rate in bytes per second while active. */
  activeRate: number;
  weight: number;
}

// Names never hold an apostrophe: the router's single-quoted replies cannot carry one.
export const DEVICE_KINDS: readonly DeviceKind[] = [
  {
    vendor: 'Apple, Inc.',
    models: [
      ['iPhone', '{owner}s-iPhone'],
      ['iPad', '{owner}s-iPad'],
      ['MacBook-Air', '{owner}s-MacBook-Air'],
      ['Apple-TV', 'Apple-TV'],
      ['Apple-Watch', '{owner}s-Apple-Watch'],
    ],
    links: ['wifi5', 'wifi5', 'wifi24'],
    activeRate: 400_000,
    weight: 5,
  },
  {
    vendor: 'Samsung Electronics Co.,Ltd',
    models: [
      ['Galaxy-S24', 'Galaxy-S24'],
      ['Galaxy-Tab-S9', '{owner}s-Tab-S9'],
      ['Samsung-TV', 'Samsung'],
      ['Galaxy-A54', 'android-5f2c9e81d0a3'],
    ],
    links: ['wifi5', 'wifi24', 'wired'],
    activeRate: 600_000,
    weight: 4,
  },
  {
    vendor: 'Intel Corporate',
    models: [
      ['Laptop', 'LAPTOP-{owner}'],
      ['Desktop', 'DESKTOP-4F7K2QM'],
      ['Workstation', 'DESKTOP-{owner}'],
      ['Laptop', 'LAPTOP-9J3HX1T'],
    ],
    links: ['wifi5', 'wired', 'wifi24'],
    activeRate: 900_000,
    weight: 3,
  },
  {
    vendor: 'TP-LINK TECHNOLOGIES CO.,LTD.',
    models: [
      ['Tapo-C200', 'Tapo_C200_7A31'],
      ['Kasa-Plug', 'HS110'],
      ['RE450-Extender', 'RE450'],
    ],
    links: ['wifi24'],
    activeRate: 60_000,
    weight: 2,
  },
  {
    vendor: 'Xiaomi Communications Co Ltd',
    models: [
      ['Redmi-Note-13', 'Redmi-Note-13'],
      ['Mi-Box-S', 'MiBOX4'],
      ['Robot-Vacuum', 'roborock-vacuum-a15'],
      ['Xiaomi-14', '{owner}-Xiaomi-14'],
    ],
    links: ['wifi24', 'wifi5'],
    activeRate: 300_000,
    weight: 3,
  },
  {
    vendor: 'Espressif Inc.',
    models: [
      ['Smart-Plug', 'shellyplug-s-80E1B2'],
      ['Light-Bulb', 'ESP_3A41F0'],
      ['Thermostat', 'tasmota-4D2C'],
      ['LED-Strip', 'wled-kitchen'],
    ],
    links: ['wifi24'],
    activeRate: 4_000,
    weight: 3,
  },
  {
    vendor: 'Google, Inc.',
    models: [
      ['Pixel-8', 'Pixel-8'],
      ['Nest-Mini', 'Google-Nest-Mini'],
      ['Chromecast', 'Chromecast'],
    ],
    links: ['wifi5', 'wifi24'],
    activeRate: 700_000,
    weight: 2,
  },
  {
    vendor: 'Amazon Technologies Inc.',
    models: [
      ['Echo-Dot', 'amazon-2b7c41e9'],
      ['Kindle', 'kindle-{owner}'],
      ['Fire-TV-Stick', 'Fire-TV'],
    ],
    links: ['wifi24', 'wifi5'],
    activeRate: 500_000,
    weight: 2,
  },
  {
    vendor: 'Raspberry Pi Trading Ltd',
    models: [
      ['Raspberry-Pi', 'raspberrypi'],
      ['Pi-hole', 'pihole'],
    ],
    links: ['wired'],
    staticIp: true,
    activeRate: 50_000,
    weight: 1,
  },
  {
    vendor: 'Sony Interactive Entertainment Inc.',
    models: [
      ['PlayStation-5', 'PS5-{owner}'],
      ['PlayStation-5', 'PS5'],
    ],
    links: ['wired', 'wifi5'],
    activeRate: 1_500_000,
    weight: 1,
  },
  {
    vendor: 'Nintendo Co.,Ltd',
    models: [['Nintendo-Switch', 'Nintendo-Switch']],
    links: ['wifi24', 'wifi5'],
    activeRate: 250_000,
    weight: 1,
  },
  {
    vendor: 'Hewlett Packard',
    models: [
      ['HP-LaserJet', 'HP-LaserJet-M110'],
      ['HP-OfficeJet', 'HPOJ8010'],
    ],
    links: ['wired'],
    staticIp: true,
    activeRate: 8_000,
    weight: 1,
  },
];

export const OWNERS: readonly string[] = ['Anna', 'Mark', 'Lena', 'Omar', 'Yuki', 'Sofia', 'Ravi'];

/** The router maker's own prefix, for the router's radio and WAN addresses. */
export const ROUTER_VENDOR = 'Netis Technology Co., Ltd.';
