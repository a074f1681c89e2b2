import { COPIED, copyToClipboard } from '../../kit/clipboard';
import { showToast } from '../../kit/toast';
import type { RouterState } from '../../router/types';
import { NOT_AVAILABLE } from '../shared/messages';

const CONNECTION_TYPES: ReadonlyMap<string, string> = new Map([
  ['21', 'Static IP'],
  ['20', 'Dynamic IP (DHCP)'],
  ['2', 'PPPoE'],
  ['22', 'Russia PPPoE'],
  ['3', 'L2TP/Russia L2TP'],
  ['4', 'PPTP/Russia PPTP'],
]);

export function connectionTypeName(code: string | undefined): string {
  return (code === undefined ? undefined : CONNECTION_TYPES.get(code)) ?? 'Unknown';
}

export interface InfoRow {
  label: string;
  shown: string;
  /** What a tap puts on the clipboard: absent for a row that copies nothing, null when missing. */
  copy?: string | null;
}

/** The seven rows of the connection panel, or null without a snapshot. */
export function connectionRows(state: RouterState | null): InfoRow[] | null {
  if (!state) return null;
  const mac = state.st_wanMacAddr?.toUpperCase() ?? null;
  const ip = state.st_wanIpAddr ?? null;
  const subnet = state.st_wanSubMask ?? null;
  const gateway = state.st_wanDefGw ?? null;
  const dns1 = state.st_dns1 ?? null;
  const dns2 = state.st_dns2 ?? null;
  return [
    { label: 'Connection Type: ', shown: connectionTypeName(state.wan?.[0]?.type) },
    { label: 'MAC Address: ', shown: mac ?? '', copy: mac },
    { label: 'IP: ', shown: ip ?? '', copy: ip },
    { label: 'Subnet: ', shown: subnet ?? '', copy: subnet },
    { label: 'Getaway: ', shown: gateway ?? '', copy: gateway },
    { label: 'Primary DNS: ', shown: dns1 ?? NOT_AVAILABLE, copy: dns1 },
    { label: 'Secondary DNS: ', shown: dns2 ?? NOT_AVAILABLE, copy: dns2 },
  ];
}

/** A missing value leaves the clipboard as it was; the toast shows all the same. */
export function copyRow(row: InfoRow): void {
  if (row.copy === undefined) return;
  if (row.copy === null) showToast(COPIED);
  else copyToClipboard(row.copy);
}
