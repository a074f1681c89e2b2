// knownDevicesWindows.web.ts and knownDevicesWindows.native.ts implement this module; the bundler
// and jest pick one by platform, TypeScript reads this declaration.

/** Calls `changed` whenever another window of the app writes `key`; gives the way to stop. */
export declare function watchOtherWindows(key: string, changed: () => void): () => void;
