import { useStore } from 'jotai';

import { deviceVendorsStorageAtom } from '../../state/atoms';
import { fetchMacVendor } from './macVendorApi';
import { createVendorLookup, type MacToVendor } from './macToVendor';

type Store = ReturnType<typeof useStore>;

// One lookup per store, so requests in flight are known to every screen that draws vendors.
const lookups = new WeakMap<Store, MacToVendor>();

export function useMacToVendor(): MacToVendor {
  const store = useStore();
  let lookup = lookups.get(store);
  if (!lookup) {
    lookup = createVendorLookup({
      fetchVendor: fetchMacVendor,
      getRecords: () => store.get(deviceVendorsStorageAtom),
      // An updater, so a reply that beats the restore of the list is added to the restored list.
      addRecord: (record) => store.set(deviceVendorsStorageAtom, (records) => [...records, record]),
    });
    lookups.set(store, lookup);
  }
  return lookup;
}
