import { BLACK, BUTTON_GREEN, ORANGE_RED, RESERVED_GREEN, WHITE } from '../../kit/colors';
import { fixIP, rxPacketsToMegabyte } from '../../router/format';
import { wirelessEntriesOf } from '../../router/status';
import { switchIsOn, type MasterSwitch } from '../../router/switches';
import type { MacFilterEntry, QosEntry, RouterState } from '../../router/types';
import type { DeviceVendorRecord } from '../../state/atoms';
import { PRIVATE_ADDRESS, PRIVATE_ADDRESS_NOTE } from '../shared/deviceLabels';
import { findRecordByMac } from '../shared/deviceRecords';
import { isPrivateMac } from '../../state/macIdentity';
import { NOT_AVAILABLE } from '../shared/messages';
import type { DeviceListItem } from '../shared/deviceListItem';
import { detailLink, getDeviceIconAndColor, type LinkIcon } from './linkIcon';

/** The device as the detail shows it, rebuilt on every pass. */
export interface DeviceValue extends Omit<DeviceListItem, 'reserved'> {
  status: boolean;
  reserved: boolean;
}

export interface SpeedSample {
  upload: number;
  download: number;
  up_speed: number;
  down_speed: number;
  /** When the snapshot it comes from arrived (ms); NaN when that is not known. */
  at: number;
  /** Time since the sample before it (ms): what its growth took. NaN for the first one. */
  elapsed: number;
}

/** The detail's state that snapshots drive; a limit field is null while it holds no text at all. */
export interface DetailState {
  /** The snapshot the last pass ran on (undefined before the first); a repeat runs no pass. */
  seen: RouterState | null | undefined;
  device: DeviceValue | null;
  heldFilter: MacFilterEntry | null;
  heldQos: QosEntry | null;
  rateUp: string | null;
  rateDown: string | null;
  sample: SpeedSample | null;
}

export const INITIAL_DETAIL: DetailState = {
  seen: undefined,
  device: null,
  heldFilter: null,
  heldQos: null,
  rateUp: null,
  rateDown: null,
  sample: null,
};

export type DetailAction =
  | {
      type: 'snapshot';
      snapshot: RouterState | null;
      /**
       * When it arrived (ms), for the speed chart's rates; none for the snapshot held as the
       * screen opens, which may have come any time before. A reducer runs as React draws, so it
       * cannot tell this itself: two snapshots drawn as one would seem to come at once.
       */
      at?: number;
    }
  | { type: 'rateUp'; text: string }
  | { type: 'rateDown'; text: string }
  /** A block or unblock command came back (other than refused). */
  | { type: 'blockReturned'; hadEntry: boolean }
  /** A limit delete came back (other than refused). */
  | { type: 'limitDeleted' };

/** Counters as the router sends them: decimal text, read as an integer. */
function counter(value: string | undefined): number {
  return value === undefined ? NaN : parseInt(value, 10);
}

/**
 * The next speed sample: growth of the device's link counters since the previous sample, looked
 * up by the MAC the screen showed before this snapshot. A wired device never gets one.
 */
export function speedEstimate(
  previous: SpeedSample | null,
  snapshot: RouterState | null,
  mac: string | undefined,
  at: number,
): SpeedSample | null {
  if (mac === undefined) return previous;
  const link = wirelessEntriesOf(snapshot)?.find((entry) => entry.mac === mac);
  if (!link) return previous;
  const upload = counter(link.rx_packets);
  const download = counter(link.tx_packets);
  return {
    upload,
    download,
    up_speed: previous ? upload - previous.upload : 0,
    down_speed: previous ? download - previous.download : 0,
    at,
    elapsed: previous ? at - previous.at : NaN,
  };
}

/**
 * Status and reservation are judged by the MAC of the previous pass (none on the first one), the
 * held entries are replaced only by a match, and the IP stays the one the list handed over.
 */
export function devicePass(
  state: DetailState,
  param: DeviceListItem,
  snapshot: RouterState | null,
): DetailState {
  const previousMac = state.device?.mac;
  const status =
    previousMac !== undefined &&
    (snapshot?.arpList ?? []).some((arp) => arp.arp_mac === previousMac);
  const reserved =
    previousMac !== undefined &&
    (snapshot?.dhcpRsvdIpList ?? []).some((entry) => entry.macAddr === previousMac);
  const filter = snapshot?.macFilterList?.find((entry) => entry.macAddr === param.mac);
  // An ARP entry without an address would otherwise match every rule.
  const qos =
    param.ip === ''
      ? undefined
      : snapshot?.qosList?.find((entry) => entry.host?.includes(param.ip));
  return {
    ...state,
    device: { ...param, status, ip: fixIP(param.ip), reserved },
    heldFilter: filter ?? state.heldFilter,
    heldQos: qos ?? state.heldQos,
    ...(qos ? fillLimitFields(state, qos) : {}),
  };
}

/** A limit field that holds no text takes the rule's value; any text, even empty, stays. */
export function fillLimitFields(
  fields: Pick<DetailState, 'rateUp' | 'rateDown'>,
  rule: QosEntry,
): Pick<DetailState, 'rateUp' | 'rateDown'> {
  return {
    rateUp: fields.rateUp ?? rule.ceil_up ?? null,
    rateDown: fields.rateDown ?? rule.ceil_down ?? null,
  };
}

export function detailReducer(param: DeviceListItem) {
  return function reduce(state: DetailState, action: DetailAction): DetailState {
    switch (action.type) {
      case 'snapshot': {
        if (action.snapshot === state.seen) return state;
        const sample = speedEstimate(
          state.sample,
          action.snapshot,
          state.device?.mac,
          action.at ?? NaN,
        );
        return { ...devicePass(state, param, action.snapshot), sample, seen: action.snapshot };
      }
      case 'rateUp':
        return { ...state, rateUp: action.text };
      case 'rateDown':
        return { ...state, rateDown: action.text };
      case 'blockReturned':
        return action.hadEntry ? { ...state, heldFilter: null } : state;
      case 'limitDeleted':
        return { ...state, rateUp: null, rateDown: null };
    }
  };
}

/** Everything the detail's body shows, once the first device pass has run. */
export interface DetailView {
  /** What commands and the IP reservation shortcut are given. */
  device: DeviceValue;
  /** What the MAC box shows and copies: the MAC in capitals. */
  mac: string;
  ip: string;
  /** The saved name, "N\A" for a record without one; null without a record. */
  savedName: string | null;
  /** "Private address" for a locally administered MAC, whatever the record says. */
  vendor: string;
  /** The line under the vendor that says what a private address means; null for others. */
  vendorNote: string | null;
  speed: { upload: string; download: string } | null;
  reserve: { icon: 'lock' | 'lock-open'; color: string };
  status: { icon: LinkIcon; color: string; text: StatusText };
  block: { label: 'Unblock Device' | 'Block Device'; icon: 'check-bold' | 'alert'; color: string };
  limit: { label: 'Update Limit' | 'Set Limit'; color: string };
}

export type StatusText = 'Online' | 'Offline' | 'Unknown';

/**
 * "Offline" only when a snapshot leaves the device out: with none to go by (the last poll gave
 * nothing) or while the router is not answering, nobody knows.
 */
export function statusText(
  online: boolean,
  snapshot: RouterState | null | undefined,
  stale: boolean,
): StatusText {
  if (stale || !snapshot) return 'Unknown';
  return online ? 'Online' : 'Offline';
}

/** `stale`: the router has not answered the last polls. */
export function detailView(
  state: DetailState,
  records: readonly DeviceVendorRecord[],
  stale = false,
): DetailView | null {
  const { device, sample } = state;
  if (!device) return null;
  const record = findRecordByMac(records, device.mac);
  const saved = record ? recordNameAndVendor(record) : null;
  const blocked = state.heldFilter?.rule === '0';
  const link = detailLink(state.seen ?? null, device);
  const limited = state.heldQos?.status === '1';
  const privateAddress = isPrivateMac(device.mac);
  return {
    device,
    mac: device.mac.toUpperCase(),
    ip: device.ip,
    savedName: saved?.name ?? null,
    vendor: privateAddress ? PRIVATE_ADDRESS : (saved?.vendor ?? ''),
    vendorNote: privateAddress ? PRIVATE_ADDRESS_NOTE : null,
    speed: sample && {
      upload: rxPacketsToMegabyte(sample.up_speed),
      download: rxPacketsToMegabyte(sample.down_speed),
    },
    reserve: device.reserved
      ? { icon: 'lock', color: RESERVED_GREEN }
      : { icon: 'lock-open', color: ORANGE_RED },
    status: {
      icon: getDeviceIconAndColor(link),
      color: getDeviceIconAndColor(link, true),
      text: statusText(device.status, state.seen, stale),
    },
    block: blocked
      ? { label: 'Unblock Device', icon: 'check-bold', color: BUTTON_GREEN }
      : { label: 'Block Device', icon: 'alert', color: ORANGE_RED },
    limit: limited
      ? { label: 'Update Limit', color: BUTTON_GREEN }
      : { label: 'Set Limit', color: ORANGE_RED },
  };
}

/** The label on a command button: black on the orange-red, where white reads at 3.4:1 only. */
export function buttonLabelColor(buttonColor: string): string {
  return buttonColor === ORANGE_RED ? BLACK : WHITE;
}

/** The header's name and the vendor box's text from the device's saved record. */
export function recordNameAndVendor(record: DeviceVendorRecord): {
  name: string;
  vendor: string | null;
} {
  return {
    name: typeof record.name === 'string' ? record.name : NOT_AVAILABLE,
    vendor: typeof record.vendor === 'string' ? record.vendor : null,
  };
}

export interface BlockPlan {
  macAddr: string;
  action: 'add' | 'del';
  id: string | undefined;
}

/** Unblocks whenever a filter entry is held, whatever its rule. */
export function planBlock(mac: string, held: MacFilterEntry | null): BlockPlan {
  return held
    ? { macAddr: mac, action: 'del', id: held.id }
    : { macAddr: mac, action: 'add', id: 'undefined' };
}

/** Empty, blanks only, or a numeral equal to zero; a field with no text is not zero. */
export function readsAsZero(field: string | null): boolean {
  if (field === null) return false;
  const trimmed = field.trim();
  return trimmed === '' || Number(trimmed) === 0;
}

export function limitCleared(rateUp: string | null, rateDown: string | null): boolean {
  return (rateUp === null && rateDown === null) || (readsAsZero(rateUp) && readsAsZero(rateDown));
}

/** Both fields read as no limit while no rule is held: there is nothing to set or to clear. */
export function limitRefused(
  rateUp: string | null,
  rateDown: string | null,
  held: QosEntry | null,
): boolean {
  return !held && limitCleared(rateUp, rateDown);
}

/** Under the limit fields while they are marked for a refused press. */
export const LIMIT_NEEDED = 'Enter a limit above 0 Mbps in either field.';

export type LimitPlan =
  /** Cleared with no rule to delete: nothing is sent and both fields are marked. */
  | { kind: 'invalid' }
  | {
      kind: 'send';
      action: 'add' | 'mod' | 'del';
      ip: string;
      rateUp: string | undefined;
      rateDown: string | undefined;
      id: string | undefined;
    };

/** Field texts go out as they stand; a field with no text is left out of the command. */
export function planLimit(
  ip: string,
  rateUp: string | null,
  rateDown: string | null,
  held: QosEntry | null,
): LimitPlan {
  if (limitRefused(rateUp, rateDown, held)) return { kind: 'invalid' };
  const cleared = limitCleared(rateUp, rateDown);
  return {
    kind: 'send',
    action: cleared ? 'del' : held ? 'mod' : 'add',
    ip,
    rateUp: rateUp ?? undefined,
    rateDown: rateDown ?? undefined,
    id: held?.id,
  };
}

const SWITCH_OFF_NOTES: Record<MasterSwitch, string> = {
  mac: 'MAC filter is off: the block takes effect once the switch is turned on in "MAC, Bandwidth Control".',
  bandwidth:
    'Bandwidth control is off: the limit takes effect once the switch is turned on in "MAC, Bandwidth Control".',
};

/**
 * The notes for rules the router accepted while their switch is off, as long as the snapshot says
 * it still is; with no snapshot to go by, none.
 */
export function switchOffNotes(
  accepted: readonly MasterSwitch[],
  snapshot: RouterState | null | undefined,
): string[] {
  if (!snapshot) return [];
  return accepted
    .filter((which) => !switchIsOn(snapshot, which))
    .map((which) => SWITCH_OFF_NOTES[which]);
}
