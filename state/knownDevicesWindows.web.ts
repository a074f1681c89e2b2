// AsyncStorage keeps each key under its own name in the page's localStorage, and the browser tells
// every other window of the app when one of them writes there.
export function watchOtherWindows(key: string, changed: () => void): () => void {
  const listener = (event: StorageEvent) => {
    if (event.key === key && event.storageArea === window.localStorage) changed();
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}
