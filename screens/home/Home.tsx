import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useSetAtom } from 'jotai';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { BLACK, GREEN, RED } from '../../app/colors';
import { Loading } from '../../app/components/Loading';
import { Screen } from '../../app/components/Screen';
import { scale } from '../../app/scale';
import type { ThemePalette } from '../../app/theme';
import { routerStateAtom } from '../../state/atoms';
import { useConnection } from '../../state/hooks';
import { fetchAndStore } from '../shared/fetchAndStore';
import { WRONG_LOGIN } from '../shared/messages';
import { usePolling } from '../shared/usePolling';
import { checkInternetConnection } from './actions';
import { dashboardView, type TrafficRow } from './dashboard';
import { useDashboard } from './useDashboard';

const POLL_MS = 1000;

export function Home() {
  const { colors } = useTheme<ThemePalette>();
  const navigation = useNavigation();
  const connection = useConnection();
  const setSnapshot = useSetAtom(routerStateAtom);
  const { snapshot, dashboard } = useDashboard();
  const view = useMemo(() => dashboardView(dashboard, snapshot), [dashboard, snapshot]);

  // A reply becomes the shared snapshot; a refused login says so at every fetch.
  const getRouter = async () => {
    await fetchAndStore(connection, setSnapshot, { refusedText: WRONG_LOGIN });
  };
  // The next fetch comes a second after the last reply, or after a snapshot another screen stored.
  usePolling(getRouter, { intervalMs: POLL_MS, rhythm: 'from each fetch', restartKey: snapshot });

  const tile = { backgroundColor: colors.backgroundColor, borderColor: colors.borderColor };
  const card = { backgroundColor: colors.grayBackground, borderColor: colors.borderColor };
  const text = { color: colors.text };
  const title = [styles.sectionTitle, { color: colors.titleText }];

  return (
    <Screen scroll padding={{ bottom: 16 }}>
      <View style={[styles.band, { backgroundColor: colors.surfaceVariant }]}>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[styles.bandTitle, { color: colors.titleText }]}
        >
          Welcome To Brindlewatch
        </Text>
      </View>

      <View style={styles.circles}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Check internet"
          onPress={() => checkInternetConnection(true)}
          style={[styles.circle, tile]}
        >
          <MaterialIcons name="cloud-done" size={scale(56)} color={GREEN} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Devices: ${view.deviceCount}`}
          onPress={() => navigation.navigate('DevicesTab')}
          style={[styles.circle, tile]}
        >
          <Text
            testID="device-count"
            style={[styles.count, { color: view.tooManyDevices ? RED : GREEN }]}
          >
            {view.deviceCount}
          </Text>
        </Pressable>
      </View>

      <Text accessibilityRole="header" style={title}>
        Your LAN & WIFI Realtime Speed
      </Text>
      {view.rates.length === 0 ? (
        <Loading inline testID="rates-loading" label="Loading speeds" style={styles.spinner} />
      ) : (
        <View testID="rates" style={styles.rateGrid}>
          {view.rates.map((rate, i) => (
            <View key={i} style={[styles.rateBox, card]}>
              <Text style={[styles.rateType, { color: colors.titleText }]}>{rate.type}</Text>
              <Arrowed direction="up" text={rate.upload} color={colors.text} />
              <Arrowed direction="down" text={rate.download} color={colors.text} />
            </View>
          ))}
        </View>
      )}

      <Text accessibilityRole="header" style={title}>
        Your LAN & WIFI Bandwidth Usages
      </Text>
      <View style={[styles.table, card]}>
        <View style={[styles.row, styles.headingRow, { borderColor: colors.borderColor }]}>
          <Text style={[styles.cell, styles.small, styles.heading, text]}>Type</Text>
          <Arrowed direction="up" text="Upload" color={colors.text} style={styles.cell} bold />
          <Arrowed direction="down" text="Download" color={colors.text} style={styles.cell} bold />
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

      <Text accessibilityRole="header" style={title}>
        CPU And Memory Usages
      </Text>
      <View style={styles.usageRow}>
        <UsageTile label="CPU" value={view.cpu} style={tile} color={colors.text} />
        <UsageTile label="Signal" value={view.signal} style={tile} color={colors.text} />
        <UsageTile label="Memory" value={view.mem} style={tile} color={colors.text} />
      </View>
      <Text testID="uptime" style={[styles.uptime, text]}>
        {view.uptime}
      </Text>
    </Screen>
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
      <MaterialCommunityIcons
        name={direction === 'up' ? 'arrow-up' : 'arrow-down'}
        size={scale(14)}
        color={direction === 'up' ? GREEN : RED}
      />
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[styles.arrowedText, styles.small, { color }, bold && styles.heading]}
      >
        {text}
      </Text>
    </View>
  );
}

function TotalsRow({ row, color }: { row: TrafficRow; color: string }) {
  return (
    <View style={styles.row}>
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
    <View style={[styles.usageTile, style]} accessibilityLabel={`${label}: ${value}`}>
      <Text style={[styles.usageLabel, { color }]}>{label}</Text>
      <Text style={[styles.usageValue, { color }]}>{value}</Text>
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
  bandTitle: { fontSize: scale(24), fontWeight: 'bold', textAlign: 'center', marginTop: scale(18) },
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
    elevation: 3,
    shadowColor: BLACK,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  count: { fontSize: scale(40), fontWeight: 'bold' },
  sectionTitle: {
    fontSize: scale(16),
    fontWeight: 'bold',
    marginHorizontal: scale(16),
    marginTop: scale(16),
    marginBottom: scale(8),
  },
  spinner: { marginVertical: scale(16) },
  rateGrid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: scale(12),
  },
  rateBox: {
    width: '31.33%',
    marginHorizontal: '1%',
    marginBottom: scale(8),
    paddingVertical: scale(8),
    paddingHorizontal: scale(6),
    borderRadius: scale(10),
    borderWidth: StyleSheet.hairlineWidth,
  },
  rateType: { fontWeight: 'bold', marginBottom: scale(4) },
  arrowed: { flexDirection: 'row', alignItems: 'center', gap: scale(2) },
  arrowedText: { flexShrink: 1 },
  small: { fontSize: scale(13) },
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
  usageRow: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: scale(16) },
  usageTile: {
    width: '31%',
    alignItems: 'center',
    paddingVertical: scale(12),
    borderRadius: scale(10),
    borderWidth: StyleSheet.hairlineWidth,
  },
  usageLabel: { fontSize: scale(13), marginBottom: scale(4) },
  usageValue: { fontSize: scale(20), fontWeight: 'bold' },
  uptime: { marginHorizontal: scale(16), marginTop: scale(16), textAlign: 'center' },
});
