import { useNavigation } from '@react-navigation/native';
import { useStore } from 'jotai';
import { useCallback, useMemo, useReducer } from 'react';

import { refreshAction } from '../../kit/a11y/actions';
import { Loading } from '../../kit/components/Loading';
import { Screen } from '../../kit/components/Screen';
import { useRouterStatus, type StatusHookOptions } from '../../session/useRouterStatus';
import { routerStateAtom } from '../../state/atoms';
import { useFollowSnapshot } from '../../state/useFollowSnapshot';
import { FETCH_REFUSED } from '../shared/messages';
import { StaleBar } from '../shared/StaleBar';
import type { DeviceListItem } from '../shared/deviceListItem';
import { DeviceList } from './DeviceList';
import { followSnapshot, openList, rowContext, type ListState } from './devicesList';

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
  const status = useRouterStatus(LIST_STATUS);
  const { snapshot, refetch } = status;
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

  if (!snapshot) {
    return (
      <Screen banner={banner}>
        <Loading label="Loading devices" />
      </Screen>
    );
  }

  return (
    <Screen banner={banner}>
      <DeviceList
        rows={rows}
        context={context}
        refreshing={status.fetching}
        onRefresh={refetch}
        refresh={refresh}
        onPress={clientListPressed}
      />
    </Screen>
  );
}
