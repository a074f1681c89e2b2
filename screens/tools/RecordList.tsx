import type { ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { RED } from '../../kit/colors';
import { refreshAction } from '../../kit/a11y/actions';
import { textSize } from '../../kit/a11y/textSize';
import { Heading } from '../../kit/components/Heading';
import { Screen } from '../../kit/components/Screen';
import { scale } from '../../kit/scale';
import type { ThemePalette } from '../../kit/theme';

export interface RecordText {
  /** The first line. */
  title: string;
  /** The MAC address shown under it, after "MAC: ". */
  mac: string;
}

/** A pull-to-refresh list of router records, each with a red delete button. */
export function RecordList<Row extends { key: string }>(props: {
  accessibilityLabel: string;
  rows: readonly Row[];
  describe: (row: Row) => RecordText;
  onDelete: (row: Row) => void;
  emptyText: string;
  /** The reservation list sets its first line in bold; the block list does not. */
  boldTitle?: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  /** Drawn across the top of the page (the stale bar). */
  banner?: ReactNode;
}) {
  const { colors } = useTheme<ThemePalette>();
  const rowColors = { backgroundColor: colors.grayBackground, borderColor: colors.borderColor };
  const textColor = { color: colors.text };
  const refresh = refreshAction(props.onRefresh);

  return (
    <Screen banner={props.banner}>
      <FlatList
        accessibilityLabel={props.accessibilityLabel}
        contentContainerStyle={styles.content}
        data={props.rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => {
          const { title, mac } = props.describe(item);
          return (
            <View style={[styles.row, rowColors]}>
              <View
                style={styles.texts}
                accessible
                accessibilityLabel={`${title} MAC: ${mac}`}
                {...refresh}
              >
                <Text
                  numberOfLines={1}
                  style={[styles.title, props.boldTitle && styles.bold, textColor]}
                >
                  {title}
                </Text>
                <Text style={[styles.mac, textColor]}>{`MAC: ${mac}`}</Text>
              </View>
              <IconButton
                icon="delete"
                iconColor={RED}
                size={25}
                onPress={() => props.onDelete(item)}
                accessibilityRole="button"
                accessibilityLabel={`Delete ${mac}`}
              />
            </View>
          );
        }}
        refreshing={props.refreshing}
        onRefresh={props.onRefresh}
        ListEmptyComponent={
          <Heading level={2} variant="titleLarge" style={styles.empty} {...refresh}>
            {props.emptyText}
          </Heading>
        }
      />
    </Screen>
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
  title: { fontSize: textSize(14) },
  bold: { fontWeight: 'bold' },
  mac: { fontSize: textSize(12), marginTop: scale(2) },
  empty: { color: RED, fontWeight: 'bold', textAlign: 'center', marginTop: scale(24) },
});
