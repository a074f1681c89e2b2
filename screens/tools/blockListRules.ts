import { showAlert } from '../../app/alert';
import { emitRouterAction } from '../../app/events';
import { showToast } from '../../app/toast';
import { macFilterRuleCommand } from '../../router/commands';
import type { MacFilterEntry, RouterState } from '../../router/types';
import type { DeviceVendorRecord } from '../../state/atoms';
import { getDeviceName } from '../shared/deviceRecords';
import { changeThenReload, type RecordListDeps } from './recordListFlow';

export interface BlockRowView {
  key: string;
  name: string;
  /** As the router writes it: the saved name is found only under exactly this text. */
  macAddr: string;
  /** What the router wants back to remove the rule; may be absent. */
  macFilter: string | undefined;
}

export function blockRows(state: RouterState | null): readonly MacFilterEntry[] {
  return state?.macFilterList ?? [];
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

export async function unBlockDevice(macFilter: string | undefined, deps: RecordListDeps) {
  deps.setRefreshing(true);
  emitRouterAction('removeBlock');
  showToast('Processing...');
  const command = macFilterRuleCommand({ macAddr: macFilter, action: 'del' });
  await changeThenReload(deps, command, 'Device deleted successfully');
}

export function confirmUnblock(macFilter: string | undefined, deps: RecordListDeps): void {
  showAlert('Confirm', 'Are you sure? you want remove this device from block list.', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Delete', style: 'destructive', onPress: () => void unBlockDevice(macFilter, deps) },
  ]);
}
