import { showToast } from '../../kit/toast';
import { macFilterRuleCommand, qosRuleCommand } from '../../router/commands';
import type { MacFilterEntry, QosEntry } from '../../router/types';
import { whenRefused, type CommandEnd, type RunCommand } from '../../session/session';
import type { DeviceVendorRecord } from '../../state/atoms';
import { withRename } from '../shared/deviceRecords';
import type { DeviceListItem } from '../shared/deviceListItem';
import { EMPTY_NAME, LIMIT_SAVED, PROCESSING, replyToasts, SAVED } from '../shared/messages';
import { planBlock, planLimit, type DetailAction } from './clientDetail';

export interface CommandDeps {
  /** The action's own run, under its busy flag. */
  run: RunCommand;
  dispatch(action: DetailAction): void;
}

/** Blocks the device, or unblocks it whenever a filter entry is held. */
export function blockDevice(
  deps: CommandDeps,
  mac: string,
  held: MacFilterEntry | null,
): Promise<CommandEnd> {
  return deps.run(macFilterRuleCommand(planBlock(mac, held)), {
    announce: PROCESSING,
    action: 'blockDevice',
    toasts: replyToasts(SAVED),
    keepBusy: whenRefused,
    onReply: () => deps.dispatch({ type: 'blockReturned', hadEntry: held !== null }),
  });
}

export interface LimitDeps extends CommandDeps {
  setError(error: boolean): void;
}

/**
 * Sets, changes or clears the device's limit. A clear with no rule held only marks the fields:
 * nothing is sent, and it ends as `invalid`.
 */
export async function setDeviceLimit(
  deps: LimitDeps,
  ip: string,
  rateUp: string | null,
  rateDown: string | null,
  held: QosEntry | null,
): Promise<CommandEnd | 'invalid'> {
  const plan = planLimit(ip, rateUp, rateDown, held);
  if (plan.kind !== 'send') {
    deps.setError(true);
    return 'invalid';
  }
  return deps.run(qosRuleCommand(plan), {
    announce: PROCESSING,
    action: 'limitDevice',
    toasts: replyToasts(LIMIT_SAVED),
    keepBusy: whenRefused,
    onReply() {
      if (plan.action === 'del') deps.dispatch({ type: 'limitDeleted' });
    },
  });
}

/**
 * Stores a typed name for the device; an empty or missing name is refused with a toast. Returns
 * whether the name was stored, which ends the header's editing.
 */
export function changeDeviceName(
  name: string | null,
  device: Pick<DeviceListItem, 'mac' | 'host' | 'vendor'>,
  store: (update: (records: readonly DeviceVendorRecord[]) => DeviceVendorRecord[]) => void,
): boolean {
  if (name === null || name === '') {
    showToast(EMPTY_NAME);
    return false;
  }
  store((records) => withRename(records, device, name));
  return true;
}
