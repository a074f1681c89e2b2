/** The origin of the page the app runs in, for service addresses given as a path. */
export function pageOrigin(): string | undefined {
  return window.location.origin;
}
