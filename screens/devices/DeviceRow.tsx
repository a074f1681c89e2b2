import { memo } from 'react';
import { Pressable, StyleSheet, View, type ViewProps } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useFontScale } from '../../kit/a11y/fontScale';
import { textSize } from '../../kit/a11y/textSize';
import { Icon } from '../../kit/components/Icon';
import { scale } from '../../kit/scale';
import type { ThemePalette } from '../../kit/theme';
import type { DeviceListItem } from '../shared/deviceListItem';
import { rowName, type RowView } from './devicesList';
import { NewBadge } from './NewBadge';
import { useRowLabels } from './useRowLabels';

// From this text size on, name and IP take the row's first line and vendor and MAC the second.
const STACKED_SCALE = 1.5;

interface Props extends RowView, Pick<ViewProps, 'accessibilityActions' | 'onAccessibilityAction'> {
  row: DeviceListItem;
  onPress(row: DeviceListItem): void;
  /** A device the user does not know yet: the row carries a "New" badge. */
  isNew?: boolean;
}

/** One device of the list; drawn again only when something it shows changes. */
export const DeviceRow = memo(function DeviceRow({
  row,
  onPress,
  routerName,
  ip,
  mac,
  icon,
  iconColor,
  isNew = false,
  ...actions
}: Props) {
  const { colors } = useTheme<ThemePalette>();
  const labels = useRowLabels(row.mac, routerName);
  const stacked = useFontScale() >= STACKED_SCALE;
  const text = { color: colors.text };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${isNew ? 'New, ' : ''}${rowName({ ip, mac, icon }, labels)}`}
      {...actions}
      onPress={() => onPress(row)}
      style={[
        styles.row,
        stacked && styles.stackedRow,
        { backgroundColor: colors.grayBackground, borderColor: colors.borderColor },
      ]}
    >
      <View style={stacked ? styles.stackedFirstLine : styles.nameColumn}>
        <View style={stacked && styles.stackedTexts}>
          {isNew && <NewBadge />}
          <Text style={[styles.name, text]}>{labels.name}</Text>
          <Text style={[styles.detail, text]}>{ip}</Text>
        </View>
        {stacked && <LinkIcon icon={icon} color={iconColor} />}
      </View>
      <View style={stacked ? styles.stackedSecondLine : styles.vendorColumn}>
        <Text testID="device-vendor" style={[styles.vendor, !stacked && styles.right, text]}>
          {labels.vendor}
        </Text>
        <Text style={[styles.detail, !stacked && styles.right, text]}>{mac}</Text>
      </View>
      {!stacked && (
        <View style={styles.iconColumn}>
          <LinkIcon icon={icon} color={iconColor} />
        </View>
      )}
    </Pressable>
  );
});

function LinkIcon({ icon, color }: { icon: RowView['icon']; color: string }) {
  return <Icon name={icon} size={textSize(25)} color={color} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: scale(10),
    marginTop: scale(8),
    paddingVertical: scale(10),
    paddingHorizontal: scale(10),
    borderWidth: 1,
    borderRadius: scale(8),
  },
  stackedRow: { flexDirection: 'column', alignItems: 'stretch' },
  nameColumn: { width: '50%', paddingRight: scale(6) },
  vendorColumn: { width: '35%', alignItems: 'flex-end' },
  iconColumn: { width: '15%', alignItems: 'flex-end' },
  stackedFirstLine: { flexDirection: 'row', alignItems: 'center' },
  stackedTexts: { flex: 1, paddingRight: scale(6) },
  stackedSecondLine: { marginTop: scale(6) },
  name: { fontWeight: 'bold', fontSize: textSize(14) },
  vendor: { fontSize: textSize(13) },
  detail: { fontSize: textSize(12), marginTop: scale(2), opacity: 0.8 },
  right: { textAlign: 'right' },
});
