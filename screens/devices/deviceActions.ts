import { emitRouterAction } from '../../kit/events';
import { showToast } from '../../kit/toast';
import { macFilterRuleCommand, qosRuleCommand } from '../../router/commands';
import type { Connection, MacFilterEntry, QosEntry } from '../../router/types';
import type { DeviceVendorRecord } from '../../state/atoms';
import type { BusyFlag } from '../shared/busy';
import { replyToasts, runCommand, type CommandEnd, type RunEnd } from '../shared/commandFlow';
import { withRename } from '../shared/deviceRecords';
import type { FetchOptions } from '../shared/fetchAndStore';
import { EMPTY_NAME, FETCH_REFUSED, LIMIT_SAVED, PROCESSING, SAVED } from '../shared/messages';
import { planBlock, planLimit, type DetailAction } from './clientDetail';
import type { DeviceListItem } from '../shared/deviceListItem';

/** The Devices list's fetch: only a reply is stored, and the router leaves out its link lists. */
export const LIST_FETCH: FetchOptions = { fields: { wl_link: '0' }, refusedText: FETCH_REFUSED };

/** The detail's poll: whatever the fetch gave is stored, none included, except a refused login. */
export const DETAIL_FETCH: FetchOptions = { storeNone: true, refusedText: FETCH_REFUSED };

// With refused credentials every further press would fail alike: the button stays busy, and the
// refusal goes to the debug log only.
const keepBusyWhenRefused = (end: RunEnd) => end === 'refused';

export interface CommandDeps {
  connection: Connection;
  busy: BusyFlag;
  dispatch(action: DetailAction): void;
}

/** Blocks the device, or unblocks it whenever a filter entry is held. */
export function blockDevice(
  deps: CommandDeps,
  mac: string,
  held: MacFilterEntry | null,
): Promise<CommandEnd> {
  return runCommand({
    connection: deps.connection,
    busy: deps.busy,
    command: () => macFilterRuleCommand(planBlock(mac, held)),
    before() {
      emitRouterAction('blockDevice');
      showToast(PROCESSING);
    },
    onReply: () => deps.dispatch({ type: 'blockReturned', hadEntry: held !== null }),
    toasts: replyToasts(SAVED),
    keepBusy: keepBusyWhenRefused,
  });
}

export interface LimitDeps extends CommandDeps {
  setError(error: boolean): void;
}

/** Sets, changes or clears the device's limit; a clear with no rule held only marks the fields. */
export function setDeviceLimit(
  deps: LimitDeps,
  ip: string,
  rateUp: string | null,
  rateDown: string | null,
  held: QosEntry | null,
): Promise<CommandEnd> {
  const plan = planLimit(ip, rateUp, rateDown, held);
  return runCommand({
    connection: deps.connection,
    busy: deps.busy,
    command() {
      if (plan.kind === 'send') return qosRuleCommand(plan);
      deps.setError(true);
      return null;
    },
    before() {
      showToast(PROCESSING);
      emitRouterAction('limitDevice');
    },
    onReply() {
      if (plan.kind === 'send' && plan.action === 'del') deps.dispatch({ type: 'limitDeleted' });
    },
    toasts: replyToasts(LIMIT_SAVED),
    keepBusy: keepBusyWhenRefused,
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
