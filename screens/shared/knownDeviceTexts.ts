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

/** The device detail's button, and each device's on Home's summary of devices that joined. */
export const MARK_AS_KNOWN = 'Mark as known';

/** The title of Home's summary of the devices that joined while the app was not in front. */
export function awayDevicesTitle(count: number): string {
  return `${count} ${count === 1 ? 'device' : 'devices'} joined while you were away`;
}

/** A device's line on that summary, under its name: when it was first seen (`firstSeenText`). */
export function awayDeviceSeen(firstSeen: string): string {
  return `First seen ${firstSeen}`;
}

/** The summary's button that opens a device's detail. */
export const OPEN_DEVICE = 'Open';

/** What a screen reader says of the button that opens the device. */
export function openDeviceLabel(name: string): string {
  return `Open ${name}`;
}

/** What a screen reader says of the device's "Mark as known" button on the summary. */
export function markKnownLabel(name: string): string {
  return `Mark as known, ${name}`;
}

export const DISMISS = 'Dismiss';
