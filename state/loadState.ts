import { atom, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';

/** A persisted value together with how far its restore from the phone's store has got. */
export type LoadState<T> =
  { state: 'loading' } | { state: 'hasData'; data: T } | { state: 'hasError'; error: unknown };

export const LOADING: LoadState<never> = { state: 'loading' };
const whileLoading = () => LOADING;

/**
 * The load-state view of an atom that may hold a pending read. jotai 2's own `loadable` does the
 * same but is deprecated (and gone in jotai 3), so this is the unwrap-based form it points to.
 */
export function loadState<T>(source: Atom<T | Promise<T>>): Atom<LoadState<T>> {
  const settled = unwrap(source, whileLoading);
  return atom((get): LoadState<T> => {
    try {
      const value = get(settled);
      return value === LOADING ? LOADING : { state: 'hasData', data: value as T };
    } catch (error) {
      return { state: 'hasError', error };
    }
  });
}
