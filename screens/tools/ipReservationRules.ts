import { showAlert } from '../../kit/alert';
import { showToast } from '../../kit/toast';
import { ipReservationCommand } from '../../router/commands';
import type { ReservationEntry, RouterState } from '../../router/types';
import { whenRefused, type CommandEnd } from '../../session/session';
import type { DeviceVendorRecord } from '../../state/atoms';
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
import { changeList, type ListAction } from './recordListFlow';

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

/**
 * Adds the form's reservation. A form with an empty field, or a MAC already reserved, is refused
 * with a toast before anything is sent: null then. `closeForm` closes it and empties both fields.
 */
export async function save(
  form: ReservationForm,
  rows: readonly ReservationEntry[],
  adding: ListAction,
  closeForm: () => void,
): Promise<CommandEnd | null> {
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
  return changeList(adding, ipReservationCommand({ macAddr, ipAddr, action: 'add' }), IP_ADDED, {
    announce: PROCESSING,
    onReply: closeForm,
    keepBusy: whenRefused,
  });
}

export function deleteReserved(
  macAddr: string,
  ipAddr: string,
  deleting: ListAction,
): Promise<CommandEnd> {
  deleting.setRefreshing(true);
  const command = ipReservationCommand({ macAddr, ipAddr, action: 'del' });
  return changeList(deleting, command, IP_DELETED, { keepBusy: whenRefused });
}

export function confirmDelete(macAddr: string, ipAddr: string, deleting: ListAction): void {
  showAlert(CONFIRM_TITLE, RESERVATION_DELETE_MESSAGE, [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'Delete',
      style: 'destructive',
      onPress: () => void deleteReserved(macAddr, ipAddr, deleting),
    },
  ]);
}
