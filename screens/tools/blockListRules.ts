import { showAlert } from '../../kit/alert';
import { macFilterRuleCommand } from '../../router/commands';
import type { MacFilterEntry, RouterState } from '../../router/types';
import type { CommandEnd } from '../../session/session';
import type { DeviceVendorRecord } from '../../state/atoms';
import { getDeviceName } from '../shared/deviceRecords';
import { CONFIRM_TITLE, DEVICE_DELETED, PROCESSING, UNBLOCK_MESSAGE } from '../shared/messages';
import { changeList, type ListAction } from './recordListFlow';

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
 * Removes one rule by its `mac_filter` value, one removal at a time; the list's own indicator
 * shows it. The indicator turns from the start until a reload ends, so after a refused login it
 * keeps turning until a later pull succeeds.
 */
export function unBlockDevice(
  macFilter: string | undefined,
  removing: ListAction,
): Promise<CommandEnd> {
  removing.setRefreshing(true);
  return changeList(
    removing,
    macFilterRuleCommand({ macAddr: macFilter, action: 'del' }),
    DEVICE_DELETED,
    { announce: PROCESSING, action: 'removeBlock' },
  );
}

export function confirmUnblock(macFilter: string | undefined, removing: ListAction): void {
  showAlert(CONFIRM_TITLE, UNBLOCK_MESSAGE, [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'Delete',
      style: 'destructive',
      onPress: () => void unBlockDevice(macFilter, removing),
    },
  ]);
}
