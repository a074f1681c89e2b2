import { useAtom, useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';

import { deviceVendorsStorageAtom, routerStateAtom } from '../../state/atoms';
import { useConnection } from '../../state/hooks';
import { createBusyFlag } from '../shared/busy';
import { blockRows, blockRowView, confirmUnblock, type BlockListDeps } from './blockListRules';
import { RecordList } from './RecordList';
import { pullToRefresh, reload } from './recordListFlow';

export function BlockList() {
  const connection = useConnection();
  const [snapshot, setSnapshot] = useAtom(routerStateAtom);
  const records = useAtomValue(deviceVendorsStorageAtom);
  const [shown, setShown] = useState(snapshot);
  const [refreshing, setRefreshing] = useState(true);
  const [removing] = useState(() => createBusyFlag());

  // A fetch that gave nothing keeps the rows of the last snapshot.
  if (snapshot && snapshot !== shown) setShown(snapshot);
  const rows = useMemo(
    () => blockRows(shown).map((entry, index) => blockRowView(entry, index, records)),
    [shown, records],
  );

  const deps: BlockListDeps = useMemo(
    () => ({ connection, setSnapshot, setRefreshing, removing }),
    [connection, setSnapshot, removing],
  );

  // One fetch when the screen opens, not again when the settings object is rebuilt.
  const opening = useRef(deps);
  useEffect(() => {
    void reload(opening.current);
  }, []);

  return (
    <RecordList
      accessibilityLabel="Blocked devices"
      rows={rows}
      describe={(row) => ({ title: row.name, mac: row.macAddr })}
      onDelete={(row) => confirmUnblock(row.macFilter, deps)}
      emptyText="No Records"
      refreshing={refreshing}
      onRefresh={() => pullToRefresh(deps)}
    />
  );
}
