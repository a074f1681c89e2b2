import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text, useTheme } from 'react-native-paper';

import { showAlert } from '../../app/alert';
import type { ThemePalette } from '../../app/theme';
import { useConnection } from '../../state/hooks';
import { useBusy } from '../shared/useBusy';
import { rebootRouter, withoutRoute } from './rebootRules';
import { useRebootCountdown } from './useRebootCountdown';

export function Reboot() {
  const { colors } = useTheme<ThemePalette>();
  const navigation = useNavigation();
  const route = useRoute();
  const connection = useConnection();
  const { busy, setBusy, isBusy } = useBusy();

  // Removes this screen by its own key, so whatever lies above it (or another tab in view) stays.
  const countdown = useRebootCountdown(() => {
    setBusy(false);
    navigation.dispatch((state) => CommonActions.reset(withoutRoute(state, route.key)));
  });

  const restart = async () => {
    if (isBusy()) return;
    setBusy(true);
    if (await rebootRouter(connection)) countdown.start();
    else setBusy(false);
  };

  // 1.02 on the last tick still draws a full bar.
  const shown = Math.min(countdown.progress, 1);

  const confirm = () =>
    showAlert('Reboot Router', 'You will be disconnected for few seconds.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: () => void restart() },
    ]);

  return (
    <ScrollView style={{ backgroundColor: colors.background }} contentContainerStyle={styles.page}>
      <Button
        mode="contained"
        icon="reload"
        buttonColor="#ff6060"
        textColor={colors.background}
        uppercase={false}
        labelStyle={[styles.label, { color: colors.background }]}
        loading={busy}
        disabled={busy}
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
            color="darkgreen"
            style={styles.bar}
            accessibilityLabel="Restart progress"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(shown * 100)}
          />
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  label: { fontWeight: 'bold' },
  note: { fontWeight: 'bold', textAlign: 'center', marginVertical: 16 },
  barBox: { width: 250 },
  bar: { height: 8, borderRadius: 4 },
});
