import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { textSize } from '../../kit/a11y/textSize';
import { CYAN, WHITE } from '../../kit/colors';
import { Icon } from '../../kit/components/Icon';
import { Screen } from '../../kit/components/Screen';
import { scale } from '../../kit/scale';
import type { ThemePalette } from '../../kit/theme';
import { useRouterStatus } from '../../session/useRouterStatus';
import { StaleBar } from '../shared/StaleBar';
import { connectionRows, copyRow, type InfoRow } from './ispInfoRules';
import { UnavailableNotice } from './UnavailableNotice';

export function ISPInfo() {
  const { colors } = useTheme<ThemePalette>();
  const status = useRouterStatus({ whileMissing: true });
  const state = status.snapshot;
  const rows = useMemo(() => connectionRows(state), [state]);

  if (!rows) {
    return (
      <Screen banner={<StaleBar status={status} />}>
        <UnavailableNotice
          title="Connection information not available"
          message="There is no status from the router yet. It is asked for every few seconds, and the information appears here as soon as it comes."
        />
      </Screen>
    );
  }

  return (
    <Screen scroll padding={16} contentStyle={styles.page} banner={<StaleBar status={status} />}>
      <View style={styles.badge} accessibilityRole="image" accessibilityLabel="Router">
        <Icon name="router" size={scale(48)} color={WHITE} />
      </View>
      <View
        style={[
          styles.panel,
          { backgroundColor: colors.grayBackground, borderColor: colors.borderColor },
        ]}
      >
        {rows.map((row) => (
          <InfoLine key={row.label} row={row} color={colors.text} />
        ))}
      </View>
      <Text style={styles.note}>Note: Keep This Information Private.</Text>
    </Screen>
  );
}

function InfoLine({ row, color }: { row: InfoRow; color: string }) {
  const text = `${row.label}${row.shown}`;
  const line = <Text style={[styles.line, { color }]}>{text}</Text>;
  if (row.copy === undefined) {
    return (
      <View accessible accessibilityRole="text" accessibilityLabel={text} style={styles.lineBox}>
        {line}
      </View>
    );
  }
  return (
    <Pressable
      onPress={() => copyRow(row)}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityHint="Copies the value"
      style={styles.lineBox}
    >
      {line}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center' },
  badge: {
    width: scale(90),
    height: scale(90),
    borderRadius: scale(45),
    backgroundColor: CYAN,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: scale(16),
  },
  panel: {
    alignSelf: 'stretch',
    borderRadius: scale(16),
    borderWidth: 1,
    paddingVertical: scale(12),
  },
  lineBox: { paddingVertical: scale(8), paddingHorizontal: scale(12) },
  line: { fontWeight: 'bold', textAlign: 'center', fontSize: textSize(15) },
  note: { fontWeight: 'bold', textAlign: 'center', marginTop: scale(16) },
});
