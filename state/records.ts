// The shapes of the persisted lists. Member order here is the order of the stored JSON text.

/** One saved router of the Login screen's list; the newest entry comes first. */
export interface SavedAccount {
  name: string;
  ip: string;
  username: string;
  password: string;
}

/**
 * The login the router may take instead of the stored one, after an admin password change that got
 * no reply: kept until the router is seen taking one of the two.
 */
export interface OtherLogin extends Login {
  host: string;
}

export interface Login {
  username: string;
  password: string;
}

/** Appended by the vendor lookup; `short_mac` is the upper-case OUI the service was asked for. */
export interface LookupRecord {
  name: string | null;
  vendor: string;
  short_mac: string;
  full_mac: string;
}

/** Appended by a rename of a device that had no record; it never answers a vendor lookup. */
export interface RenameRecord {
  name: string;
  vendor: null;
  host: string;
  mac: string;
  full_mac: string;
}

export type DeviceVendorRecord = LookupRecord | RenameRecord;
