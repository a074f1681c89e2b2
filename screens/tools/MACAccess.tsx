import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { showAlert } from '../../app/alert';
import { WHITE } from '../../app/colors';
import { Heading } from '../../app/components/Heading';
import { Screen } from '../../app/components/Screen';
import { scale } from '../../app/scale';
import { showToast } from '../../app/toast';
import type { RouterState } from '../../router/types';
import { routerStateAtom } from '../../state/atoms';
import { useConnection } from '../../state/hooks';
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
  const [busy, setBusy] = useState<Record<SwitchKind, boolean>>({ mac: false, bandwidth: false });
  const on = switchStates(state);

  const sendSetCommands = async (kind: SwitchKind, shown: RouterState | null | undefined) => {
    setBusy((current) => ({ ...current, [kind]: true }));
    try {
      const outcome = await sendThenRefresh(connection, switchCommand(kind, shown), setState);
      const toast = outcomeToast(outcome, 'saved successfully');
      if (toast) showToast(toast);
    } finally {
      // Whichever switch finishes first frees both buttons.
      setBusy({ mac: false, bandwidth: false });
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
    <Screen scroll padding={{ vertical: 24, horizontal: 16 }} contentStyle={styles.page}>
      <Heading level={2} variant="titleLarge" style={styles.title}>
        {SWITCH_TEXTS.mac.title}
      </Heading>
      <SwitchButton kind="mac" on={on.mac} busy={busy.mac} onPress={() => confirm('mac')} />
      <Text style={styles.note}>
        {
          'Note: Turn On To Active Mac Filter. It Will Use MAC\nPermissions List To Give User Internet Access\n\n'
        }
      </Text>
      <Heading level={2} variant="titleLarge" style={styles.title}>
        {SWITCH_TEXTS.bandwidth.title}
      </Heading>
      <SwitchButton
        kind="bandwidth"
        on={on.bandwidth}
        busy={busy.bandwidth}
        onPress={() => confirm('bandwidth')}
      />
      <Text style={styles.note}>
        {
          'Note: Turn On To Active Bandwidth Limit. It Will Use\nPermissions List To Give User Maximum Internet Speed'
        }
      </Text>
    </Screen>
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
      textColor={WHITE}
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
  page: { alignItems: 'center' },
  title: { fontWeight: 'bold', textAlign: 'center', marginBottom: scale(12) },
  button: { minWidth: scale(160), marginBottom: scale(12) },
  buttonLabel: { fontWeight: 'bold', color: WHITE },
  note: { fontWeight: 'bold', textAlign: 'center' },
});
