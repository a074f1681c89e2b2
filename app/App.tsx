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
import { MainTabs } from './navigation/MainTabs';
import { LoggedOutStackNavigator } from './navigation/stacks';
import { choosePalette } from '../kit/theme';
import { useConnectivity } from './useConnectivity';
import { usePasswordMemoryNotice } from './usePasswordMemoryNotice';
import { useRootBackground } from './useRootBackground';
import { useSplashScreen } from './useSplashScreen';
import { useUsageStatistics } from './useUsageStatistics';

const PAPER_SETTINGS = { icon: PaperIcon };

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
  useRootBackground(palette.colors.backgroundColor);
  usePasswordMemoryNotice(gate === 'main');

  return (
    <SafeAreaProvider>
      <PaperProvider theme={palette} settings={PAPER_SETTINGS}>
        <AppStatusBar dark={dark}>
          <View
            testID="app-root"
            style={[styles.root, { backgroundColor: palette.colors.background }]}
          >
            <NavigationContainer theme={palette} onReady={loadIconFontsAfterFirstScreen}>
              {gate === 'main' ? <MainTabs /> : <LoggedOutStackNavigator />}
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
