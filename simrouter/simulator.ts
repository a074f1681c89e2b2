// The simulated router's state and behaviour, apart from HTTP: its settings, its network, its
// clock and downtime, and the operations a test uses to look inside and change it.
import { AnalyticsLog } from './analytics';
import { runCommand, type Fields } from './commands';
import { toDialect, toStrictJson, type Plain } from './dialect';
import type { Login } from './digest';
import { FaultTable } from './faults';
import { withJunkEntries } from './junk';
import { Network, type Device, type DeviceSetup } from './network';
import { createRandom } from './random';
import { RequestLog } from './requestLog';
import { buildSnapshot } from './snapshot';
import { defaultSettings, radioIndex, type RouterSettings } from './settings';
import type { Band, CommandReply, MacFilterRule, QosRule, Reservation, RouterModel } from './wire';

export interface SimulatorOptions {
  model: RouterModel;
  username: string;
  password: string;
  devices: number;
  downtimeMs: number;
  rebootOnSwitches: boolean;
  rebootOnReservations: boolean;
  seed: number;
  tickMs: number;
  visitorEveryMs?: number;
  /** A LAN of 192.168.0.0/16, for a network of thousands of devices. */
  wideLan?: boolean;
}

/** Changes a test may make; every member is optional. */
export interface StatePatch {
  /** A fresh population of this many devices. */
  devices?: number;
  /** Adds a device, or changes the given values of the device with this MAC. */
  device?: DeviceSetup;
  removeDevice?: string;
  username?: string;
  password?: string;
  /** Status replies as strict JSON instead of the router's dialect. */
  strictJson?: boolean;
  /** Whether devices join and leave by themselves. */
  churn?: boolean;
  /** Top-level status members to leave out, such as "vender"; replaces the previous list. */
  omitFields?: string[];
  /** Top-level status members to replace or add; replaces the previous set. */
  fields?: Record<string, Plain>;
  macFilterEnabled?: boolean;
  qosEnabled?: boolean;
  /** One wireless network, by its radio or by its index in `wlan`. */
  wlan?: {
    band?: Band;
    index?: number;
    ssid?: string;
    password?: string;
    broadcast?: boolean;
    encrypt?: string;
  };
  rebootOnSwitches?: boolean;
  rebootOnReservations?: boolean;
}

export interface SimState {
  model: RouterModel;
  username: string;
  password: string;
  strictJson: boolean;
  churn: boolean;
  macFilterEnabled: boolean;
  qosEnabled: boolean;
  macFilterList: MacFilterRule[];
  qosList: QosRule[];
  reservations: Reservation[];
  /** Names and pass phrases decoded. */
  wlan: {
    index: number;
    band: Band;
    enabled: boolean;
    ssid: string;
    password: string;
    broadcast: boolean;
    encrypt: string;
    macAddr: string;
  }[];
  devices: Omit<Device, 'baseRssi' | 'active' | 'activeRate'>[];
  uptime: number;
  down: boolean;
  downtimeMs: number;
  rebootOnSwitches: boolean;
  rebootOnReservations: boolean;
  omitFields: string[];
  fields: Record<string, Plain>;
}

export class Simulator {
  readonly faults = new FaultTable();
  readonly log = new RequestLog();
  readonly analytics = new AnalyticsLog();
  settings!: RouterSettings;
  network!: Network;
  strictJson = false;
  downtimeMs: number;
  rebootOnSwitches: boolean;
  rebootOnReservations: boolean;
  private downUntil = 0;
  private offset = 0;
  private omitFields: string[] = [];
  private fields: Record<string, Plain> = {};

  constructor(private readonly options: SimulatorOptions) {
    this.downtimeMs = options.downtimeMs;
    this.rebootOnSwitches = options.rebootOnSwitches;
    this.rebootOnReservations = options.rebootOnReservations;
    this.reset();
  }

  /** Simulated time: the wall clock plus whatever `advance` added. */
  now(): number {
    return Date.now() + this.offset;
  }

  /** A fresh router as started: same seed, default login, no faults, nothing logged or captured. */
  reset(): void {
    const { model, username, password, devices, seed, tickMs, visitorEveryMs, wideLan } =
      this.options;
    this.settings = defaultSettings(model, { username, password }, createRandom(seed ^ 0x5eed));
    this.network = new Network({
      model,
      count: devices,
      seed,
      tickMs,
      now: this.now(),
      visitorEveryMs,
      wideLan,
    });
    this.faults.clear();
    this.log.clear();
    this.analytics.clear();
    this.strictJson = false;
    this.downtimeMs = this.options.downtimeMs;
    this.rebootOnSwitches = this.options.rebootOnSwitches;
    this.rebootOnReservations = this.options.rebootOnReservations;
    this.downUntil = 0;
    this.omitFields = [];
    this.fields = {};
  }

  login(): Login {
    const { model, username, password } = this.settings;
    return { realm: model, username, password };
  }

  isDown(): boolean {
    return this.now() < this.downUntil;
  }

  /**
   * The status record as the status endpoint would send it now: a `StatusReply` unless a test left
   * members out or replaced them.
   */
  snapshot(): { [key: string]: Plain } {
    const now = this.now();
    this.network.advanceTo(now);
    const record: { [key: string]: Plain } = buildSnapshot(this.settings, this.network, now);
    for (const key of this.omitFields) delete record[key];
    return { ...record, ...this.fields };
  }

  statusText(options: { junk?: boolean } = {}): string {
    const record = options.junk ? withJunkEntries(this.snapshot()) : this.snapshot();
    return this.strictJson ? toStrictJson(record) : toDialect(record);
  }

  /** Applies a command and answers its reply; a restart it causes begins after the answer. */
  command(fields: Fields): CommandReply {
    this.network.advanceTo(this.now());
    const { reply, restart } = runCommand(this.settings, fields);
    const restarts =
      restart === 'always' ||
      (restart === 'switch' && this.rebootOnSwitches) ||
      (restart === 'reservation' && this.rebootOnReservations);
    if (restarts) this.startDowntime();
    return reply;
  }

  /** The router restarts: unreachable for `ms`, then back with uptime and counters from zero. */
  startDowntime(ms: number = this.downtimeMs): void {
    checkMs(ms);
    this.network.advanceTo(this.now());
    this.downUntil = this.now() + ms;
    this.network.restart(this.downUntil);
  }

  endDowntime(): void {
    if (!this.isDown()) return;
    this.downUntil = this.now();
    this.network.restart(this.downUntil);
  }

  setDowntime(ms: number): void {
    checkMs(ms);
    this.downtimeMs = ms;
  }

  /** Moves simulated time forward: traffic grows, devices churn, a downtime may end. */
  advance(ms: number): void {
    checkMs(ms);
    this.offset += ms;
    this.network.advanceTo(this.now());
  }

  state(): SimState {
    const { settings, network } = this;
    this.network.advanceTo(this.now());
    return structuredClone({
      model: settings.model,
      username: settings.username,
      password: settings.password,
      strictJson: this.strictJson,
      churn: network.churn,
      macFilterEnabled: settings.macFilterEnabled,
      qosEnabled: settings.qosEnabled,
      macFilterList: settings.macFilterList,
      qosList: settings.qosList,
      reservations: settings.reservations,
      wlan: settings.wlan.map((entry, index) => ({
        index,
        band: entry.band,
        enabled: entry.enabled,
        ssid: entry.ssid,
        password: entry.psk,
        broadcast: entry.broadcast,
        encrypt: entry.encrypt,
        macAddr: entry.macAddr,
      })),
      devices: network.devices.map(
        ({ baseRssi: _base, active: _active, activeRate: _rate, ...device }) => device,
      ),
      uptime: network.uptimeSeconds(this.now()),
      down: this.isDown(),
      downtimeMs: this.downtimeMs,
      rebootOnSwitches: this.rebootOnSwitches,
      rebootOnReservations: this.rebootOnReservations,
      omitFields: this.omitFields,
      fields: this.fields,
    });
  }

  setState(patch: StatePatch): void {
    const { settings, network } = this;
    network.advanceTo(this.now());
    if (patch.devices !== undefined) network.populate(patch.devices);
    if (patch.device !== undefined) network.upsert(patch.device);
    if (patch.removeDevice !== undefined && !network.remove(patch.removeDevice)) {
      throw new Error(`no device ${patch.removeDevice}`);
    }
    if (patch.username !== undefined) settings.username = patch.username;
    if (patch.password !== undefined) settings.password = patch.password;
    if (patch.strictJson !== undefined) this.strictJson = patch.strictJson;
    if (patch.churn !== undefined) network.churn = patch.churn;
    if (patch.omitFields !== undefined) this.omitFields = [...patch.omitFields];
    if (patch.fields !== undefined) this.fields = { ...patch.fields };
    if (patch.macFilterEnabled !== undefined) settings.macFilterEnabled = patch.macFilterEnabled;
    if (patch.qosEnabled !== undefined) settings.qosEnabled = patch.qosEnabled;
    if (patch.rebootOnSwitches !== undefined) this.rebootOnSwitches = patch.rebootOnSwitches;
    if (patch.rebootOnReservations !== undefined) {
      this.rebootOnReservations = patch.rebootOnReservations;
    }
    if (patch.wlan !== undefined) {
      const { band, index, ssid, password, broadcast, encrypt } = patch.wlan;
      const at = index ?? (band === undefined ? undefined : radioIndex(settings.model, band));
      const entry = at === undefined ? undefined : settings.wlan[at];
      if (!entry) throw new Error('no such wireless network');
      if (ssid !== undefined) entry.ssid = ssid;
      if (password !== undefined) entry.psk = password;
      if (broadcast !== undefined) entry.broadcast = broadcast;
      if (encrypt !== undefined) entry.encrypt = encrypt;
    }
  }
}

function checkMs(ms: number): void {
  if (!(Number.isFinite(ms) && ms >= 0)) throw new Error('milliseconds must be a number >= 0');
}
