import { useAtomValue, useSetAtom } from 'jotai';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { showAlert } from '../../app/alert';
import { showToast } from '../../app/toast';
import type { RouterState } from '../../router/types';
import { routerStateAtom } from '../../state/atoms';
import { useConnection } from '../../state/hooks';
import { useBusy, type Busy } from '../shared/useBusy';
import { outcomeToast, sendThenRefresh } from './commandFlow';
import {
  SWITCH_ALERT_MESSAGE,
  SWITCH_TEXTS,
  switchCommand,
  switchLook,
  switchStates,
  type SwitchKind,
} from './switches';

export function MACAccess() {
  const state = useAtomValue(routerStateAtom);
  const setState = useSetAtom(routerStateAtom);
  const connection = useConnection();
  const busy: Record<SwitchKind, Busy> = {
    mac: useBusy(),
    bandwidth: useBusy(),
  };
  const on = switchStates(state);

  const sendSetCommands = async (kind: SwitchKind, shown: RouterState | null | undefined) => {
    if (busy[kind].isBusy()) return;
    busy[kind].setBusy(true);
    try {
      const outcome = await sendThenRefresh(connection, switchCommand(kind, shown), setState);
      const toast = outcomeToast(outcome, 'saved successfully');
      if (toast) showToast(toast);
    } finally {
      // Whichever switch finishes first frees both buttons.
      busy.mac.setBusy(false);
      busy.bandwidth.setBusy(false);
    }
  };

  const confirm = (kind: SwitchKind) => {
    // The command flips the state this snapshot shows, whatever arrives while the alert is open.
    const shown = state;
    showAlert(SWITCH_TEXTS[kind].alertTitle, SWITCH_ALERT_MESSAGE, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: () => void sendSetCommands(kind, shown) },
    ]);
  };

  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
        {SWITCH_TEXTS.mac.title}
      </Text>
      <SwitchButton kind="mac" on={on.mac} busy={busy.mac.busy} onPress={() => confirm('mac')} />
      <Text style={styles.note}>
        {
          'Note: Turn On To Active Mac Filter. It Will Use MAC\nPermissions List To Give User Internet Access\n\n'
        }
      </Text>
      <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
        {SWITCH_TEXTS.bandwidth.title}
      </Text>
      <SwitchButton
        kind="bandwidth"
        on={on.bandwidth}
        busy={busy.bandwidth.busy}
        onPress={() => confirm('bandwidth')}
      />
      <Text style={styles.note}>
        {
          'Note: Turn On To Active Bandwidth Limit. It Will Use\nPermissions List To Give User Maximum Internet Speed'
        }
      </Text>
    </ScrollView>
  );
}

function SwitchButton(props: {
  kind: SwitchKind;
  on: boolean;
  busy: boolean;
  onPress: () => void;
}) {
  const look = switchLook(props.on);
  return (
    <Button
      mode="contained"
      icon={look.icon}
      buttonColor={look.color}
      textColor="white"
      uppercase={false}
      labelStyle={styles.buttonLabel}
      loading={props.busy}
      disabled={props.busy}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={`${look.label} ${SWITCH_TEXTS[props.kind].title}`}
      style={styles.button}
    >
      {look.label}
    </Button>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16 },
  title: { fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  button: { minWidth: 160, marginBottom: 12 },
  buttonLabel: { fontWeight: 'bold', color: 'white' },
  note: { fontWeight: 'bold', textAlign: 'center' },
});
