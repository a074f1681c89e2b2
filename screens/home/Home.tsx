import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { Pressable, useWindowDimensions, View, type HostInstance } from 'react-native';

import { useFontScale } from '../../kit/a11y/fontScale';
import { headingLevel } from '../../kit/a11y/props';
import { useFocusOnOpen } from '../../kit/a11y/useFocusOnOpen';
import { GREEN } from '../../kit/colors';
import { FitText } from '../../kit/components/FitText';
import { Heading } from '../../kit/components/Heading';
import { MaterialIcon } from '../../kit/components/Icon';
import { Screen } from '../../kit/components/Screen';
import { scale } from '../../kit/scale';
import { checkInternetConnection } from './actions';
import { AwayDevices } from './AwayDevices';
import { DeviceCount } from './DeviceCount';
import { GRID_PADDING, styles, useHomeColors } from './homeStyles';
import { HomeStatus } from './HomeStatus';
import { TILE_MIN_WIDTH, tilesPerRow, tileWidth } from './layout';
import { UsageButton } from '../shared/UsageButton';
import { NewDevicesLine } from './NewDevicesLine';
import { RatesSection, TotalsSection, Uptime, UsageSection } from './Sections';
import { DashboardContext, useDashboardStore } from './useDashboard';

const PADDING = { bottom: 16 };
const checkInternet = () => checkInternetConnection(true);

/**
 * The dashboard. The screen draws its frame only: every figure in it is drawn by the part that
 * shows it, from the store, so a poll redraws the figures it changed.
 */
export function Home() {
  const dashboard = useDashboardStore();
  const colors = useHomeColors();
  const { width } = useWindowDimensions();
  const perRow = tilesPerRow(
    width - 2 * scale(GRID_PADDING),
    scale(TILE_MIN_WIDTH) * useFontScale(),
  );
  const share = tileWidth(perRow);
  const heading = useRef<HostInstance>(null);
  useFocusOnOpen(heading);
  const navigation = useNavigation();
  const openUsage = useCallback(() => navigation.navigate('Usage'), [navigation]);

  return (
    <DashboardContext value={dashboard}>
      <Screen scroll padding={PADDING} banner={<HomeStatus />}>
        <View style={colors.band}>
          <FitText
            ref={heading}
            accessibilityRole="header"
            {...headingLevel(1)}
            style={colors.bandTitle}
          >
            Welcome To Brindlewatch
          </FitText>
        </View>
        <AwayDevices />

        <View style={styles.circles}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Check internet"
            onPress={checkInternet}
            style={colors.circle}
          >
            <MaterialIcon name="cloud-done" size={scale(56)} color={GREEN} />
          </Pressable>
          <DeviceCount />
        </View>
        <NewDevicesLine />

        <Heading level={2} style={colors.title}>
          Your LAN & WIFI Realtime Speed
        </Heading>
        <RatesSection tileWidth={share} />

        <Heading level={2} style={colors.title}>
          Your LAN & WIFI Bandwidth Usages
        </Heading>
        <TotalsSection tileWidth={share} table={perRow === 3} />
        <UsageButton onPress={openUsage} />

        <Heading level={2} style={colors.title}>
          CPU And Memory Usages
        </Heading>
        <UsageSection tileWidth={share} />
        <Uptime />
      </Screen>
    </DashboardContext>
  );
}
