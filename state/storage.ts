import AsyncStorage from '@react-native-async-storage/async-storage';

/** The storage shape `atomWithStorage` takes for values read asynchronously. */
export interface AtomStorage<T> {
  getItem(key: string, initial: T): PromiseLike<T>;
  setItem(key: string, value: T): PromiseLike<void>;
  removeItem(key: string): PromiseLike<void>;
}

/** How one value turns into the JSON it is stored as, and back. */
export interface Codec<T> {
  /** The value behind a parsed stored text, or undefined when it is not one (the default then). */
  decode(stored: unknown): T | undefined | Promise<T | undefined>;
  /** What is stored for the value, as a JSON value; rejects when it cannot be stored safely. */
  encode(value: T): unknown;
}

export function plainCodec<T>(accepts: (stored: unknown) => stored is T): Codec<T> {
  return { decode: (stored) => (accepts(stored) ? stored : undefined), encode: (value) => value };
}

/**
 * Keeps a value as JSON text under its key in the phone's store. An absent key or text that is
 * not JSON reads as the default; a failing read rejects, so load-state readers see the error.
 * Writes never reject: a failed one leaves the stored text as it was, the value in memory stays.
 */
export function persistedStorage<T>(codec: Codec<T>): AtomStorage<T> {
  // Writes of one key run one after another, so a slow write never lands after a later one, and
  // a read waits for the writes before it.
  let pending: Promise<void> = Promise.resolve();

  return {
    async getItem(key, initial) {
      await pending;
      const text = await AsyncStorage.getItem(key);
      if (text === null) return initial;
      let stored: unknown;
      try {
        stored = JSON.parse(text);
      } catch {
        return initial;
      }
      return (await codec.decode(stored)) ?? initial;
    },

    setItem(key, value) {
      pending = pending.then(async () => {
        try {
          await AsyncStorage.setItem(key, JSON.stringify(await codec.encode(value)));
        } catch {
          // Not reported, by design: the app keeps working with the value in memory.
        }
      });
      return pending;
    },

    removeItem(key) {
      pending = pending.then(() => AsyncStorage.removeItem(key)).catch(() => undefined);
      return pending;
    },
  };
}
