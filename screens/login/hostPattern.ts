// Dot-separated labels of lower-case letters, digits and inner hyphens, with an optional port.
// Numbers are not range-checked, so a dotted IPv4 address passes as a run of digit labels.
const HOST_PATTERN =
  /^(([a-z0-9]|[a-z0-9][a-z0-9-]*[a-z0-9])\.)*([a-z0-9]|[a-z0-9][a-z0-9-]*[a-z0-9])(:[0-9]+)?$/;

/** Whether the whole Router IP text is a host the Login button accepts. */
export function isValidHost(text: string): boolean {
  return HOST_PATTERN.test(text);
}
