import { useAtom, useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { scale } from '../../app/scale';
import type { ThemePalette } from '../../app/theme';
import { deviceVendorsStorageAtom, routerStateAtom } from '../../state/atoms';
import { useConnection } from '../../state/hooks';
import {
  blockRows,
  blockRowView,
  confirmUnblock,
  reload,
  type BlockListDeps,
  type BlockRowView,
} from './blockListRules';

export function BlockList() {
  const { colors } = useTheme<ThemePalette>();
  const connection = useConnection();
  const [snapshot, setSnapshot] = useAtom(routerStateAtom);
  const records = useAtomValue(deviceVendorsStorageAtom);
  const [shown, setShown] = useState(snapshot);
  const [refreshing, setRefreshing] = useState(true);

  // A fetch that gave nothing keeps the rows of the last snapshot.
  if (snapshot && snapshot !== shown) setShown(snapshot);
  const entries = useMemo(() => blockRows(shown), [shown]);

  const deps: BlockListDeps = useMemo(
    () => ({ connection, setSnapshot, setRefreshing }),
    [connection, setSnapshot],
  );

  // One fetch when the screen opens, not again when the settings object is rebuilt.
  const opening = useRef(deps);
  useEffect(() => {
    void reload(opening.current);
  }, []);

  const rows = useMemo(
    () => entries.map((entry, index) => blockRowView(entry, index, records)),
    [entries, records],
  );

  const renderItem: ListRenderItem<BlockRowView> = useCallback(
    ({ item }) => (
      <View
        style={[
          styles.row,
          { backgroundColor: colors.grayBackground, borderColor: colors.borderColor },
        ]}
      >
        <View
          style={styles.texts}
          accessible
          accessibilityLabel={`${item.name} MAC: ${item.macAddr}`}
        >
          <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
            {item.name}
          </Text>
          <Text style={[styles.mac, { color: colors.text }]}>{`MAC: ${item.macAddr}`}</Text>
        </View>
        <IconButton
          icon="delete"
          iconColor="red"
          size={25}
          onPress={() => confirmUnblock(item.macFilter, deps)}
          accessibilityRole="button"
          accessibilityLabel={`Delete ${item.macAddr}`}
        />
      </View>
    ),
    [colors, deps],
  );

  return (
    <FlatList
      accessibilityLabel="Blocked devices"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={renderItem}
      refreshing={refreshing}
      onRefresh={() => {
        setRefreshing(true);
        void reload(deps);
      }}
      ListEmptyComponent={
        <Text variant="titleLarge" accessibilityRole="header" style={styles.empty}>
          No Records
        </Text>
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: scale(16) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: scale(10),
    marginTop: scale(8),
    paddingVertical: scale(6),
    paddingLeft: scale(12),
    borderWidth: 1,
    borderRadius: scale(8),
  },
  texts: { flex: 1 },
  name: { fontWeight: 'bold', fontSize: scale(14) },
  mac: { fontSize: scale(12), marginTop: scale(2) },
  empty: { color: 'red', fontWeight: 'bold', textAlign: 'center', marginTop: scale(24) },
});
