// Router values as the screens show them. Inputs may be numbers or decimal texts, as the router
// sends them; none of these ever throws.

const UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A number, or a text read as a decimal number; NaN for anything else. */
function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  return DECIMAL.test(text) ? Number(text) : NaN;
}

export function formatBytes(bytes: number | string = 0, decimals: number = 2): string {
  const count = toNumber(bytes);
  if (!(count > 0) || !Number.isFinite(count)) return '0 Bytes';
  const places = Number.isFinite(decimals) ? Math.min(100, Math.max(0, Math.floor(decimals))) : 0;
  const k = Math.min(UNITS.length - 1, Math.max(0, Math.floor(Math.log(count) / Math.log(1024))));
  // toFixed rounds the exact stored value to the nearest, a tie going to the larger; a plain
  // multiply-and-round would round 1.0049999… the wrong way now and then.
  const rounded = Number((count / 1024 ** k).toFixed(places));
  return `${rounded} ${UNITS[k]!}`;
}

/** Packet counts as bytes at `factor` bytes a packet. */
export function rxPacketsToMegabyte(
  count: number | string,
  factor: number | string = 1024,
): string {
  return formatBytes(toNumber(count) * toNumber(factor));
}

function piece(count: number, word: string): string {
  return `${count} ${word}${count > 1 ? 's' : ''}`;
}

export function secondsToTime(seconds: number | string): string {
  const total = toNumber(seconds);
  if (!Number.isFinite(total) || total < 0) return 'Invalid input';
  const parts: [number, string][] = [
    [Math.floor(total / 86400), 'day'],
    [Math.floor((total % 86400) / 3600), 'hour'],
    [Math.floor((total % 3600) / 60), 'minute'],
    [total % 60, 'second'],
  ];
  return parts
    .filter(([count]) => count > 0)
    .map(([count, word]) => piece(count, word))
    .join(', ');
}

/** Signal bars 1 to 4 from a link entry's `rssi`, a positive magnitude in dBm. */
export function getWifiStrength(rssi: number | string | undefined): 1 | 2 | 3 | 4 {
  const level = -toNumber(rssi);
  if (level >= -50) return 4;
  if (level >= -60) return 3;
  if (level >= -70) return 2;
  return 1;
}

/** Cuts a last group above 255 down to its first digit: "192.168.1.300" reads "192.168.1.3". */
export function fixIP(ip: string): string {
  if (typeof ip !== 'string') return ip;
  const pieces = ip.split('.');
  const fourth = pieces[3];
  if (fourth !== undefined && toNumber(fourth) > 255) pieces[3] = fourth.charAt(0);
  return pieces.join('.');
}

/** A record as form parameters, in its member order; a value that is none becomes ''. */
export function OBJToParams(record: Record<string, unknown>): [string, string][] {
  return Object.entries(record).map(([name, value]) => [
    name,
    value === undefined || value === null ? '' : String(value),
  ]);
}
