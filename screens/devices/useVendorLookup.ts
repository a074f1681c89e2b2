import { useStore } from 'jotai';

import { deviceVendorsStorageAtom } from '../../state/atoms';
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
