import { showToast } from '../../kit/toast';
import type { UsageHistory, UsageRange } from '../../state/usage/usageHistory';
import { exportCsv } from './exportCsv';
import { usageCsv } from './usageCsv';
import { csvFileName, EXPORTED, EXPORT_FAILED, exportedRows } from './usageView';

export interface ExportRequest {
  host: string;
  range: UsageRange;
  /** One device's rows alone. */
  mac: string | undefined;
  /** A device's name as the screen shows it, from its MAC. */
  nameOf: (mac: string) => string;
}

/** The range's rows as a CSV file handed to the user, and a toast of how it went. */
export async function exportUsage(
  history: UsageHistory,
  { host, range, mac, nameOf }: ExportRequest,
  now: number = Date.now(),
): Promise<void> {
  try {
    const rows = exportedRows(await history.rows(host, range, now), mac);
    const text = usageCsv(rows, (row) => (row.kind === 'device' ? nameOf(row.name) : row.name));
    await exportCsv(csvFileName(range, now), text);
    showToast(EXPORTED);
  } catch {
    showToast(EXPORT_FAILED);
  }
}
