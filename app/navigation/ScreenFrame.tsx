import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { inactive } from '../../kit/a11y/props';

/**
 * Around every tab and every stack screen. Tabs in the background and screens under the top of a
 * stack stay mounted; while they are not shown, nobody can reach them by Tab or screen reader.
 */
export function ScreenFrame({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <View style={styles.fill} {...inactive(!focused)}>
      {children}
    </View>
  );
}

/** The `screenLayout` of a stack navigator. */
export function stackScreenLayout({ children }: { children: ReactNode }) {
  return <ScreenFrame>{children}</ScreenFrame>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
