import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { showAlert } from '../../kit/alert';
import { WHITE } from '../../kit/colors';
import { Heading } from '../../kit/components/Heading';
import { Screen } from '../../kit/components/Screen';
import { scale } from '../../kit/scale';
import type { MasterSwitch } from '../../router/switches';
import { useRouterCommand } from '../../session/useRouterCommand';
import { useRouterStatus } from '../../session/useRouterStatus';
import { SWITCH_ALERT_MESSAGE, SWITCH_ALERT_TITLES } from '../shared/messages';
import { StaleBar } from '../shared/StaleBar';
import { sendSetCommands, SWITCH_TITLES, switchLook, switchStates } from './switches';

const BOTH_FREE: Record<MasterSwitch, boolean> = { mac: false, bandwidth: false };

/**
 * The buttons drawn busy. Whichever switch finishes first frees both buttons; each still sends
 * one command at a time, as its own flag stays up until its command is done.
 */
function useDrawnBusy(busy: Record<MasterSwitch, boolean>): Record<MasterSwitch, boolean> {
  const [last, setLast] = useState(busy);
  const [drawn, setDrawn] = useState(busy);
  if (busy.mac !== last.mac || busy.bandwidth !== last.bandwidth) {
    setLast(busy);
    const ended = (last.mac && !busy.mac) || (last.bandwidth && !busy.bandwidth);
    const kept = ended ? BOTH_FREE : drawn;
    setDrawn({
      mac: kept.mac || (busy.mac && !last.mac),
      bandwidth: kept.bandwidth || (busy.bandwidth && !last.bandwidth),
    });
  }
  return drawn;
}

export function MACAccess() {
  const status = useRouterStatus();
  const state = status.snapshot;
  const mac = useRouterCommand();
  const bandwidth = useRouterCommand();
  const runs = { mac: mac.run, bandwidth: bandwidth.run };
  const busy = useDrawnBusy({ mac: mac.busy, bandwidth: bandwidth.busy });
  const on = switchStates(state);

  const confirm = (kind: MasterSwitch) => {
    // The command flips the state this snapshot shows, whatever arrives while the alert is open.
    const shown = state;
    showAlert(SWITCH_ALERT_TITLES[kind], SWITCH_ALERT_MESSAGE, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: () => void sendSetCommands(runs[kind], kind, shown) },
    ]);
  };

  return (
    <Screen
      scroll
      padding={{ vertical: 24, horizontal: 16 }}
      contentStyle={styles.page}
      banner={<StaleBar status={status} />}
    >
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
