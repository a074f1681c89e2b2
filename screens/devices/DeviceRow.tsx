import { memo, useCallback } from 'react';
import { I18nManager, Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';
import { useTheme } from 'react-native-paper';

import { ownTextScale, useFontScale } from '../../kit/a11y/fontScale';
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

// Design sizes, shared by the styles and the guess at a row's height.
const NAME_SIZE = 14;
const VENDOR_SIZE = 13;
const DETAIL_SIZE = 12;
const ICON_SIZE = 25;
const ROW_GAP = 8;
const ROW_PADDING = 10;
const DETAIL_GAP = 2;
const STACKED_GAP = 6;
const BORDER = 1;
// A line of text is drawn somewhat taller than its font size.
const LINE_HEIGHT = 1.2;

/**
 * How tall a row whose texts take a line each is drawn at this text size on a window this wide,
 * gap above included; the list counts unmeasured rows at about this height.
 */
export function rowHeightGuess(fontScale: number, width: number): number {
  const px = (size: number) => scale(size, width);
  // Phones draw the texts at the text size themselves; the web's sizes carry it (and the icon's).
  const line = (size: number) => px(size) * fontScale * LINE_HEIGHT;
  const nameAndIp = line(NAME_SIZE) + px(DETAIL_GAP) + line(DETAIL_SIZE);
  const vendorAndMac = line(VENDOR_SIZE) + px(DETAIL_GAP) + line(DETAIL_SIZE);
  const icon = px(ICON_SIZE) * ownTextScale;
  const content =
    fontScale >= STACKED_SCALE
      ? Math.max(nameAndIp, icon) + px(STACKED_GAP) + vendorAndMac
      : Math.max(nameAndIp, vendorAndMac, icon);
  return Math.round(px(ROW_GAP) + 2 * (px(ROW_PADDING) + BORDER) + content);
}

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
  const theme = useTheme<ThemePalette>();
  const labels = useRowLabels(row.mac, routerName);
  const stacked = useFontScale() >= STACKED_SCALE;
  const look = themed(theme, stacked);
  const pressed = useCallback(() => onPress(row), [onPress, row]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${isNew ? 'New, ' : ''}${rowName({ ip, mac, icon }, labels)}`}
      {...actions}
      onPress={pressed}
      style={look.row}
    >
      <View style={stacked ? styles.stackedFirstLine : styles.nameColumn}>
        <View style={stacked && styles.stackedTexts}>
          {isNew && <NewBadge />}
          <Text style={look.name}>{labels.name}</Text>
          <Text style={look.detail}>{ip}</Text>
        </View>
        {stacked && <LinkIcon icon={icon} color={iconColor} />}
      </View>
      <View style={stacked ? styles.stackedSecondLine : styles.vendorColumn}>
        <Text testID="device-vendor" style={look.vendor}>
          {labels.vendor}
        </Text>
        <Text style={look.sideDetail}>{mac}</Text>
      </View>
      {!stacked && (
        <View style={styles.iconColumn}>
          <LinkIcon icon={icon} color={iconColor} />
        </View>
      )}
    </Pressable>
  );
});

const LinkIcon = memo(function LinkIcon({ icon, color }: { icon: RowView['icon']; color: string }) {
  return <Icon name={icon} size={textSize(ICON_SIZE)} color={color} />;
});

const styles = StyleSheet.create({
  nameColumn: { width: '50%', paddingRight: scale(6) },
  vendorColumn: { width: '35%', alignItems: 'flex-end' },
  iconColumn: { width: '15%', alignItems: 'flex-end' },
  stackedFirstLine: { flexDirection: 'row', alignItems: 'center' },
  stackedTexts: { flex: 1, paddingRight: scale(6) },
  stackedSecondLine: { marginTop: scale(STACKED_GAP) },
});

const ROW = {
  flexDirection: 'row',
  alignItems: 'center',
  marginHorizontal: scale(10),
  marginTop: scale(ROW_GAP),
  paddingVertical: scale(ROW_PADDING),
  paddingHorizontal: scale(10),
  borderWidth: BORDER,
  borderRadius: scale(8),
} as const;
const STACKED_ROW = { flexDirection: 'column', alignItems: 'stretch' } as const;
const DETAIL = { fontSize: textSize(DETAIL_SIZE), marginTop: scale(DETAIL_GAP), opacity: 0.8 };

/**
 * The rows' styles for a palette and a layout, made once: styles made ahead are cheaper to draw
 * than objects built per row. The texts are drawn as the kit's text without a type is, in the
 * palette's default font.
 */
function buildLook({ colors, fonts }: ThemePalette, stacked: boolean) {
  const text = {
    textAlign: 'left',
    ...fonts.default,
    writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
    color: colors.text,
  } as const;
  const side = stacked ? {} : ({ textAlign: 'right' } as const);
  return StyleSheet.create({
    row: {
      ...ROW,
      ...(stacked ? STACKED_ROW : {}),
      backgroundColor: colors.grayBackground,
      borderColor: colors.borderColor,
    },
    name: { ...text, fontWeight: 'bold', fontSize: textSize(NAME_SIZE) },
    detail: { ...text, ...DETAIL },
    vendor: { ...text, fontSize: textSize(VENDOR_SIZE), ...side },
    sideDetail: { ...text, ...DETAIL, ...side },
  });
}

type RowLook = ReturnType<typeof buildLook>;
const looks = new WeakMap<ThemePalette, Map<boolean, RowLook>>();

function themed(theme: ThemePalette, stacked: boolean): RowLook {
  let byLayout = looks.get(theme);
  if (!byLayout) looks.set(theme, (byLayout = new Map()));
  let look = byLayout.get(stacked);
  if (!look) byLayout.set(stacked, (look = buildLook(theme, stacked)));
  return look;
}
