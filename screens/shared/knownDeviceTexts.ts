// Texts of the new-device notices that Home, the Devices list and the device detail share.

/** Home's line under the device count; none while there is no new device. */
export function newDevicesLine(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count === 1 ? '1 new device' : `${count} new devices`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "First seen" on the device detail: the phone's local date and time, "2024-05-01 14:03". */
export function firstSeenText(time: number | undefined): string | undefined {
  if (time === undefined || !Number.isFinite(time)) return undefined;
  const at = new Date(time);
  const date = [at.getFullYear(), twoDigits(at.getMonth() + 1), twoDigits(at.getDate())];
  return `${date.join('-')} ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}
