// The tiles and rows of the dashboard. Each reads its own figures from the store and is memoised,
// as are the texts in it that a poll leaves as they were.
import { memo } from 'react';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { summary } from '../../kit/a11y/props';
import { textSize } from '../../kit/a11y/textSize';
import { GREEN, RED } from '../../kit/colors';
import { FitText } from '../../kit/components/FitText';
import { Icon } from '../../kit/components/Icon';
import { trafficSummary } from './dashboard';
import type { HomeState } from './homeStore';
import { styles, useHomeColors } from './homeStyles';
import { useDashboard } from './useDashboard';

/** A text a poll seldom changes, drawn again only when it does. */
export const Label = memo(function Label({
  text,
  style,
}: {
  text: string;
  style: StyleProp<TextStyle>;
}) {
  return <Text style={style}>{text}</Text>;
});

const ArrowIcon = memo(function ArrowIcon({ direction }: { direction: 'up' | 'down' }) {
  return (
    <Icon
      name={direction === 'up' ? 'arrow-up' : 'arrow-down'}
      size={textSize(14)}
      color={direction === 'up' ? GREEN : RED}
    />
  );
});

export const Arrowed = memo(function Arrowed({
  direction,
  text,
  style,
  bold = false,
}: {
  direction: 'up' | 'down';
  text: string;
  style?: StyleProp<ViewStyle>;
  bold?: boolean;
}) {
  const colors = useHomeColors();
  return (
    <View style={[styles.arrowed, style]}>
      <ArrowIcon direction={direction} />
      <FitText style={bold ? colors.arrowedBold : colors.arrowed}>{text}</FitText>
    </View>
  );
});

export type TrafficSection = 'rates' | 'totals';

/** One interface's upload and download, read as one sentence. */
export const TrafficTile = memo(function TrafficTile({
  section,
  index,
  style,
}: {
  section: TrafficSection;
  index: number;
  /** Its place and frame, kept while the layout stays. */
  style: StyleProp<ViewStyle>;
}) {
  const row = useDashboard((state) => state.view[section][index]);
  const colors = useHomeColors();
  if (!row) return null;
  return (
    <View style={style} {...summary(trafficSummary(row))}>
      <Label text={row.type} style={colors.tileType} />
      <Arrowed direction="up" text={row.upload} />
      <Arrowed direction="down" text={row.download} />
    </View>
  );
});

/** One interface of the totals table. */
export const TotalsRow = memo(function TotalsRow({ index }: { index: number }) {
  const row = useDashboard((state) => state.view.totals[index]);
  const colors = useHomeColors();
  if (!row) return null;
  return (
    <View style={styles.row} {...summary(trafficSummary(row))}>
      <Label text={row.type} style={colors.cell} />
      <Text style={colors.cell}>{row.upload}</Text>
      <Text style={colors.cell}>{row.download}</Text>
    </View>
  );
});

export const UsageTile = memo(function UsageTile({
  label,
  value,
  style,
}: {
  label: string;
  /** Reads its figure; the same function for as long as the tile is shown. */
  value: (state: HomeState) => string;
  style: StyleProp<ViewStyle>;
}) {
  const shown = useDashboard(value);
  const colors = useHomeColors();
  return (
    <View style={style} {...summary(`${label}: ${shown}`)}>
      <Label text={label} style={colors.usageLabel} />
      <FitText style={colors.usageValue}>{shown}</FitText>
    </View>
  );
});
