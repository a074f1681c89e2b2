import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';

import { deviceVendorsStorageAtom } from '../../state/atoms';
import { getClientInfo } from '../shared/deviceLabels';
import { indexRecords } from '../shared/deviceRecords';
import type { DeviceListItem } from '../shared/deviceListItem';
import type { RowContext } from './devicesList';
import { fetchMacVendor } from './macVendorApi';
import { createVendorLookup, type RequestVendor } from './macToVendor';

type Store = ReturnType<typeof useStore>;

// One lookup per store, so requests in flight are known to every screen that draws vendors.
const lookups = new WeakMap<Store, RequestVendor>();

export function useVendorLookup(): RequestVendor {
  const store = useStore();
  let lookup = lookups.get(store);
  if (!lookup) {
    lookup = createVendorLookup({
      fetchVendor: fetchMacVendor,
      getRecords: () => store.get(deviceVendorsStorageAtom),
      // An updater, so replies that beat the restore of the list are added to the restored list.
      addRecords: (added) =>
        store.set(deviceVendorsStorageAtom, (records) => [...records, ...added]),
    });
    lookups.set(store, lookup);
  }
  return lookup;
}

/**
 * Asks for the vendors of the rows' MAC prefixes whenever the rows change, after they are drawn:
 * the data sets the lookups off, never the drawing, so scrolling sends no request. The rows are
 * asked in the order the list opens on, new devices first, so the record of a prefix goes to the
 * device of it shown first.
 */
export function useVendorRequests(
  rows: readonly DeviceListItem[],
  context: RowContext,
  newMacs: ReadonlySet<string>,
): void {
  const store = useStore();
  const requestVendor = useVendorLookup();
  // The lookup record takes the name the rule gives when the reply arrives.
  const latest = useRef(context);
  useEffect(() => {
    latest.current = context;
  }, [context]);
  useEffect(() => {
    const ask = (mac: string) =>
      requestVendor(mac, () =>
        getClientInfo(
          latest.current.entries,
          indexRecords(store.get(deviceVendorsStorageAtom)),
          mac,
        ),
      );
    for (const { mac } of rows) if (newMacs.has(mac)) ask(mac);
    for (const { mac } of rows) if (!newMacs.has(mac)) ask(mac);
  }, [rows, newMacs, requestVendor, store]);
}
