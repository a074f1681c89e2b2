/*
 * Shows the traffic recorded for the current host over a range the user picks, as a chart, tables
 * and a CSV export. The route may carry one device's MAC, which narrows the tables, the chart and
 * the export to that device. Usage holds the range and passes it with the history to Figures,
 * which reads the view and shows a spinner, a failure line or the figures. The status polling sits
 * apart in the banner.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { textSize } from '../../kit/a11y/textSize';
import { Loading } from '../../kit/components/Loading';
import { Screen } from '../../kit/components/Screen';
import { scale } from '../../kit/scale';
import type { ThemePalette } from '../../kit/theme';
import { useRouterStatus, type StatusHookOptions } from '../../session/useRouterStatus';
import { deviceVendorsStorageAtom, hostStorageAtom, routerStateAtom } from '../../state/atoms';
import { macKey } from '../../state/macIdentity';
import type { UsageRange } from '../../state/usage/usageHistory';
import { useUsageHistory, type UsageHistoryState } from '../../state/usage/useUsageHistory';
import { snapshotEntries } from '../shared/deviceLabels';
import { indexRecords } from '../shared/deviceRecords';
import { WRONG_LOGIN, USAGE_ELSEWHERE } from '../shared/messages';
import type { HomeStackParamList } from '../shared/routes';
import { StaleBar } from '../shared/StaleBar';
import { exportUsage } from './exportUsage';
import { FigureTable } from './FigureTable';
import { RangeChoice } from './RangeChoice';
import { UsageChart } from './UsageChart';
import { useUsageView } from './useUsageView';
import {
  chartName,
  deviceNamer,
  deviceRows,
  DEVICES_HEADING,
  GAPS_LINE,
  interfaceRows,
  NOT_READ,
} from './usageView';

// Snapshots keep coming while the screen is open, so the hour in progress grows; every few
// seconds is enough for figures kept by the minute.
const USAGE_STATUS: StatusHookOptions = {
  poll: { intervalMs: 5000, rhythm: 'from each fetch', restartOnSnapshot: true },
  refusedText: WRONG_LOGIN,
};

/** The fetches and the stale bar, apart from the screen, which a poll need not draw again. */
const UsageStatus = memo(function UsageStatus() {
  // It takes no props, so a press on a range button does not draw it again, and the hook's own
  // updates draw this component alone.
  return <StaleBar status={useRouterStatus(USAGE_STATUS)} />;
});

/** The router's traffic today or over the last days; with `mac`, one device's estimate alone. */
export function Usage() {
  const param = useRoute<RouteProp<HomeStackParamList, 'Usage'>>().params?.mac;
  const history = useUsageHistory();
  // Kept here rather than in Figures, so the buttons stay in place and keep the choice while the
  // figures load.
  const [range, setRange] = useState<UsageRange>('today');

  // The route's MAC goes through `macKey` because Figures compares it with `===` against the
  // history's lower-case spelling; AA:BB:CC:00:00:01 as it stands would match no device.
  return (
    <Screen scroll padding={{ horizontal: 12, top: 12, bottom: 24 }} banner={<UsageStatus />}>
      {history === 'unavailable' ? (
        <Line text={USAGE_ELSEWHERE} />
      ) : (
        <>
          <RangeChoice range={range} onChange={setRange} />
          <Figures
            history={history}
            range={range}
            mac={param === undefined ? undefined : macKey(param)}
          />
        </>
      )}
    </Screen>
  );
}

function Figures({
  history,
  range,
  mac,
}: {
  history: Exclude<UsageHistoryState, 'unavailable'>;
  range: UsageRange;
  mac: string | undefined;
}) {
  const host = useAtomValue(hostStorageAtom);
  // This hook and the ones below must run before the early returns, since React needs the same
  // hooks on each render. A history still opening is passed as null.
  const view = useUsageView(history === 'opening' ? null : history, host, range, mac);
  // Rebuilt on each render from the last snapshot and the saved records, so a newly saved name
  // reaches the tables and the next export.
  const nameOf = deviceNamer(
    snapshotEntries(useAtomValue(routerStateAtom)),
    indexRecords(useAtomValue(deviceVendorsStorageAtom)),
  );

  // Past these two checks `history` is an open history and `view` holds figures, which the export
  // and the chart rely on.
  if (history === 'opening' || view === null) return <Loading inline label="Loading usage" />;
  if (view === 'failed') return <Line text={NOT_READ} />;

  // The promise can be dropped because exportUsage catches its failures and shows a toast either
  // way. It reads the rows anew at the press, so the file can hold later figures than the chart.
  const onExport = () => void exportUsage(history, { host, range, mac, nameOf });
  return (
    <>
      <UsageChart view={view} name={chartName(range, mac !== undefined)} />
      {view.gaps.length > 0 && <Line text={GAPS_LINE} />}
      {mac === undefined ? (
        <>
          <FigureTable title="Interfaces" rows={interfaceRows(view.interfaces)} />
          <FigureTable title={DEVICES_HEADING} rows={deviceRows(view.devices, nameOf)} />
        </>
      ) : (
        <FigureTable
          title={`${nameOf(mac)} (estimated)`}
          rows={deviceRows(
            view.devices.filter((device) => device.mac === mac),
            nameOf,
          )}
        />
      )}
      <Button
        mode="contained"
        icon="file-delimited-outline"
        accessibilityRole="button"
        accessibilityLabel="Export CSV"
        onPress={onExport}
        style={styles.export}
      >
        Export CSV
      </Button>
    </>
  );
}

function Line({ text }: { text: string }) {
  const { colors } = useTheme<ThemePalette>();
  return <Text style={[styles.line, { color: colors.text }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  line: { fontSize: textSize(14), marginTop: scale(12) },
  export: { marginTop: scale(20), borderRadius: scale(8) },
});
