import { showAlert } from '../../app/alert';
import { emitRouterAction } from '../../app/events';
import { showToast } from '../../app/toast';
import { routerSetApi } from '../../router/client';
import { macFilterRuleCommand } from '../../router/commands';
import type { Connection, MacFilterEntry, RouterState } from '../../router/types';
import type { DeviceVendorRecord } from '../../state/atoms';
import { getDeviceName } from '../devices/deviceRecords';
import { reloadSnapshot, replyToast } from './routerReload';

export interface BlockListDeps {
  connection: Connection;
  setSnapshot(state: RouterState | null): void;
  setRefreshing(on: boolean): void;
}

export interface BlockRowView {
  key: string;
  name: string;
  /** As the router writes it: the saved name is found only under exactly this text. */
  macAddr: string;
  /** What the router wants back to remove the rule; may be absent. */
  macFilter: string | undefined;
}

export function blockRows(state: RouterState | null): readonly MacFilterEntry[] {
  return Array.isArray(state?.macFilterList) ? state.macFilterList : [];
}

export function blockRowView(
  entry: MacFilterEntry,
  index: number,
  records: readonly DeviceVendorRecord[],
): BlockRowView {
  const macAddr = entry.macAddr ?? '';
  return {
    key: entry.id ?? `#${index}`,
    name: getDeviceName(records, macAddr),
    macAddr,
    macFilter: entry.mac_filter,
  };
}

/** Resolves false when the router refused the credentials; the indicator then keeps turning. */
export async function reload(deps: BlockListDeps): Promise<boolean> {
  const done = await reloadSnapshot(deps.connection, deps.setSnapshot);
  if (done) deps.setRefreshing(false);
  return done;
}

export async function unBlockDevice(macFilter: string | undefined, deps: BlockListDeps) {
  deps.setRefreshing(true);
  emitRouterAction('removeBlock');
  showToast('Processing...');
  const { host, username, password, model } = deps.connection;
  const command = macFilterRuleCommand({ macAddr: macFilter, action: 'del' });
  const reply = await routerSetApi(host, username, password, command, model);
  if (reply.kind === 'unauthorized') return;
  if (!(await reload(deps))) return;
  showToast(replyToast(reply, 'Device deleted successfully'));
}

export function confirmUnblock(macFilter: string | undefined, deps: BlockListDeps): void {
  showAlert('Confirm', 'Are you sure? you want remove this device from block list.', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Delete', style: 'destructive', onPress: () => void unBlockDevice(macFilter, deps) },
  ]);
}
