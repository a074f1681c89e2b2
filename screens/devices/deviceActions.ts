import { emitRouterAction } from '../../app/events';
import { showToast } from '../../app/toast';
import { isSuccessReply, type RouterResult } from '../../router/client';
import { macFilterRuleCommand, qosRuleCommand } from '../../router/commands';
import { fetchSnapshot, sendCommand } from '../../router/connection';
import type { Connection, MacFilterEntry, QosEntry, RouterState } from '../../router/types';
import type { DeviceVendorRecord } from '../../state/atoms';
import { withRename } from '../shared/deviceRecords';
import { planBlock, planLimit, type DetailAction } from './clientDetail';
import type { DeviceListItem } from './deviceListItem';

const REFUSED = 'Something want wrong..';

/** The Devices list's fetch: only a reply is stored; a refused login shows a toast. */
export async function fetchListSnapshot(
  connection: Connection,
  store: (snapshot: RouterState) => void,
): Promise<void> {
  const result = await fetchSnapshot(connection, { wl_link: '0' });
  if (result.kind === 'ok') store(result.data);
  else if (result.kind === 'unauthorized') showToast(REFUSED);
}

/** The detail's poll: whatever the fetch gave is stored, none included, except a refused login. */
export async function fetchDetailSnapshot(
  connection: Connection,
  store: (snapshot: RouterState | null) => void,
): Promise<void> {
  const result = await fetchSnapshot(connection);
  if (result.kind === 'unauthorized') showToast(REFUSED);
  else store(result.kind === 'ok' ? result.data : null);
}

function showOutcome(result: RouterResult<unknown>, success: string): void {
  // No reply at all gets no message; any reply that is not "SUCCESS" is a failure.
  if (result.kind === 'ok') showToast(isSuccessReply(result) ? success : 'Something want wrong!');
}

export interface CommandDeps {
  connection: Connection;
  setBusy(busy: boolean): void;
  dispatch(action: DetailAction): void;
}

/** Blocks the device, or unblocks it whenever a filter entry is held. */
export async function blockDevice(
  deps: CommandDeps,
  mac: string,
  held: MacFilterEntry | null,
): Promise<void> {
  emitRouterAction('blockDevice');
  showToast('Processing...');
  deps.setBusy(true);
  const command = macFilterRuleCommand(planBlock(mac, held));
  const result = await sendCommand(deps.connection, command);
  if (result.kind === 'unauthorized') {
    // The button stays busy: with refused credentials every further press would fail alike.
    console.debug('Block command refused:', result.status);
    return;
  }
  deps.setBusy(false);
  deps.dispatch({ type: 'blockReturned', hadEntry: held !== null });
  showOutcome(result, 'Saved successfully');
}

export interface LimitDeps extends CommandDeps {
  setError(error: boolean): void;
}

/** Sets, changes or clears the device's limit; a clear with no rule held only marks the fields. */
export async function setDeviceLimit(
  deps: LimitDeps,
  ip: string,
  rateUp: string | null,
  rateDown: string | null,
  held: QosEntry | null,
): Promise<void> {
  deps.setBusy(true);
  const plan = planLimit(ip, rateUp, rateDown, held);
  if (plan.kind === 'invalid') {
    deps.setBusy(false);
    deps.setError(true);
    return;
  }
  showToast('Processing...');
  emitRouterAction('limitDevice');
  const result = await sendCommand(deps.connection, qosRuleCommand(plan));
  if (result.kind === 'unauthorized') {
    console.debug('Limit command refused:', result.status);
    return;
  }
  if (plan.action === 'del') deps.dispatch({ type: 'limitDeleted' });
  deps.setBusy(false);
  showOutcome(result, 'Limit saved successfully');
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
    showToast('Empty Text Field 🙄');
    return false;
  }
  store((records) => withRename(records, device, name));
  return true;
}
