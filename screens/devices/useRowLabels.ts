import { useAtomValue } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { useMemo } from 'react';

import { deviceVendorsStorageAtom } from '../../state/atoms';
import { rowLabels, type RowLabels } from '../shared/deviceLabels';
import { indexRecords } from '../shared/deviceRecords';

const sameLabels = (a: RowLabels, b: RowLabels) => a.name === b.name && a.vendor === b.vendor;

/**
 * One row's name and vendor, followed in the saved records: a change of the records redraws the
 * rows whose labels it changes and no others, and not the list.
 */
export function useRowLabels(mac: string, fromRouter: string | undefined): RowLabels {
  const labels = useMemo(
    () =>
      selectAtom(
        deviceVendorsStorageAtom,
        (records) => rowLabels(indexRecords(records), mac, fromRouter),
        sameLabels,
      ),
    [mac, fromRouter],
  );
  return useAtomValue(labels);
}
