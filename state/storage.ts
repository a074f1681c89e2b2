import AsyncStorage from '@react-native-async-storage/async-storage';

/** The storage shape `atomWithStorage` takes for values read asynchronously. */
export interface AtomStorage<T> {
  getItem(key: string, initial: T): PromiseLike<T>;
  setItem(key: string, value: T): PromiseLike<void>;
  removeItem(key: string): PromiseLike<void>;
  /** Hands over the value whenever the stored one changed from elsewhere; gives the way to stop. */
  subscribe?(key: string, callback: (value: T) => void, initial: T): () => void;
}

/** How one value turns into the JSON it is stored as, and back. */
export interface Codec<T> {
  /** The value behind a parsed stored text, or undefined when it is not one (the default then). */
  decode(stored: unknown): T | undefined | Promise<T | undefined>;
  /**
   * What is stored for the value, as a JSON value; undefined when nothing may be stored for it
   * here (the key is removed); rejects when it cannot be stored safely this time.
   */
  encode(value: T): unknown;
  /** Whether a stored form read may not stay as it is: the value read is then written again. */
  rewrites?(stored: unknown): boolean;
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

  function write(key: string, value: T): Promise<void> {
    pending = pending.then(async () => {
      try {
        const encoded = await codec.encode(value);
        if (encoded === undefined) await AsyncStorage.removeItem(key);
        else await AsyncStorage.setItem(key, JSON.stringify(encoded));
      } catch {
        // Not reported, by design: the app keeps working with the value in memory.
      }
    });
    return pending;
  }

  return {
    async getItem(key, initial) {
      await pending;
      const before = pending;
      const text = await AsyncStorage.getItem(key);
      if (text === null) return initial;
      let stored: unknown;
      try {
        stored = JSON.parse(text);
      } catch {
        return initial;
      }
      const value = await codec.decode(stored);
      // A write that came during the read replaces the stored form anyway, and with a newer value.
      if (value !== undefined && pending === before && codec.rewrites?.(stored)) {
        void write(key, value);
      }
      return value ?? initial;
    },

    setItem: write,

    removeItem(key) {
      pending = pending.then(() => AsyncStorage.removeItem(key)).catch(() => undefined);
      return pending;
    },
  };
}
