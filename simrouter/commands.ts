// The command endpoint's handlers: one per `app`, each checking its fields before it changes the
// settings, so a refused command leaves everything as it was.
import { decodeBase64, isIPv4, isMac } from './encoding';
import { radioIndex, takeId, type RouterSettings } from './settings';
import type { Band, CommandReply } from './wire';

export type Fields = readonly (readonly [string, string])[];

export interface CommandOutcome {
  reply: CommandReply;
  /** What the applied command does to the router afterwards. */
  restart: 'none' | 'always' | 'switch' | 'reservation';
}

export class CommandError extends Error {}

const fail = (reason: string): never => {
  throw new CommandError(reason);
};

/** Applies one decoded command body (fields in wire order) to the settings. */
export function runCommand(settings: RouterSettings, fields: Fields): CommandOutcome {
  const form = new Form(fields);
  try {
    const restart = handle(settings, form);
    return { reply: ['SUCCESS'], restart };
  } catch (error) {
    if (!(error instanceof CommandError)) throw error;
    return { reply: ['ERROR', error.message], restart: 'none' };
  }
}

function handle(settings: RouterSettings, form: Form): CommandOutcome['restart'] {
  const app = form.required('app');
  switch (app) {
    case 'mac_filter':
      if (form.has('mac_filter_arg_set')) {
        settings.macFilterEnabled = switchValue(form, 'macFilterEnabled', 'mac_filter_arg_set');
        return 'switch';
      }
      macFilterRule(settings, form);
      return 'none';
    case 'qos':
      if (form.has('qos_arg_set')) {
        settings.qosEnabled = switchValue(form, 'qosEnabled', 'qos_arg_set');
        return 'switch';
      }
      qosRule(settings, form);
      return 'none';
    case 'lan':
      reservation(settings, form);
      return 'reservation';
    case 'passwd':
      adminLogin(settings, form);
      return 'none';
    case 'base5g':
      wireless(settings, form, '5G');
      return 'always';
    case 'base':
      wireless(settings, form, '2.4G');
      return 'always';
    case 'reboot':
      if (form.required('reboot_set') !== '1') fail('reboot_set must be 1');
      return 'always';
    default:
      return fail(`unknown app ${app}`);
  }
}

function switchValue(form: Form, name: string, marker: string): boolean {
  if (form.required(marker) !== 'save') fail(`${marker} must be save`);
  const value = form.required(name);
  if (value !== '0' && value !== '1') fail(`${name} must be 0 or 1`);
  return value === '1';
}

function macFilterRule(settings: RouterSettings, form: Form): void {
  const action = form.required('macFilterList');
  if (action === 'add') {
    const mac = form.mac('macAddr');
    const rule = form.required('rule');
    if (rule !== '0' && rule !== '1') fail('rule must be 0 or 1');
    if (settings.macFilterList.some((entry) => entry.macAddr === mac)) fail('mac already listed');
    settings.macFilterList.push({
      id: takeId(settings),
      macAddr: mac,
      rule,
      mac_filter: mac,
      day: form.optional('day') ?? '127',
      time: form.optional('time') ?? 'all',
      comment: form.optional('comment') ?? '',
    });
    return;
  }
  if (action !== 'del') fail('macFilterList must be add or del');
  const id = form.optional('id');
  const index =
    id !== undefined
      ? settings.macFilterList.findIndex((entry) => entry.id === id)
      : settings.macFilterList.findIndex((entry) => entry.mac_filter === form.mac('macAddr'));
  if (index < 0) fail(id !== undefined ? `no rule with id ${id}` : 'no rule for that mac');
  settings.macFilterList.splice(index, 1);
}

function qosRule(settings: RouterSettings, form: Form): void {
  const action = form.required('qosList');
  if (action === 'add' || action === 'mod') {
    const host = form.required('host');
    const ip = form.required('host_ip');
    if (!isIPv4(ip)) fail(`bad address ${ip}`);
    const up = rate(form, 'ceil_up');
    const down = rate(form, 'ceil_down');
    if (action === 'add') {
      if (settings.qosList.some((entry) => entry.host_ip === ip)) fail('address already limited');
      settings.qosList.push({
        id: takeId(settings),
        host,
        host_ip: ip,
        ceil_up: up ?? '0',
        ceil_down: down ?? '0',
        status: '1',
        comment: form.optional('comment') ?? '',
      });
      return;
    }
    const entry = settings.qosList.find((candidate) => candidate.id === form.required('id'));
    if (!entry) return fail(`no rule with id ${form.required('id')}`);
    Object.assign(entry, { host, host_ip: ip, status: '1' });
    if (up !== undefined) entry.ceil_up = up;
    if (down !== undefined) entry.ceil_down = down;
    return;
  }
  if (action !== 'del') fail('qosList must be add, mod or del');
  const index = settings.qosList.findIndex((entry) => entry.id === form.required('id'));
  if (index < 0) fail(`no rule with id ${form.required('id')}`);
  settings.qosList.splice(index, 1);
}

/** A limit in Mbit/s; an empty value means no limit in that direction. */
function rate(form: Form, name: string): string | undefined {
  const value = form.optional(name);
  if (value === undefined) return undefined;
  const trimmed = value.trim();
  if (trimmed === '') return '0';
  if (!/^\d+(\.\d+)?$/.test(trimmed)) fail(`${name} must be a number`);
  return String(Number(trimmed));
}

function reservation(settings: RouterSettings, form: Form): void {
  const action = form.required('dhcpRsvdIpList');
  const mac = form.mac('macAddr');
  const ip = form.required('ipAddr');
  if (action === 'add') {
    if (!isLanHost(ip)) fail(`${ip} is not a host address of the LAN`);
    if (settings.reservations.some((entry) => entry.macAddr === mac)) fail('mac already reserved');
    if (settings.reservations.some((entry) => entry.ipAddr === ip))
      fail('address already reserved');
    settings.reservations.push({
      id: takeId(settings),
      macAddr: mac,
      ipAddr: ip,
      reserve_mac: mac,
      comment: form.optional('comment') ?? '',
    });
    return;
  }
  if (action !== 'del') fail('dhcpRsvdIpList must be add or del');
  const index = settings.reservations.findIndex(
    (entry) => entry.macAddr === mac && entry.ipAddr === ip,
  );
  if (index < 0) fail('no such reservation');
  settings.reservations.splice(index, 1);
}

/** 192.168.1.2 to 192.168.1.254: the router itself is .1. */
function isLanHost(ip: string): boolean {
  const last = Number(ip.split('.')[3]);
  return isIPv4(ip) && ip.startsWith('192.168.1.') && last >= 2 && last <= 254;
}

function adminLogin(settings: RouterSettings, form: Form): void {
  if (form.required('passwd_set') !== 'save') fail('passwd_set must be save');
  const user = form.base64('new_user');
  const password = form.base64('new_pwd');
  const confirm = form.base64('new_pwd_confirm');
  form.base64('username');
  form.base64('password');
  if (form.optional('no_pwd') === '1') {
    if (password !== '' || confirm !== '') fail('no_pwd with a new password');
    settings.password = '';
  } else {
    if (password === '') fail('empty password without no_pwd');
    if (password !== confirm) fail('passwords differ');
    settings.password = password;
  }
  // An empty user name keeps the current one.
  if (user !== '') settings.username = user;
}

function wireless(settings: RouterSettings, form: Form, band: Band): void {
  const index = radioIndex(settings.model, band);
  const network = index === undefined ? undefined : settings.wlan[index];
  if (!network) return fail(`no ${band} radio on this model`);
  if (form.required('wl_base_set') !== 'save') fail('wl_base_set must be save');
  if (form.mac('wlanMacAddr') !== network.macAddr) fail('wlanMacAddr is not this radio');
  const ssid = form.base64('ssid');
  if (ssid === '' || Buffer.byteLength(ssid, 'utf8') > 32) fail('ssid must be 1 to 32 bytes');
  const psk = form.base64('wpaPsk');
  if (psk !== '' && (psk.length < 8 || psk.length > 63)) fail('wpaPsk must be 8 to 63 characters');
  const broadcast = form.required('broadSSID');
  if (broadcast !== '0' && broadcast !== '1') fail('broadSSID must be 0 or 1');

  network.ssid = ssid;
  network.psk = psk;
  network.broadcast = broadcast === '1';
  network.encrypt = statusEncryption(form.optional('encrypt'), psk, network.encrypt);
  for (const name of ['wlanMode', 'wlanBand', 'regDomain', 'channelWidth', 'wpaPskType'] as const) {
    const value = form.optional(name);
    if (value !== undefined) network.values[name] = value;
  }
}

/**
 * The set form and the status speak different codes: the form's 4 (WPA-PSK) reads back as "6",
 * and a network without a pass phrase is open ("0").
 */
function statusEncryption(requested: string | undefined, psk: string, current: string): string {
  if (psk === '') return '0';
  if (requested === '4') return '6';
  return requested ?? current;
}

/** Field access by name; when a name repeats, its first occurrence counts. */
class Form {
  private readonly values = new Map<string, string>();

  constructor(fields: Fields) {
    for (const [name, value] of fields) if (!this.values.has(name)) this.values.set(name, value);
  }

  has(name: string): boolean {
    return this.values.has(name);
  }

  optional(name: string): string | undefined {
    return this.values.get(name);
  }

  required(name: string): string {
    const value = this.values.get(name);
    return value === undefined ? fail(`missing ${name}`) : value;
  }

  /** A MAC address, in the lower case the router keeps. */
  mac(name: string): string {
    const value = this.required(name);
    return isMac(value) ? value.toLowerCase() : fail(`bad mac ${value}`);
  }

  base64(name: string): string {
    const value = decodeBase64(this.required(name));
    return value ?? fail(`${name} is not Base64`);
  }
}
