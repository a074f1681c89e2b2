import { showAlert } from '../../app/alert';
import { showToast } from '../../app/toast';
import { routerSetApi } from '../../router/client';
import { ipReservationCommand } from '../../router/commands';
import type { Connection, ReservationEntry, RouterState } from '../../router/types';
import type { DeviceVendorRecord } from '../../state/atoms';
import { getDeviceName } from '../devices/deviceRecords';
import { reloadSnapshot, replyToast } from './routerReload';

export const IP_PATTERN =
  /^(25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)\.(25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)\.(25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)\.(25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)$/;
export const MAC_PATTERN = /^([0-9a-fA-F]{2}[:-]){5}([0-9a-fA-F]{2})$/;

export const RESERVATION_LIMIT = 20;
export const LIMIT_TOAST = 'You have reached the limit of 20 IPs';

/** Field texts; none tells a field never filled (or cleared) from one emptied by the user. */
export interface ReservationForm {
  ipAddr: string | null;
  macAddr: string | null;
}

export const EMPTY_FORM: ReservationForm = { ipAddr: null, macAddr: null };

export function ipError(text: string): boolean {
  return !IP_PATTERN.test(text);
}

export function macError(text: string): boolean {
  return !MAC_PATTERN.test(text);
}

export function reservationRows(state: RouterState | null): readonly ReservationEntry[] {
  return Array.isArray(state?.dhcpRsvdIpList) ? state.dhcpRsvdIpList : [];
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
  return `${row.reserve_mac ?? row.macAddr} is already reserved`;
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

export interface ReservationDeps {
  connection: Connection;
  setSnapshot(state: RouterState | null): void;
  setRefreshing(on: boolean): void;
  setBusy(on: boolean): void;
  /** Closes the form and empties both fields. */
  closeForm(): void;
}

/** Resolves false when the router refused the credentials; the indicator then keeps turning. */
export async function reload(deps: ReservationDeps): Promise<boolean> {
  const done = await reloadSnapshot(deps.connection, deps.setSnapshot);
  if (done) deps.setRefreshing(false);
  return done;
}

function send(deps: ReservationDeps, macAddr: string, ipAddr: string, action: 'add' | 'del') {
  const { host, username, password, model } = deps.connection;
  const command = ipReservationCommand({ macAddr, ipAddr, action });
  return routerSetApi(host, username, password, command, model);
}

export async function save(
  form: ReservationForm,
  rows: readonly ReservationEntry[],
  deps: ReservationDeps,
) {
  const { ipAddr, macAddr } = form;
  if (!ipAddr || !macAddr) {
    showToast('Please fill all fields');
    deps.setBusy(false);
    return;
  }
  const duplicate = duplicateToast(rows, macAddr);
  if (duplicate) {
    showToast(duplicate);
    deps.setBusy(false);
    return;
  }
  showToast('Processing...');
  deps.setBusy(true);
  const reply = await send(deps, macAddr, ipAddr, 'add');
  // A refused login leaves the form open and "Add" busy: nothing more can be done with it.
  if (reply.kind === 'unauthorized') return;
  deps.setBusy(false);
  deps.closeForm();
  if (!(await reload(deps))) return;
  showToast(replyToast(reply, 'IP Added'));
}

export async function deleteReserved(macAddr: string, ipAddr: string, deps: ReservationDeps) {
  deps.setRefreshing(true);
  deps.setBusy(true);
  const reply = await send(deps, macAddr, ipAddr, 'del');
  if (reply.kind === 'unauthorized') return;
  deps.setBusy(false);
  if (!(await reload(deps))) return;
  showToast(replyToast(reply, 'IP Deleted'));
}

export function confirmDelete(macAddr: string, ipAddr: string, deps: ReservationDeps): void {
  showAlert('Confirm', 'Are you sure you want to delete. \nIt will reboot your router.', [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'Delete',
      style: 'destructive',
      onPress: () => void deleteReserved(macAddr, ipAddr, deps),
    },
  ]);
}
