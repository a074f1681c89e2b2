import { useNavigation } from '@react-navigation/native';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput, useTheme } from 'react-native-paper';

import { showAlert } from '../../app/alert';
import { Icon } from '../../app/components/Icon';
import { Screen } from '../../app/components/Screen';
import { scale } from '../../app/scale';
import { showToast } from '../../app/toast';
import type { Radio } from '../../router/commands';
import type { RouterState } from '../../router/types';
import { routerStateAtom } from '../../state/atoms';
import { useConnection } from '../../state/hooks';
import { outcomeToast, REFUSED_LOGIN_TOAST, sendThenRefresh } from './commandFlow';
import { UnavailableNotice } from './UnavailableNotice';
import { loadWifiForm, WIFI_SCREENS, wifiSaveCommand, type WifiForm } from './wifiSettings';

export function ChangeSSID5G() {
  return <WifiSettings radio="5g" />;
}

export function ChangeSSID2G() {
  return <WifiSettings radio="2.4g" />;
}

function WifiSettings({ radio }: { radio: Radio }) {
  const state = useAtomValue(routerStateAtom);
  const setState = useSetAtom(routerStateAtom);
  const store = useStore();
  const connection = useConnection();
  const navigation = useNavigation();
  const texts = WIFI_SCREENS[radio];

  const [form, setForm] = useState<WifiForm>({ name: '', password: '', hidden: false });
  const [busy, setBusy] = useState(false);
  const [loadedFrom, setLoadedFrom] = useState<{ state: RouterState | null; model: string }>();

  const loaded = loadWifiForm(state, connection.model, radio);
  // Every new snapshot reloads the form, replacing whatever was typed.
  if (loadedFrom?.state !== state || loadedFrom.model !== connection.model) {
    setLoadedFrom({ state, model: connection.model });
    if (loaded) setForm(loaded);
  }
  const change = (part: Partial<WifiForm>) => setForm((current) => ({ ...current, ...part }));

  const save = async () => {
    // The radio's MAC address comes from the snapshot as it is now, not as it was when tapped.
    const command = wifiSaveCommand(store.get(routerStateAtom), connection.model, radio, form);
    if (!command) return;
    setBusy(true);
    if (texts.processingToast) showToast('Processing...');
    const outcome = await sendThenRefresh(connection, command, setState);
    setBusy(false);
    if (outcome === 'unauthorized') {
      showToast(REFUSED_LOGIN_TOAST);
      return;
    }
    navigation.goBack();
    const toast = outcomeToast(outcome, texts.successToast);
    if (toast) showToast(toast);
  };

  const confirmSave = () =>
    showAlert(
      'Change SSID and Password',
      'You Will Restart Your Router You Will Be Disconnected For Some Time',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK', onPress: () => void save() },
      ],
    );

  if (!loaded) {
    return (
      <Screen>
        <UnavailableNotice
          title="Wi-Fi settings not available"
          message="The router's status holds no settings for this Wi-Fi network yet. They appear here as soon as a fresh status arrives: open Home to refresh it."
        />
      </Screen>
    );
  }

  return (
    <Screen scroll padding={{ vertical: 24 }} contentStyle={styles.page}>
      <View style={styles.column}>
        <TextInput
          mode="outlined"
          label="WIFI Name"
          accessibilityLabel="WIFI Name"
          value={form.name}
          onChangeText={(name) => change({ name })}
          style={styles.field}
        />
        <TextInput
          mode="outlined"
          label="WIFI Password"
          accessibilityLabel="WIFI Password"
          value={form.password}
          onChangeText={(password) => change({ password })}
          autoCapitalize="none"
          autoComplete="off"
          autoCorrect={false}
          style={styles.field}
        />
        <HiddenCheckbox checked={form.hidden} onPress={() => change({ hidden: !form.hidden })} />
        <Button
          mode="contained"
          icon="content-save"
          onPress={confirmSave}
          loading={busy}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel="Save"
          style={styles.save}
        >
          Save
        </Button>
        <Text style={styles.note}>
          {'After Clicking Save Button You Router Will Reboot.\nKeep Empty To Remove Password.'}
        </Text>
      </View>
    </Screen>
  );
}

/** The box and its text are one control: a tap on either flips the flag. */
function HiddenCheckbox({ checked, onPress }: { checked: boolean; onPress: () => void }) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel="Hidden WIFI"
      accessibilityState={{ checked }}
      // react-native-web reads the checked state only from the ARIA prop.
      aria-checked={checked}
      style={styles.checkbox}
    >
      <Icon
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={scale(26)}
        color={checked ? theme.colors.primary : theme.colors.onSurfaceVariant}
      />
      <Text variant="bodyLarge" style={styles.checkboxLabel}>
        Hidden WIFI
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center' },
  column: { width: 300 },
  field: { marginBottom: scale(12) },
  checkbox: { flexDirection: 'row', alignItems: 'center', paddingVertical: scale(8) },
  checkboxLabel: { marginLeft: scale(8) },
  save: { marginTop: scale(12) },
  note: { marginTop: scale(16), fontWeight: 'bold', textAlign: 'center' },
});
