import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { STATUS_BAR } from '../../kit/colors';

/**
 * The status bar with a background of its own. Apps draw edge to edge, so the colour is a strip
 * under the status bar, and the screens below are told the top inset is already taken.
 */
export function AppStatusBar({ dark, children }: { dark: boolean; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <>
      <StatusBar style={dark ? 'light' : 'dark'} animated />
      <View
        testID="status-bar-background"
        style={{ height: insets.top, backgroundColor: dark ? STATUS_BAR.dark : STATUS_BAR.light }}
      />
      <SafeAreaInsetsContext.Provider value={{ ...insets, top: 0 }}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </>
  );
}
