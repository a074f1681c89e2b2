import { NavigationContainer } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { hasInternetAtom, isThemeDarkAtom, loginSuccessAtom } from '../state/atoms';
import { useRestorePersisted } from '../state/hooks';
import { AdOverlayHost } from './ads/AdOverlayHost';
import { BannerSlot } from './ads/BannerSlot';
import { useAdsController } from './ads/useAdsController';
import { AlertHost } from '../kit/components/AlertHost';
import { AppStatusBar } from './components/AppStatusBar';
import { PaperIcon } from '../kit/components/PaperIcon';
import { ToastHost } from '../kit/components/ToastHost';
import { chooseGate, isTrue } from './gate';
import { loadIconFontsAfterFirstScreen } from './iconFonts';
import { loadMainTabs, MainTabs } from './mainTabsLoader';
import { LoggedOutStackNavigator } from './navigation/LoggedOutStack';
import { choosePalette } from '../kit/theme';
import { initialSafeAreaMetrics } from './safeAreaMetrics';
import { useConnectivity } from './useConnectivity';
import { useMainTabs } from './useMainTabs';
import { usePasswordMemoryNotice } from './usePasswordMemoryNotice';
import { useRootBackground } from './useRootBackground';
import { useSplashScreen } from './useSplashScreen';
import { useUsageStatistics } from './useUsageStatistics';

const PAPER_SETTINGS = { icon: PaperIcon };
const SAFE_AREA_METRICS = initialSafeAreaMetrics();

function afterFirstScreen() {
  loadIconFontsAfterFirstScreen();
  loadMainTabs().catch(() => {});
}

export function App() {
  const isThemeDark = useAtomValue(isThemeDarkAtom);
  const login = useAtomValue(loginSuccessAtom);
  const hasInternet = useAtomValue(hasInternetAtom);

  useRestorePersisted();
  useConnectivity();
  useUsageStatistics();
  useAdsController();
  useSplashScreen(login);

  const dark = isTrue(isThemeDark);
  const palette = choosePalette(dark);
  const gate = chooseGate(login, hasInternet);
  // Until the tabs' code has loaded, the logged-out screens stay.
  const showsTabs = useMainTabs(gate === 'main') && gate === 'main';
  useRootBackground(palette.colors.backgroundColor);
  usePasswordMemoryNotice(showsTabs);

  return (
    <SafeAreaProvider initialMetrics={SAFE_AREA_METRICS}>
      <PaperProvider theme={palette} settings={PAPER_SETTINGS}>
        <AppStatusBar dark={dark}>
          <View
            testID="app-root"
            style={[styles.root, { backgroundColor: palette.colors.background }]}
          >
            <NavigationContainer theme={palette} onReady={afterFirstScreen}>
              {showsTabs ? <MainTabs /> : <LoggedOutStackNavigator />}
            </NavigationContainer>
          </View>
          <BannerSlot backgroundColor={palette.colors.background} />
        </AppStatusBar>
        <AdOverlayHost />
        <AlertHost />
        <ToastHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
