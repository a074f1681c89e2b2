// Routers and phones spell one MAC address many ways: "AA-BB-CC-DD-EE-FF", "aabb.ccdd.eeff",
// " aa:bb:cc:dd:ee:ff ". A device is the same device in all of them.

// Every MAC of every snapshot is compared, Home's at each poll, and most routers use this spelling
// already: one test takes it as it is, instead of the rewriting, several times slower.
const CANONICAL = /^[0-9a-f]{2}(?::[0-9a-f]{2}){5}$/;
const SEPARATORS = /[:\-.]/g;
const TWELVE_HEX = /^[0-9a-f]{12}$/;

/**
 * The one spelling a MAC address is compared and stored by: lower case, colon-separated. Text that
 * is not six hex octets comes back trimmed and in lower case, so it still equals itself.
 */
export function macKey(mac: string): string {
  if (CANONICAL.test(mac)) return mac;
  const trimmed = mac.trim().toLowerCase();
  const digits = trimmed.replace(SEPARATORS, '');
  if (!TWELVE_HEX.test(digits)) return trimmed;
  return digits.match(/../g)!.join(':');
}

/**
 * Whether the address is locally administered (the second bit of its first octet): phones pick
 * such private addresses at random, so its prefix names no maker.
 */
export function isPrivateMac(mac: string): boolean {
  const key = macKey(mac);
  if (!CANONICAL.test(key)) return false;
  return (parseInt(key.slice(0, 2), 16) & 0x02) !== 0;
}
