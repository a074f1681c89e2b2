import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';

import { useRouterCommand } from '../../session/useRouterCommand';
import { useRouterSession } from '../../session/useRouterSession';
import { useRouterStatus } from '../../session/useRouterStatus';
import { deviceVendorsStorageAtom } from '../../state/atoms';
import { StaleBar } from '../shared/StaleBar';
import { blockRows, blockRowView, confirmUnblock } from './blockListRules';
import { RecordList } from './RecordList';
import { pullToRefresh, reload } from './recordListFlow';

export function BlockList() {
  const status = useRouterStatus();
  const session = useRouterSession();
  const snapshot = status.snapshot;
  const records = useAtomValue(deviceVendorsStorageAtom);
  const [shown, setShown] = useState(snapshot);
  const [refreshing, setRefreshing] = useState(true);
  const removing = useRouterCommand();

  // A fetch that gave nothing keeps the rows of the last snapshot.
  if (snapshot && snapshot !== shown) setShown(snapshot);
  const rows = useMemo(
    () => blockRows(shown).map((entry, index) => blockRowView(entry, index, records)),
    [shown, records],
  );

  // One fetch when the screen opens, not again when the session is rebuilt.
  const opening = useRef(session);
  useEffect(() => {
    void reload(opening.current, setRefreshing);
  }, []);

  return (
    <RecordList
      banner={<StaleBar status={status} />}
      accessibilityLabel="Blocked devices"
      rows={rows}
      describe={(row) => ({ title: row.name, mac: row.macAddr })}
      onDelete={(row) => confirmUnblock(row.macFilter, { run: removing.run, setRefreshing })}
      emptyText="No Records"
      refreshing={refreshing}
      onRefresh={() => pullToRefresh(session, setRefreshing)}
    />
  );
}
