import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo } from 'react';

import { deviceVendorsStorageAtom, type DeviceVendorRecord } from '../../state/atoms';
import { filterRows, queryTerms, sortRows, unnamedRows, type DeviceSort } from './deviceFilter';
import type { DeviceListItem } from '../shared/deviceListItem';
import type { RowContext } from './devicesList';
import { createSearchIndex, type SearchIndex } from './searchIndex';

const NO_RECORDS = atom<readonly DeviceVendorRecord[]>([]);

/**
 * The search index of the rows, built after each change of the rows or their saved records has
 * been drawn, so it is ready by the first keystroke.
 */
function useSearchIndex(rows: readonly DeviceListItem[], context: RowContext): SearchIndex {
  const store = useStore();
  const search = useMemo(
    () => createSearchIndex({ records: () => store.get(deviceVendorsStorageAtom) }),
    [store],
  );
  useEffect(() => search.prepare(rows, context), [search, rows, context]);
  useEffect(() => {
    const unsubscribe = store.sub(deviceVendorsStorageAtom, () => search.recordsChanged());
    return () => {
      unsubscribe();
      search.stop();
    };
  }, [store, search]);
  return search;
}

/**
 * The list's rows that a search finds, in the chosen order. A keystroke only filters the rows
 * indexed and sorted beforehand. Only a search and the order by name read the names and vendors:
 * otherwise a stored vendor redraws its rows alone.
 */
export function useFoundRows(
  rows: readonly DeviceListItem[],
  context: RowContext,
  newMacs: ReadonlySet<string>,
  query: string,
  sort: DeviceSort,
): readonly DeviceListItem[] {
  const needsLabels = sort === 'name' || queryTerms(query).length > 0;
  const records = useAtomValue(needsLabels ? deviceVendorsStorageAtom : NO_RECORDS);
  const search = useSearchIndex(rows, context);
  // Filtering keeps the order, so the rows are sorted once rather than at every keystroke.
  const labelled = useMemo(
    () => (needsLabels ? sortRows(search.get(rows, context, records), sort, newMacs) : null),
    [needsLabels, search, rows, context, records, sort, newMacs],
  );
  const unnamed = useMemo(
    () => (needsLabels ? null : sortRows(unnamedRows(rows, context), sort, newMacs)),
    [needsLabels, rows, context, sort, newMacs],
  );
  return useMemo(
    () => (labelled ? filterRows(labelled, query) : unnamed!).map(({ row }) => row),
    [labelled, unnamed, query],
  );
}
