import { useNavigation } from '@react-navigation/native';
import { useMemo, useRef } from 'react';
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type HostInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useFontScale } from '../../kit/a11y/fontScale';
import { decorative, headingLevel, summary } from '../../kit/a11y/props';
import { textSize } from '../../kit/a11y/textSize';
import { useFocusOnOpen } from '../../kit/a11y/useFocusOnOpen';
import { BLACK, GREEN, RED } from '../../kit/colors';
import { FitText } from '../../kit/components/FitText';
import { Heading } from '../../kit/components/Heading';
import { Icon, MaterialIcon } from '../../kit/components/Icon';
import { Loading } from '../../kit/components/Loading';
import { Screen } from '../../kit/components/Screen';
import { scale } from '../../kit/scale';
import type { ThemePalette } from '../../kit/theme';
import { useRouterStatus, type StatusHookOptions } from '../../session/useRouterStatus';
import { WRONG_LOGIN } from '../shared/messages';
import { StaleBar } from '../shared/StaleBar';
import { checkInternetConnection } from './actions';
import { dashboardView, trafficSummary, type TrafficRow } from './dashboard';
import { TILE_MIN_WIDTH, tilesPerRow, tileWidth } from './layout';
import { NewDevicesLine } from './NewDevicesLine';
import { RateChart } from './RateChart';
import { useDashboard } from './useDashboard';

// The next fetch comes a second after the last reply, or after a snapshot another screen stored;
// a refused login says so at every fetch.
const HOME_STATUS: StatusHookOptions = {
  poll: { intervalMs: 1000, rhythm: 'from each fetch', restartOnSnapshot: true },
  refusedText: WRONG_LOGIN,
};
const GRID_PADDING = 12;

export function Home() {
  const { colors } = useTheme<ThemePalette>();
  const navigation = useNavigation();
  const status = useRouterStatus(HOME_STATUS);
  const { snapshot, dashboard, history } = useDashboard();
  const view = useMemo(() => dashboardView(dashboard, snapshot), [dashboard, snapshot]);
  const { width } = useWindowDimensions();
  const perRow = tilesPerRow(
    width - 2 * scale(GRID_PADDING),
    scale(TILE_MIN_WIDTH) * useFontScale(),
  );
  const tileShare = { width: tileWidth(perRow) };
  const heading = useRef<HostInstance>(null);
  useFocusOnOpen(heading);

  const tile = { backgroundColor: colors.backgroundColor, borderColor: colors.borderColor };
  const card = { backgroundColor: colors.grayBackground, borderColor: colors.borderColor };
  const text = { color: colors.text };
  const title = [styles.sectionTitle, { color: colors.titleText }];

  return (
    <Screen scroll padding={{ bottom: 16 }} banner={<StaleBar status={status} />}>
      <View style={[styles.band, { backgroundColor: colors.surfaceVariant }]}>
        <FitText
          ref={heading}
          accessibilityRole="header"
          {...headingLevel(1)}
          style={[styles.bandTitle, { color: colors.titleText }]}
        >
          Welcome To Brindlewatch
        </FitText>
      </View>

      <View style={styles.circles}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Check internet"
          onPress={() => checkInternetConnection(true)}
          style={[styles.circle, tile]}
        >
          <MaterialIcon name="cloud-done" size={scale(56)} color={GREEN} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Devices: ${view.deviceCount}`}
          onPress={() => navigation.navigate('DevicesTab')}
          style={[styles.circle, tile]}
        >
          <FitText
            testID="device-count"
            style={[styles.count, { color: view.tooManyDevices ? RED : GREEN }]}
          >
            {view.deviceCount}
          </FitText>
        </Pressable>
      </View>
      <NewDevicesLine />

      <Heading level={2} style={title}>
        Your LAN & WIFI Realtime Speed
      </Heading>
      {view.rates.length === 0 ? (
        <Loading inline testID="rates-loading" label="Loading speeds" style={styles.spinner} />
      ) : (
        <View testID="rates" style={styles.grid}>
          {view.rates.map((rate, i) => (
            <View key={i} testID="rate-column" style={[tileShare, styles.rateColumn]}>
              <TrafficTile row={rate} style={[styles.rateTile, card]} />
              {history[i] && <RateChart type={rate.type} samples={history[i]} />}
            </View>
          ))}
        </View>
      )}

      <Heading level={2} style={title}>
        Your LAN & WIFI Bandwidth Usages
      </Heading>
      {perRow === 3 ? (
        <View style={[styles.table, card]}>
          <View
            style={[styles.row, styles.headingRow, { borderColor: colors.borderColor }]}
            // Each row below reads with its own column names.
            {...decorative}
          >
            <Text style={[styles.cell, styles.small, styles.heading, text]}>Type</Text>
            <Arrowed direction="up" text="Upload" color={colors.text} style={styles.cell} bold />
            <Arrowed
              direction="down"
              text="Download"
              color={colors.text}
              style={styles.cell}
              bold
            />
          </View>
          {view.totals.length === 0 ? (
            <Loading inline testID="totals-loading" label="Loading usages" style={styles.spinner} />
          ) : (
            <View testID="totals">
              {view.totals.map((row, i) => (
                <TotalsRow key={i} row={row} color={colors.text} />
              ))}
            </View>
          )}
        </View>
      ) : view.totals.length === 0 ? (
        <Loading inline testID="totals-loading" label="Loading usages" style={styles.spinner} />
      ) : (
        // Too narrow for three columns at this text size: one tile per interface instead.
        <View testID="totals" style={styles.grid}>
          {view.totals.map((row, i) => (
            <TrafficTile key={i} row={row} style={[tileShare, card]} />
          ))}
        </View>
      )}

      <Heading level={2} style={title}>
        CPU And Memory Usages
      </Heading>
      <View style={styles.grid}>
        <UsageTile label="CPU" value={view.cpu} style={[tileShare, tile]} color={colors.text} />
        <UsageTile
          label="Signal"
          value={view.signal}
          style={[tileShare, tile]}
          color={colors.text}
        />
        <UsageTile label="Memory" value={view.mem} style={[tileShare, tile]} color={colors.text} />
      </View>
      <Text testID="uptime" style={[styles.uptime, text]}>
        {view.uptime}
      </Text>
    </Screen>
  );
}

/** One interface's upload and download, read as one sentence. */
function TrafficTile({ row, style }: { row: TrafficRow; style: StyleProp<ViewStyle> }) {
  const { colors } = useTheme<ThemePalette>();
  return (
    <View style={[styles.trafficTile, style]} {...summary(trafficSummary(row))}>
      <Text style={[styles.tileType, { color: colors.titleText }]}>{row.type}</Text>
      <Arrowed direction="up" text={row.upload} color={colors.text} />
      <Arrowed direction="down" text={row.download} color={colors.text} />
    </View>
  );
}

function Arrowed({
  direction,
  text,
  color,
  style,
  bold = false,
}: {
  direction: 'up' | 'down';
  text: string;
  color: string;
  style?: StyleProp<ViewStyle>;
  bold?: boolean;
}) {
  return (
    <View style={[styles.arrowed, style]}>
      <Icon
        name={direction === 'up' ? 'arrow-up' : 'arrow-down'}
        size={textSize(14)}
        color={direction === 'up' ? GREEN : RED}
      />
      <FitText style={[styles.arrowedText, styles.small, { color }, bold && styles.heading]}>
        {text}
      </FitText>
    </View>
  );
}

function TotalsRow({ row, color }: { row: TrafficRow; color: string }) {
  return (
    <View style={styles.row} {...summary(trafficSummary(row))}>
      <Text style={[styles.cell, styles.small, { color }]}>{row.type}</Text>
      <Text style={[styles.cell, styles.small, { color }]}>{row.upload}</Text>
      <Text style={[styles.cell, styles.small, { color }]}>{row.download}</Text>
    </View>
  );
}

function UsageTile({
  label,
  value,
  style,
  color,
}: {
  label: string;
  value: string;
  style: StyleProp<ViewStyle>;
  color: string;
}) {
  return (
    <View style={[styles.usageTile, style]} {...summary(`${label}: ${value}`)}>
      <Text style={[styles.usageLabel, { color }]}>{label}</Text>
      <FitText style={[styles.usageValue, { color }]}>{value}</FitText>
    </View>
  );
}

const styles = StyleSheet.create({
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
