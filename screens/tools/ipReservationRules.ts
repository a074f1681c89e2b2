import { showAlert } from '../../kit/alert';
import { showToast } from '../../kit/toast';
import { ipReservationCommand } from '../../router/commands';
import type { ReservationEntry, RouterState } from '../../router/types';
import type { DeviceVendorRecord } from '../../state/atoms';
import type { BusyFlag } from '../shared/busy';
import { runCommand, type CommandEnd, type RunEnd } from '../shared/commandFlow';
import { getDeviceName } from '../shared/deviceRecords';
import {
  alreadyReserved,
  CONFIRM_TITLE,
  FILL_ALL_FIELDS,
  IP_ADDED,
  IP_DELETED,
  PROCESSING,
  RESERVATION_DELETE_MESSAGE,
} from '../shared/messages';
import { listChange, type RecordListDeps } from './recordListFlow';

const IP_PATTERN =
  /^(25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)\.(25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)\.(25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)\.(25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)$/;
const MAC_PATTERN = /^([0-9a-fA-F]{2}[:-]){5}([0-9a-fA-F]{2})$/;

const RESERVATION_LIMIT = 20;

/** Field texts; none tells a field never filled (or cleared) from one emptied by the user. */
export interface ReservationForm {
  ipAddr: string | null;
  macAddr: string | null;
}

export const EMPTY_FORM: ReservationForm = { ipAddr: null, macAddr: null };

/** Under each field while it is in error. */
export const IP_NEEDED = 'Enter an IP address such as 192.168.1.20: four numbers from 0 to 255.';
export const MAC_NEEDED = 'Enter a MAC address such as AA:BB:CC:DD:EE:FF: six pairs of 0-9 or A-F.';

export function ipError(text: string): boolean {
  return !IP_PATTERN.test(text);
}

export function macError(text: string): boolean {
  return !MAC_PATTERN.test(text);
}

export function reservationRows(state: RouterState | null): readonly ReservationEntry[] {
  return state?.dhcpRsvdIpList ?? [];
}

export function canAddMore(rowCount: number): boolean {
  return rowCount < RESERVATION_LIMIT;
}

/** The form the device detail asks for, or null when its parameters do not name a device. */
export function prefilledForm(params: { mac?: string; ip?: string } | undefined) {
  const mac = params?.mac;
  const ip = params?.ip;
  return mac && ip ? { ipAddr: ip, macAddr: mac } : null;
}

/** The refusal of a MAC that is already reserved, compared as exact text as the router holds it. */
export function duplicateToast(
  rows: readonly ReservationEntry[],
  macAddr: string,
): string | undefined {
  const row = rows.find((entry) => entry.macAddr === macAddr);
  if (!row) return undefined;
  return alreadyReserved(row.reserve_mac ?? macAddr);
}

export interface ReservationRowView {
  key: string;
  /** The saved name, ": " and the address. */
  title: string;
  /** For display only, in capitals. */
  mac: string;
  macAddr: string;
  ipAddr: string;
}

export function reservationRowView(
  entry: ReservationEntry,
  index: number,
  records: readonly DeviceVendorRecord[],
): ReservationRowView {
  const macAddr = entry.macAddr ?? '';
  const ipAddr = entry.ipAddr ?? '';
  return {
    key: entry.id ?? `#${index}`,
    title: `${getDeviceName(records, macAddr)}: ${ipAddr}`,
    mac: macAddr.toUpperCase(),
    macAddr,
    ipAddr,
  };
}

export interface ReservationDeps extends RecordListDeps {
  /** An add and a delete each run one at a time; both draw the form's "Add" button busy. */
  adding: BusyFlag;
  deleting: BusyFlag;
  /** Closes the form and empties both fields. */
  closeForm(): void;
}

// After a refused login nothing more can be done: "Add" stays busy until the screen is opened
// again (and the indicator turns, for a delete).
const keepBusyWhenRefused = (end: RunEnd) => end === 'refused';

export function save(
  form: ReservationForm,
  rows: readonly ReservationEntry[],
  deps: ReservationDeps,
): Promise<CommandEnd> {
  return runCommand({
    ...listChange(deps, IP_ADDED),
    busy: deps.adding,
    command() {
      const { ipAddr, macAddr } = form;
      if (!ipAddr || !macAddr) {
        showToast(FILL_ALL_FIELDS);
        return null;
      }
      const duplicate = duplicateToast(rows, macAddr);
      if (duplicate) {
        showToast(duplicate);
        return null;
      }
      return ipReservationCommand({ macAddr, ipAddr, action: 'add' });
    },
    before: () => showToast(PROCESSING),
    onReply: deps.closeForm,
    keepBusy: keepBusyWhenRefused,
  });
}

export function deleteReserved(
  macAddr: string,
  ipAddr: string,
  deps: ReservationDeps,
): Promise<CommandEnd> {
  return runCommand({
    ...listChange(deps, IP_DELETED),
    busy: deps.deleting,
    command: () => ipReservationCommand({ macAddr, ipAddr, action: 'del' }),
    before: () => deps.setRefreshing(true),
    keepBusy: keepBusyWhenRefused,
  });
}

export function confirmDelete(macAddr: string, ipAddr: string, deps: ReservationDeps): void {
  showAlert(CONFIRM_TITLE, RESERVATION_DELETE_MESSAGE, [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'Delete',
      style: 'destructive',
      onPress: () => void deleteReserved(macAddr, ipAddr, deps),
    },
  ]);
}
