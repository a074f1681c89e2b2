import { showAlert } from '../../kit/alert';
import { emitRouterAction } from '../../kit/events';
import { showToast } from '../../kit/toast';
import { macFilterRuleCommand } from '../../router/commands';
import type { MacFilterEntry, RouterState } from '../../router/types';
import type { DeviceVendorRecord } from '../../state/atoms';
import type { BusyFlag } from '../shared/busy';
import { runCommand, type CommandEnd } from '../shared/commandFlow';
import { getDeviceName } from '../shared/deviceRecords';
import { CONFIRM_TITLE, DEVICE_DELETED, PROCESSING, UNBLOCK_MESSAGE } from '../shared/messages';
import { listChange, type RecordListDeps } from './recordListFlow';

export interface BlockListDeps extends RecordListDeps {
  /** One removal at a time; the list's own indicator shows it. */
  removing: BusyFlag;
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

/**
 * Removes one rule by its `mac_filter` value. The indicator turns from the start until a reload
 * ends, so after a refused login it keeps turning until a later pull succeeds.
 */
export function unBlockDevice(
  macFilter: string | undefined,
  deps: BlockListDeps,
): Promise<CommandEnd> {
  return runCommand({
    ...listChange(deps, DEVICE_DELETED),
    busy: deps.removing,
    command: () => macFilterRuleCommand({ macAddr: macFilter, action: 'del' }),
    before() {
      deps.setRefreshing(true);
      emitRouterAction('removeBlock');
      showToast(PROCESSING);
    },
  });
}

export function confirmUnblock(macFilter: string | undefined, deps: BlockListDeps): void {
  showAlert(CONFIRM_TITLE, UNBLOCK_MESSAGE, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Delete', style: 'destructive', onPress: () => void unBlockDevice(macFilter, deps) },
  ]);
}
