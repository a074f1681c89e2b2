import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useAtom, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { refreshAction } from '../../kit/a11y/actions';
import { Loading } from '../../kit/components/Loading';
import { Screen } from '../../kit/components/Screen';
import { scale } from '../../kit/scale';
import { deviceVendorsStorageAtom, routerStateAtom } from '../../state/atoms';
import { useConnection } from '../../state/hooks';
import { useFollowSnapshot } from '../../state/useFollowSnapshot';
import { fetchAndStore } from '../shared/fetchAndStore';
import { StaleBar } from '../shared/StaleBar';
import { useStaleness } from '../shared/useStaleness';
import { LIST_FETCH } from './deviceActions';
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

function useDeviceRows(): ListState {
  const store = useStore();
  const [list, dispatch] = useReducer(followSnapshot, store.get(routerStateAtom), openList);
  useFollowSnapshot(dispatch);
  return list;
}

export function Devices() {
  const navigation = useNavigation();
  const connection = useConnection();
  const store = useStore();
  const [snapshot, setSnapshot] = useAtom(routerStateAtom);
  const requestVendor = useVendorLookup();
  const { entries, rows } = useDeviceRows();
  const [refreshing, setRefreshing] = useState(false);

  // The list fetches on focus and on pulling only: two of those in a row without a result.
  const staleness = useStaleness();
  const { report } = staleness;
  const getRouterState = useCallback(async () => {
    setRefreshing(true);
    report(await fetchAndStore(connection, setSnapshot, LIST_FETCH));
    setRefreshing(false);
  }, [connection, setSnapshot, report]);
  const staleBar = staleness.stale && (
    <StaleBar lastUpdate={staleness.lastUpdate} onRetry={() => void getRouterState()} />
  );

  // One fetch per focus: settings that change while the screen has focus are no new focus.
  const fetchRef = useRef(getRouterState);
  useEffect(() => {
    fetchRef.current = getRouterState;
  });
  useFocusEffect(
    useCallback(() => {
      void fetchRef.current();
    }, []),
  );
  // The pull's "Refresh" for screen readers; one value per fetch, so drawn rows stay drawn.
  const refresh = useMemo(() => refreshAction(() => void getRouterState()), [getRouterState]);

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
      <Screen>
        {staleBar}
        <Loading label="Loading devices" />
      </Screen>
    );
  }

  return (
    <Screen>
      {staleBar}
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
        refreshing={refreshing}
        onRefresh={getRouterState}
        initialNumToRender={15}
        windowSize={7}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: scale(16) },
});
