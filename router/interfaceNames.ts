// How the interfaces of `statsList` read to the user: the name each shows under, and which of its
// two counters is upload and which download.

/** The name an interface shows under: the 2.4 GHz radio's "WLAN" reads "WIFI". */
export function displayType(type: string | undefined): string {
  return type === 'WLAN' ? 'WIFI' : (type ?? '');
}

/**
 * Which counter is which direction for the user. On the inside interfaces the router receives
 * what the devices send, so received is upload; on WAN it receives what comes from the internet,
 * so received is download.
 */
export function userDirections<T>(
  type: string | undefined,
  received: T,
  sent: T,
): { upload: T; download: T } {
  return type === 'WAN'
    ? { upload: sent, download: received }
    : { upload: received, download: sent };
}
