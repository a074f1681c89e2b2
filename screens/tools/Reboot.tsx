import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text, useTheme } from 'react-native-paper';

import { showAlert } from '../../kit/alert';
import { DARK_GREEN, SOFT_RED } from '../../kit/colors';
import { Screen } from '../../kit/components/Screen';
import { scale } from '../../kit/scale';
import type { ThemePalette } from '../../kit/theme';
import { useRouterCommand } from '../../session/useRouterCommand';
import { REBOOT_MESSAGE, REBOOT_TITLE } from '../shared/messages';
import { useIsMountedAndFocused } from '../shared/useIsMountedAndFocused';
import { rebootRouter, withoutRoute } from './rebootRules';
import { useRebootCountdown } from './useRebootCountdown';

export function Reboot() {
  const { colors } = useTheme<ThemePalette>();
  const navigation = useNavigation();
  const route = useRoute();
  const restarting = useRouterCommand();
  const isShown = useIsMountedAndFocused();

  // Removes this screen by its own key, so whatever lies above it (or another tab in view) stays.
  const countdown = useRebootCountdown(() => {
    restarting.release();
    navigation.dispatch((state) => CommonActions.reset(withoutRoute(state, route.key)));
  });

  const restart = () =>
    rebootRouter({
      run: restarting.run,
      startCountdown: countdown.start,
      isShown,
    });

  // 1.02 on the last tick still draws a full bar.
  const shown = Math.min(countdown.progress, 1);

  const confirm = () =>
    showAlert(REBOOT_TITLE, REBOOT_MESSAGE, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: () => void restart() },
    ]);

  return (
    <Screen scroll padding={16} contentStyle={styles.page}>
      <Button
        mode="contained"
        icon="reload"
        buttonColor={SOFT_RED}
        textColor={colors.background}
        uppercase={false}
        labelStyle={[styles.label, { color: colors.background }]}
        loading={restarting.busy}
        disabled={restarting.busy}
        onPress={confirm}
        accessibilityRole="button"
        accessibilityLabel="Restart Router"
      >
        Restart Router
      </Button>
      <Text style={styles.note}>
        {'Note: Router restart will take few seconds to finish and\nreconnect all devices.'}
      </Text>
      {countdown.running && (
        <View style={styles.barBox}>
          <ProgressBar
            progress={shown}
            color={DARK_GREEN}
            style={styles.bar}
            accessibilityLabel="Restart progress"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(shown * 100)}
          />
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: 'bold' },
  note: { fontWeight: 'bold', textAlign: 'center', marginVertical: scale(16) },
  barBox: { width: 250 },
  bar: { height: scale(8), borderRadius: scale(4) },
});
