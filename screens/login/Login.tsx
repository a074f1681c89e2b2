import { useAtom, useSetAtom } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, SegmentedButtons, Text, TextInput, useTheme } from 'react-native-paper';

import { cappedTextSize, FIELD_TEXT_SIZE } from '../../kit/a11y/textSize';
import { FieldError, fieldErrorProps } from '../../kit/components/FieldError';
import { Heading } from '../../kit/components/Heading';
import { Screen } from '../../kit/components/Screen';
import { scale } from '../../kit/scale';
import type { ThemePalette } from '../../kit/theme';
import { isValidHost } from '../../router/host';
import { ROUTER_MODELS } from '../../router/types';
import { useRouterSession } from '../../session/useRouterSession';
import {
  hostStorageAtom,
  loginSuccessAtom,
  otherLoginAtom,
  passwordStorageAtom,
  routerModalAtom,
  usernameStorageAtom,
} from '../../state/atoms';
import { ROUTER_ADDRESS_NEEDED } from '../shared/messages';
import { checkLogin, whileBusy } from './loginFlow';
import { initialWindow, showModal } from './savedRouters';
import { SavedRoutersModal } from './SavedRoutersModal';

// A model's name on its half of a narrow phone stays whole up to one and a half times the text size.
const MODEL_LABEL_MAX_SCALE = 1.5;
const HOST_ERROR_ID = 'router-ip-error';

const NOTE = [
  '',
  'Note: This app is developed unofficial by inspecting some Netis router and only support Netis N2 & WF2409Ev4 router.',
  '',
  'If this Application does not support your router.',
  'We apologies for that.',
].join('\n');

export function Login() {
  const { colors } = useTheme<ThemePalette>();
  const [host, setHost] = useAtom(hostStorageAtom);
  const [username, setUsername] = useAtom(usernameStorageAtom);
  const [password, setPassword] = useAtom(passwordStorageAtom);
  const [model, setModel] = useAtom(routerModalAtom);
  const setLoginSuccess = useSetAtom(loginSuccessAtom);
  const [otherLogin, setOtherLogin] = useAtom(otherLoginAtom);
  // Every keystroke is stored, so the session carries the credentials as typed.
  const session = useRouterSession();

  const [busy, setBusy] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [savedWindow, setSavedWindow] = useState(initialWindow);

  // Judged on the address shown, however it got there: typed, stored or taken from a saved router.
  const hostValid = isValidHost(host);
  const hostMessage = hostValid ? undefined : ROUTER_ADDRESS_NEEDED;

  const onLogin = () =>
    whileBusy(setBusy, () =>
      checkLogin(session, otherLogin, {
        setLoginSuccess,
        forgetOther: () => setOtherLogin(null),
      }),
    );

  const label = [styles.label, { color: colors.text }];

  return (
    <Screen scroll padding={20} edges={['bottom']} contentStyle={styles.page}>
      <Heading
        level={2}
        variant="headlineSmall"
        style={[styles.title, { color: colors.titleText }]}
      >
        Login To Your Router
      </Heading>

      <Text style={label}>Router Modal</Text>
      <SegmentedButtons
        value={model}
        onValueChange={setModel}
        buttons={ROUTER_MODELS.map((name) => {
          const selected = name === model;
          return {
            value: name,
            label: name,
            accessibilityLabel: name,
            checkedColor: colors.onPrimary,
            uncheckedColor: colors.onSecondaryContainer,
            labelStyle: styles.modelLabel,
            // Passed on to each segment, which takes it although the list's type does not say so.
            labelMaxFontSizeMultiplier: MODEL_LABEL_MAX_SCALE,
            style: {
              backgroundColor: selected ? colors.primary : colors.secondaryContainer,
              borderColor: selected ? colors.primary : colors.secondaryContainer,
            },
          };
        })}
      />

      <Text style={label}>Router IP</Text>
      <TextInput
        mode="outlined"
        placeholder="Your Router IP"
        value={host}
        onChangeText={setHost}
        keyboardType="visible-password"
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel="Router IP"
        error={!hostValid}
        {...fieldErrorProps(HOST_ERROR_ID, hostMessage)}
        style={styles.field}
      />
      <FieldError id={HOST_ERROR_ID} message={hostMessage} />

      <Text style={label}>Username</Text>
      <TextInput
        mode="outlined"
        placeholder="Your Username"
        value={username}
        onChangeText={setUsername}
        keyboardType="visible-password"
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel="Username"
        style={styles.field}
      />

      <Text style={label}>Password</Text>
      <TextInput
        mode="outlined"
        placeholder="Your Password"
        value={password ?? ''}
        onChangeText={setPassword}
        secureTextEntry={passwordHidden}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel="Password"
        style={styles.field}
        right={
          <TextInput.Icon
            icon={passwordHidden ? 'eye' : 'eye-off'}
            onPress={() => setPasswordHidden((hidden) => !hidden)}
            accessibilityRole="button"
            accessibilityLabel={passwordHidden ? 'Show password' : 'Hide password'}
          />
        }
      />

      <View style={styles.buttons}>
        <Button
          mode="contained"
          icon="login"
          loading={busy}
          disabled={busy || !hostValid}
          onPress={onLogin}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel={busy ? 'Loading...' : 'Login'}
        >
          {busy ? 'Loading...' : 'Login'}
        </Button>
        <Button
          mode="outlined"
          icon="content-save-all"
          onPress={() => setSavedWindow(showModal)}
          style={[styles.button, { backgroundColor: colors.backgroundColor }]}
          accessibilityRole="button"
          accessibilityLabel="Save"
        >
          Save
        </Button>
      </View>

      <Text style={[styles.note, { color: colors.text }]}>{NOTE}</Text>

      <SavedRoutersModal modal={savedWindow} setModal={setSavedWindow} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center' },
  title: { textAlign: 'center', fontWeight: 'bold', marginBottom: scale(16) },
  label: { marginTop: scale(12), marginBottom: scale(6), fontWeight: '600' },
  field: { fontSize: FIELD_TEXT_SIZE },
  modelLabel: { fontSize: cappedTextSize(14, MODEL_LABEL_MAX_SCALE) },
  buttons: { flexDirection: 'row', gap: scale(12), marginTop: scale(20) },
  button: { flex: 1 },
  note: { textAlign: 'center', fontWeight: 'bold', marginTop: scale(8) },
});
