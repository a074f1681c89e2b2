import { atom, useAtomValue } from 'jotai';
import { useMemo } from 'react';

import { deviceVendorsStorageAtom, type DeviceVendorRecord } from '../../state/atoms';
import { indexRecords } from '../shared/deviceRecords';
import { filterRows, indexRows, queryTerms, sortRows, type DeviceSort } from './deviceFilter';
import type { DeviceListItem } from '../shared/deviceListItem';
import { describeRow, rowLabels, type RowContext } from './devicesList';

const NO_RECORDS = atom<readonly DeviceVendorRecord[]>([]);

/**
 * The list's rows that a search finds, in the chosen order. The rows are indexed once per change
 * of the rows or their saved records; a keystroke only filters the index. Only a search and the
 * order by name read the names and vendors: otherwise a stored vendor redraws its rows alone.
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
  const indexed = useMemo(() => {
    const saved = indexRecords(records);
    const views = rows.map((row) => {
      const { ip, routerName } = describeRow(context, row);
      return { ip, ...rowLabels(saved, row.mac, routerName) };
    });
    return indexRows(rows, views, context);
  }, [rows, context, records]);
  return useMemo(
    () => sortRows(filterRows(indexed, query), sort, newMacs).map(({ row }) => row),
    [indexed, query, sort, newMacs],
  );
}
