import { StyleSheet, View } from 'react-native';
import { SegmentedButtons, Text, TextInput, useTheme } from 'react-native-paper';

import { textSize } from '../../app/a11y/textSize';
import { scale } from '../../app/scale';
import type { ThemePalette } from '../../app/theme';
import type { DeviceSort } from './deviceFilter';

const SORTS: { value: DeviceSort; label: string }[] = [
  { value: 'new', label: 'New first' },
  { value: 'name', label: 'Name' },
  { value: 'signal', label: 'Signal' },
];

interface Props {
  query: string;
  onQuery(query: string): void;
  sort: DeviceSort;
  onSort(sort: DeviceSort): void;
  /** "12 devices", or "3 of 12 devices" while a search is typed. */
  count: string;
}

/** The Devices list's search field, its choice of order and the count of the rows shown. */
export function DeviceFinder({ query, onQuery, sort, onSort, count }: Props) {
  const { colors } = useTheme<ThemePalette>();
  return (
    <View style={styles.finder}>
      <TextInput
        mode="outlined"
        dense
        label="Search devices"
        accessibilityLabel="Search devices"
        value={query}
        onChangeText={onQuery}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <SegmentedButtons
        value={sort}
        onValueChange={(value) => onSort(value as DeviceSort)}
        buttons={SORTS.map(({ value, label }) => ({
          value,
          label,
          accessibilityLabel: `Sort: ${label}`,
        }))}
        style={styles.sorts}
      />
      <Text
        testID="device-count-text"
        accessibilityLiveRegion="polite"
        style={[styles.count, { color: colors.text }]}
      >
        {count}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  finder: { marginHorizontal: scale(10), marginTop: scale(8) },
  sorts: { marginTop: scale(8) },
  count: { fontSize: textSize(13), marginTop: scale(6) },
});
