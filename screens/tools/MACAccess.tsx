import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { showAlert } from '../../kit/alert';
import { WHITE } from '../../kit/colors';
import { Heading } from '../../kit/components/Heading';
import { Screen } from '../../kit/components/Screen';
import { scale } from '../../kit/scale';
import { routerStateAtom } from '../../state/atoms';
import type { MasterSwitch } from '../../router/switches';
import { useConnection } from '../../state/hooks';
import { createBusyFlag } from '../shared/busy';
import { SWITCH_ALERT_MESSAGE, SWITCH_ALERT_TITLES } from '../shared/messages';
import { sendSetCommands, SWITCH_TITLES, switchLook, switchStates } from './switches';

const BOTH_FREE: Record<MasterSwitch, boolean> = { mac: false, bandwidth: false };

export function MACAccess() {
  const state = useAtomValue(routerStateAtom);
  const setState = useSetAtom(routerStateAtom);
  const connection = useConnection();
  const [busy, setBusy] = useState<Record<MasterSwitch, boolean>>(BOTH_FREE);
  // Whichever switch finishes first frees both buttons; each still sends one command at a time.
  const [flags] = useState(() => {
    const flag = (kind: MasterSwitch) =>
      createBusyFlag((on) => setBusy((current) => (on ? { ...current, [kind]: true } : BOTH_FREE)));
    return { mac: flag('mac'), bandwidth: flag('bandwidth') };
  });
  const on = switchStates(state);

  const confirm = (kind: MasterSwitch) => {
    // The command flips the state this snapshot shows, whatever arrives while the alert is open.
    const shown = state;
    showAlert(SWITCH_ALERT_TITLES[kind], SWITCH_ALERT_MESSAGE, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'OK',
        onPress: () =>
          void sendSetCommands({ connection, busy: flags[kind], store: setState }, kind, shown),
      },
    ]);
  };

  return (
    <Screen scroll padding={{ vertical: 24, horizontal: 16 }} contentStyle={styles.page}>
      <Heading level={2} variant="titleLarge" style={styles.title}>
        {SWITCH_TITLES.mac}
      </Heading>
      <SwitchButton kind="mac" on={on.mac} busy={busy.mac} onPress={() => confirm('mac')} />
      <Text style={styles.note}>
        {
          'Note: Turn On To Active Mac Filter. It Will Use MAC\nPermissions List To Give User Internet Access\n\n'
        }
      </Text>
      <Heading level={2} variant="titleLarge" style={styles.title}>
        {SWITCH_TITLES.bandwidth}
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
  kind: MasterSwitch;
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
      accessibilityLabel={`${look.label} ${SWITCH_TITLES[props.kind]}`}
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
