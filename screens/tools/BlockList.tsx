import { useAtom, useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';

import { deviceVendorsStorageAtom, routerStateAtom } from '../../state/atoms';
import { useConnection } from '../../state/hooks';
import { blockRows, blockRowView, confirmUnblock } from './blockListRules';
import { RecordList } from './RecordList';
import { pullToRefresh, reload, type RecordListDeps } from './recordListFlow';

export function BlockList() {
  const connection = useConnection();
  const [snapshot, setSnapshot] = useAtom(routerStateAtom);
  const records = useAtomValue(deviceVendorsStorageAtom);
  const [shown, setShown] = useState(snapshot);
  const [refreshing, setRefreshing] = useState(true);

  // A fetch that gave nothing keeps the rows of the last snapshot.
  if (snapshot && snapshot !== shown) setShown(snapshot);
  const rows = useMemo(
    () => blockRows(shown).map((entry, index) => blockRowView(entry, index, records)),
    [shown, records],
  );

  const deps: RecordListDeps = useMemo(
    () => ({ connection, setSnapshot, setRefreshing }),
    [connection, setSnapshot],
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
