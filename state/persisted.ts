import { atom, type Atom, type SetStateAction, type WritableAtom } from 'jotai';
import { atomWithStorage } from 'jotai/utils';

import { loadState, type LoadState } from './loadState';
import { persistedStorage, type AtomStorage, type Codec } from './storage';

/** One persisted value, seen by plain readers and by load-state readers. */
export interface Persisted<T> {
  /** The value; the default until the read from the phone's store has ended, or if it failed. */
  value: WritableAtom<T, [SetStateAction<T>], void>;
  /** The same value with its load state: has data (the default) before the read starts. */
  loadState: Atom<LoadState<T>>;
}

function isPromiseLike<T>(value: T | PromiseLike<T>): value is PromiseLike<T> {
  return typeof (value as PromiseLike<T> | null)?.then === 'function';
}

/**
 * A value kept as JSON text under `key`. Nothing is read at creation: the read starts when the
 * value is first observed, so a load-state reader's first display shows the default with data.
 * With `loadingFirst`, that first display shows it loading instead, for a value whose default
 * must not be acted on before the stored one is known.
 */
export function persisted<T>(
  key: string,
  initial: T,
  codec: Codec<T>,
  options: { loadingFirst?: boolean } = {},
): Persisted<T> {
  return persistedIn(key, initial, persistedStorage(codec), options);
}

/** The same for a value whose reads and writes need a storage of their own, not only a codec. */
export function persistedIn<T>(
  key: string,
  initial: T,
  storage: AtomStorage<T>,
  { loadingFirst = false }: { loadingFirst?: boolean } = {},
): Persisted<T> {
  const stored = atomWithStorage<T>(key, initial, storage, {
    getOnInit: loadingFirst,
  });
  // Plain readers follow the load state itself, so no reader can see the read ended while another
  // still gets the default.
  const readState = loadState(stored);

  const value = atom(
    (get) => {
      const current = get(readState);
      return current.state === 'hasData' ? current.data : initial;
    },
    (get, set, update: SetStateAction<T>) => {
      if (typeof update !== 'function') {
        void set(stored, update);
        return;
      }
      const apply = update as (previous: T) => T;
      const current = get(stored);
      if (!isPromiseLike(current)) {
        void set(stored, apply(current));
        return;
      }
      // Still reading: the change applies to what the read gives, or to a write that came first.
      void Promise.resolve(current)
        .catch(() => initial)
        .then((restored) => {
          const now = get(stored);
          void set(stored, apply(now === current || isPromiseLike(now) ? restored : now));
        });
    },
  );

  return { value, loadState: readState };
}
