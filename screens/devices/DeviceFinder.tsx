import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip, Text, TextInput, useTheme } from 'react-native-paper';

import { FIELD_TEXT_SIZE, textSize } from '../../kit/a11y/textSize';
import { Icon } from '../../kit/components/Icon';
import { scale } from '../../kit/scale';
import type { ThemePalette } from '../../kit/theme';
import type { DeviceSort } from './deviceFilter';

// Paper's own check mark is read out as a glyph and keeps its size at a large text size.
function SelectedMark({ color }: { color: string }) {
  return <Icon name="check" size={textSize(18)} color={color} />;
}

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
        style={styles.field}
      />
      <SortChoice sort={sort} onSort={onSort} />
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

/** Apart from the field, so a keystroke leaves the chips as they are. */
const SortChoice = memo(function SortChoice({ sort, onSort }: Pick<Props, 'sort' | 'onSort'>) {
  // Chips rather than segments: at a large text size they wrap instead of cutting labels.
  return (
    <View style={styles.sorts}>
      {SORTS.map(({ value, label }) => (
        <Chip
          key={value}
          selected={value === sort}
          icon={value === sort ? SelectedMark : undefined}
          onPress={() => onSort(value)}
          accessibilityLabel={`Sort: ${label}`}
        >
          {label}
        </Chip>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  finder: { marginHorizontal: scale(10), marginTop: scale(8) },
  field: { fontSize: FIELD_TEXT_SIZE },
  sorts: { flexDirection: 'row', flexWrap: 'wrap', marginTop: scale(8), gap: scale(8) },
  count: { fontSize: textSize(13), marginTop: scale(6) },
});
