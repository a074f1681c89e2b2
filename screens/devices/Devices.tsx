import { useNavigation } from '@react-navigation/native';
import { useStore } from 'jotai';
import { useCallback, useMemo, useReducer, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { refreshAction } from '../../kit/a11y/actions';
import { Loading } from '../../kit/components/Loading';
import { Screen } from '../../kit/components/Screen';
import { scale } from '../../kit/scale';
import { useRouterStatus, type StatusHookOptions } from '../../session/useRouterStatus';
import { deviceVendorsStorageAtom, routerStateAtom } from '../../state/atoms';
import { useFollowSnapshot } from '../../state/useFollowSnapshot';
import { FETCH_REFUSED } from '../shared/messages';
import { StaleBar } from '../shared/StaleBar';
import type { DeviceListItem } from '../shared/deviceListItem';
import { indexRecords } from '../shared/deviceRecords';
import { DeviceRow } from './DeviceRow';
import {
  describeRow,
  followSnapshot,
  getClientInfo,
  openList,
  rowContext,
  type ListState,
} from './devicesList';
import { deviceCountText, type DeviceSort } from './deviceFilter';
import { DeviceFinder } from './DeviceFinder';
import { useFoundRows } from './useFoundRows';
import { useVendorLookup } from './useVendorLookup';
import { useKnownDevices } from '../../state/useKnownDevices';

// The list fetches on focus and on pulling only. Only a reply is stored, and the router leaves out
// its link lists.
const LIST_STATUS: StatusHookOptions = {
  onFocus: true,
  fields: { wl_link: '0' },
  refusedText: FETCH_REFUSED,
  trackFetching: true,
};

/** Every write of the snapshot is a step: a row's host comes from the entries of the one before. */
function useDeviceRows(): ListState {
  const store = useStore();
  const [list, dispatch] = useReducer(followSnapshot, store.get(routerStateAtom), openList);
  useFollowSnapshot(dispatch);
  return list;
}

export function Devices() {
  const navigation = useNavigation();
  const store = useStore();
  const status = useRouterStatus(LIST_STATUS);
  const { snapshot, refetch } = status;
  const requestVendor = useVendorLookup();
  const { entries, rows } = useDeviceRows();
  const banner = <StaleBar status={status} />;

  // The pull's "Refresh" for screen readers; one value for the screen, so drawn rows stay drawn.
  const refresh = useMemo(() => refreshAction(() => void refetch()), [refetch]);

  const clientListPressed = useCallback(
    (device: DeviceListItem) => navigation.navigate('ClientScreen', { device }),
    [navigation],
  );

  // The rows follow the saved records themselves: a stored vendor does not redraw the list.
  const context = useMemo(() => rowContext(entries, snapshot), [entries, snapshot]);
  const { newMacs } = useKnownDevices();
  const [query, setQuery] = useState('');
  const [sort, setSort] = useState<DeviceSort>('new');
  const shown = useFoundRows(rows, context, newMacs, query, sort);
  const renderItem: ListRenderItem<DeviceListItem> = useCallback(
    ({ item }) => {
      // The lookup record takes the name the rule gives when the reply arrives.
      requestVendor(item.mac, () =>
        getClientInfo(context.entries, indexRecords(store.get(deviceVendorsStorageAtom)), item.mac),
      );
      return (
        <DeviceRow
          {...describeRow(context, item)}
          {...refresh}
          row={item}
          onPress={clientListPressed}
          isNew={newMacs.has(item.mac)}
        />
      );
    },
    [context, requestVendor, store, clientListPressed, refresh, newMacs],
  );

  if (!snapshot) {
    return (
      <Screen banner={banner}>
        <Loading label="Loading devices" />
      </Screen>
    );
  }

  return (
    <Screen banner={banner}>
      <DeviceFinder
        query={query}
        onQuery={setQuery}
        sort={sort}
        onSort={setSort}
        count={deviceCountText(shown.length, rows.length, query)}
      />
      <FlatList
        accessibilityLabel="Devices"
        contentContainerStyle={styles.content}
        data={shown}
        keyExtractor={(row, index) => (row.id !== '' ? row.id : `#${index}`)}
        renderItem={renderItem}
        extraData={context}
        refreshing={status.fetching}
        onRefresh={refetch}
        initialNumToRender={15}
        windowSize={7}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: scale(16) },
});
