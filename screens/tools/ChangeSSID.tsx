import { useNavigation } from '@react-navigation/native';
import { useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput, useTheme } from 'react-native-paper';

import { FIELD_TEXT_SIZE } from '../../kit/a11y/textSize';
import { showAlert } from '../../kit/alert';
import { FieldError, fieldErrorProps } from '../../kit/components/FieldError';
import { Icon } from '../../kit/components/Icon';
import { Screen } from '../../kit/components/Screen';
import { scale } from '../../kit/scale';
import type { Radio } from '../../router/commands';
import type { RouterState } from '../../router/types';
import { useRouterCommand } from '../../session/useRouterCommand';
import { useRouterStatus } from '../../session/useRouterStatus';
import { routerStateAtom } from '../../state/atoms';
import { useConnection } from '../../state/hooks';
import { WIFI_SAVE_MESSAGE, WIFI_SAVE_TITLE, wifiPasswordLength } from '../shared/messages';
import { StaleBar } from '../shared/StaleBar';
import { useIsMountedAndFocused } from '../shared/useIsMountedAndFocused';
import { UnavailableNotice } from './UnavailableNotice';
import { loadWifiForm, saveWifi, wifiPasswordProblem, type WifiForm } from './wifiSettings';

const PASSWORD_ERROR_ID = 'wifi-password-error';

export function ChangeSSID5G() {
  return <WifiSettings radio="5g" />;
}

export function ChangeSSID2G() {
  return <WifiSettings radio="2.4g" />;
}

function WifiSettings({ radio }: { radio: Radio }) {
  const status = useRouterStatus({ whileMissing: true });
  const state = status.snapshot;
  const store = useStore();
  const connection = useConnection();
  const navigation = useNavigation();
  const isShown = useIsMountedAndFocused();

  const [form, setForm] = useState<WifiForm>({ name: '', password: '', hidden: false });
  const saving = useRouterCommand();
  const [loadedFrom, setLoadedFrom] = useState<{ state: RouterState | null; model: string }>();

  const loaded = loadWifiForm(state, connection.model, radio);
  // Every new snapshot reloads the form, replacing whatever was typed.
  if (loadedFrom?.state !== state || loadedFrom.model !== connection.model) {
    setLoadedFrom({ state, model: connection.model });
    if (loaded) setForm(loaded);
  }
  const change = (part: Partial<WifiForm>) => setForm((current) => ({ ...current, ...part }));

  // Counts the saves refused for the password's length; 0 while no text is shown. The text follows
  // what is typed, and goes once the password is one WPA2 takes (typed or reloaded).
  const [refusals, setRefusals] = useState(0);
  const problem = refusals > 0 ? wifiPasswordProblem(form.password) : undefined;
  if (refusals > 0 && problem === undefined) setRefusals(0);
  const passwordError =
    problem === undefined ? undefined : wifiPasswordLength(problem === 'too-many-bytes');

  const save = () =>
    saveWifi(
      {
        run: saving.run,
        model: connection.model,
        snapshot: () => store.get(routerStateAtom),
        leave: () => {
          if (isShown()) navigation.goBack();
        },
      },
      radio,
      form,
    );

  const confirmSave = () => {
    const refused = wifiPasswordProblem(form.password);
    if (refused) {
      setRefusals((count) => count + 1);
      return;
    }
    showAlert(WIFI_SAVE_TITLE, WIFI_SAVE_MESSAGE, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: () => void save() },
    ]);
  };

  if (!loaded) {
    return (
      <Screen banner={<StaleBar status={status} />}>
        <UnavailableNotice
          title="Wi-Fi settings not available"
          message="The router's status holds no settings for this Wi-Fi network yet. They appear here as soon as a fresh status arrives: open Home to refresh it."
        />
      </Screen>
    );
  }

  return (
    <Screen
      scroll
      padding={{ vertical: 24 }}
      contentStyle={styles.page}
      banner={<StaleBar status={status} />}
    >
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
          error={passwordError !== undefined}
          {...fieldErrorProps(PASSWORD_ERROR_ID, passwordError)}
          style={[styles.field, passwordError !== undefined && styles.fieldWithError]}
        />
        <FieldError id={PASSWORD_ERROR_ID} message={passwordError} attempt={refusals} />
        <HiddenCheckbox checked={form.hidden} onPress={() => change({ hidden: !form.hidden })} />
        <Button
          mode="contained"
          icon="content-save"
          onPress={confirmSave}
          loading={saving.busy}
          disabled={saving.busy}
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
  field: { marginBottom: scale(12), fontSize: FIELD_TEXT_SIZE },
  fieldWithError: { marginBottom: scale(4) },
  checkbox: { flexDirection: 'row', alignItems: 'center', paddingVertical: scale(8) },
  checkboxLabel: { marginLeft: scale(8) },
  save: { marginTop: scale(12) },
  note: { marginTop: scale(16), fontWeight: 'bold', textAlign: 'center' },
});
