// One background check: a snapshot of the stored router, the devices that joined since the phone
// last looked, and a notification for each. Its dependencies are given, so a test runs it against
// the simulated router.
import type { RouterResult } from '../../router/client';
import type { RouterState } from '../../router/types';
import type { DeviceVendorRecord } from '../../state/atoms';
import { presentMacs } from '../../state/knownDeviceRules';
import type { SeenDevice } from '../../state/knownDevices';
import { macKey } from '../../state/macIdentity';
import type { NewDeviceTap } from '../../state/notificationSettings';
import type { StoredLogin } from '../../state/storedLogin';
import { deviceLabel } from './device';

export const NEW_DEVICE_TITLE = 'New device on your network';

export interface NewDeviceNotice {
  title: string;
  body: string;
  data: NewDeviceTap;
}

export interface NewDeviceCheckDeps {
  onWifi(): Promise<boolean>;
  readLogin(): Promise<StoredLogin | null>;
  fetchStatus(login: StoredLogin): Promise<RouterResult<RouterState>>;
  /** Stores the sighting; resolves the devices that joined in it, not known. */
  recordSighting(
    host: string,
    macs: readonly string[],
    now: number,
  ): Promise<readonly SeenDevice[]>;
  readRecords(): Promise<readonly DeviceVendorRecord[]>;
  notify(notice: NewDeviceNotice): Promise<unknown>;
  now(): number;
}

/**
 * Off Wi-Fi, logged out or without the router's answer (a refused login included) it ends there,
 * storing and posting nothing: the router is reachable only from its own network, and a refused
 * login is for the app to tell, with the user in front of it.
 */
export async function runNewDeviceCheck(deps: NewDeviceCheckDeps): Promise<void> {
  if (!(await deps.onWifi())) return;
  const login = await deps.readLogin();
  if (login === null) return;
  const result = await deps.fetchStatus(login);
  if (result.kind !== 'ok') return;
  const macs = presentMacs(result.data);
  if (macs === undefined) return;
  const joined = await deps.recordSighting(login.host, macs, deps.now());
  if (joined.length === 0) return;

  const records = await deps.readRecords();
  // The stored list keeps one spelling of each MAC; the records and the detail know the router's.
  const spelling = new Map(macs.map((mac) => [macKey(mac), mac]));
  const notices = joined.map(({ mac: stored }): NewDeviceNotice => {
    const mac = spelling.get(macKey(stored)) ?? stored;
    return {
      title: NEW_DEVICE_TITLE,
      body: deviceLabel(result.data, records, mac),
      data: { host: login.host, mac },
    };
  });
  for (const notice of notices) await deps.notify(notice);
}

/** The tap's device, from a notification's data; undefined for any other notification. */
export function tapOf(data: unknown): NewDeviceTap | undefined {
  const { host, mac } = (data ?? {}) as Partial<Record<keyof NewDeviceTap, unknown>>;
  return typeof host === 'string' && typeof mac === 'string' ? { host, mac } : undefined;
}
