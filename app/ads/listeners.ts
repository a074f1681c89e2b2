import type { Unsubscribe } from './sdk';

/** A set of event listeners: one entry per subscription, so the same function added twice is removed once. */
export function createListeners<A extends unknown[]>() {
  const entries = new Set<{ listener: (...args: A) => void }>();
  return {
    add(listener: (...args: A) => void): Unsubscribe {
      const entry = { listener };
      entries.add(entry);
      return () => {
        entries.delete(entry);
      };
    },
    emit(...args: A): void {
      for (const entry of [...entries]) entry.listener(...args);
    },
  };
}
