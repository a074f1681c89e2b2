// The one rule for a router address, wherever one is accepted: the Login form, a saved router,
// the quick re-login and the client itself. Dot-separated labels of lower-case letters, digits
// and inner hyphens, with an optional port; numbers are not range-checked, so a dotted IPv4
// address passes as a run of digit labels. Nothing else gets through, so an address can never
// carry a path, a query or another host into the URL the Digest is sent to.
const HOST_PATTERN =
  /^(([a-z0-9]|[a-z0-9][a-z0-9-]*[a-z0-9])\.)*([a-z0-9]|[a-z0-9][a-z0-9-]*[a-z0-9])(:[0-9]+)?$/;

/** Whether the whole text is a router address the app may talk to. */
export function isValidHost(text: string): boolean {
  return HOST_PATTERN.test(text);
}
