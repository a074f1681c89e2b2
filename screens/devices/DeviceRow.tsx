import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { scale } from '../../app/scale';
import type { ThemePalette } from '../../app/theme';
import type { DeviceListItem } from './deviceListItem';
import type { RowView } from './devicesList';
import { NewBadge } from './NewBadge';
import { useRowLabels } from './useRowLabels';

interface Props extends RowView {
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
}: Props) {
  const { colors } = useTheme<ThemePalette>();
  const { name, vendor } = useRowLabels(row.mac, routerName);
  const text = { color: colors.text };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${isNew ? 'New, ' : ''}${name || 'Device'} ${mac}`}
      onPress={() => onPress(row)}
      style={[
        styles.row,
        { backgroundColor: colors.grayBackground, borderColor: colors.borderColor },
      ]}
    >
      <View style={styles.nameColumn}>
        <Text numberOfLines={1} style={[styles.name, text]}>
          {name}
        </Text>
        {isNew && <NewBadge />}
        <Text style={[styles.detail, text]}>{ip}</Text>
      </View>
      <View style={styles.vendorColumn}>
        <Text testID="device-vendor" numberOfLines={1} style={[styles.vendor, text]}>
          {vendor}
        </Text>
        <Text style={[styles.detail, styles.right, text]}>{mac}</Text>
      </View>
      <View
        style={styles.iconColumn}
        testID="device-link"
        accessibilityLabel={icon}
        accessibilityRole="image"
      >
        <MaterialCommunityIcons name={icon} size={25} color={iconColor} />
      </View>
    </Pressable>
  );
});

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
  nameColumn: { width: '50%', paddingRight: scale(6) },
  vendorColumn: { width: '35%', alignItems: 'flex-end' },
  iconColumn: { width: '15%', alignItems: 'flex-end' },
  name: { fontWeight: 'bold', fontSize: scale(14) },
  vendor: { fontSize: scale(13), textAlign: 'right' },
  detail: { fontSize: scale(12), marginTop: scale(2), opacity: 0.8 },
  right: { textAlign: 'right' },
});
