/**
 * Writes a render error that a crash boundary caught to the debug log: the error with its stack
 * and the component path, never the props or state of the components involved.
 */
export function logCrash(scope: string, error: unknown, componentStack?: string | null): void {
  if (__DEV__) console.debug(`Render error in ${scope}:`, error, componentStack ?? '');
}
