// Home's styles: the fixed ones, and those in the palette's colours, built once per palette so that
// the tiles a poll redraws hand their memoised parts the same objects every time.
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { textSize } from '../../kit/a11y/textSize';
import { BLACK, GREEN, RED } from '../../kit/colors';
import { scale } from '../../kit/scale';
import type { ThemePalette } from '../../kit/theme';

export const GRID_PADDING = 12;

export const styles = StyleSheet.create({
  band: {
    paddingHorizontal: scale(16),
    paddingBottom: scale(18),
    borderBottomLeftRadius: scale(18),
    borderBottomRightRadius: scale(18),
  },
  bandTitle: {
    fontSize: textSize(24),
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: scale(18),
  },
  circles: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginVertical: scale(18),
  },
  circle: {
    width: scale(110),
    height: scale(110),
    borderRadius: scale(55),
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scale(10),
    elevation: 3,
    shadowColor: BLACK,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  count: { fontSize: textSize(40), fontWeight: 'bold', textAlign: 'center' },
  countFew: { color: GREEN },
  countMany: { color: RED },
  sectionTitle: {
    fontSize: textSize(16),
    fontWeight: 'bold',
    marginHorizontal: scale(16),
    marginTop: scale(16),
    marginBottom: scale(8),
  },
  spinner: { marginVertical: scale(16) },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: scale(GRID_PADDING),
  },
  trafficTile: {
    marginHorizontal: '1%',
    marginBottom: scale(8),
    paddingVertical: scale(8),
    paddingHorizontal: scale(6),
    borderRadius: scale(10),
    borderWidth: StyleSheet.hairlineWidth,
  },
  rateColumn: { marginHorizontal: '1%', marginBottom: scale(8) },
  rateTile: { width: '100%', marginHorizontal: 0 },
  tileType: { fontSize: textSize(14), fontWeight: 'bold', marginBottom: scale(4) },
  arrowed: { flexDirection: 'row', alignItems: 'center', gap: scale(2) },
  arrowedText: { flex: 1 },
  small: { fontSize: textSize(13) },
  table: {
    marginHorizontal: scale(16),
    borderRadius: scale(10),
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: scale(10),
  },
  row: { flexDirection: 'row', paddingVertical: scale(8) },
  headingRow: { borderBottomWidth: StyleSheet.hairlineWidth },
  heading: { fontWeight: 'bold' },
  cell: { flex: 1 },
  usageTile: {
    marginHorizontal: '1%',
    marginBottom: scale(8),
    alignItems: 'center',
    paddingVertical: scale(12),
    paddingHorizontal: scale(6),
    borderRadius: scale(10),
    borderWidth: StyleSheet.hairlineWidth,
  },
  usageLabel: { fontSize: textSize(13), marginBottom: scale(4) },
  usageValue: { fontSize: textSize(20), fontWeight: 'bold', textAlign: 'center' },
  uptime: {
    fontSize: textSize(14),
    marginHorizontal: scale(16),
    marginTop: scale(16),
    textAlign: 'center',
  },
});

type Colors = ThemePalette['colors'];

function themed(colors: Colors) {
  const tile = { backgroundColor: colors.backgroundColor, borderColor: colors.borderColor };
  const card = { backgroundColor: colors.grayBackground, borderColor: colors.borderColor };
  const text = { color: colors.text };
  const arrowed = [styles.arrowedText, styles.small, text];
  return {
    /** The colour of the figures and labels in the tiles. */
    text: colors.text,
    tile,
    card,
    band: [styles.band, { backgroundColor: colors.surfaceVariant }],
    bandTitle: [styles.bandTitle, { color: colors.titleText }],
    circle: [styles.circle, tile],
    title: [styles.sectionTitle, { color: colors.titleText }],
    tileType: [styles.tileType, { color: colors.titleText }],
    arrowed,
    arrowedBold: [...arrowed, styles.heading],
    headingRow: [styles.row, styles.headingRow, { borderColor: colors.borderColor }],
    headingCell: [styles.cell, styles.small, styles.heading, text],
    cell: [styles.cell, styles.small, text],
    table: [styles.table, card],
    rateTile: [styles.trafficTile, styles.rateTile, card],
    usageLabel: [styles.usageLabel, text],
    usageValue: [styles.usageValue, text],
    uptime: [styles.uptime, text],
  } satisfies Record<string, string | StyleProp<ViewStyle> | StyleProp<TextStyle>>;
}

export type HomeColors = ReturnType<typeof themed>;

const built = new WeakMap<Colors, HomeColors>();

/** The styles in the palette's colours, the same objects for as long as the palette stays. */
export function useHomeColors(): HomeColors {
  const { colors } = useTheme<ThemePalette>();
  let styled = built.get(colors);
  if (!styled) {
    styled = themed(colors);
    built.set(colors, styled);
  }
  return styled;
}
