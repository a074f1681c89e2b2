import { useSetAtom } from 'jotai';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { FIELD_TEXT_SIZE } from '../../kit/a11y/textSize';
import { FieldError, fieldErrorProps } from '../../kit/components/FieldError';
import { Screen } from '../../kit/components/Screen';
import { scale } from '../../kit/scale';
import { useRouterCommand } from '../../session/useRouterCommand';
import { useRouterSession } from '../../session/useRouterSession';
import { useRouterStatus } from '../../session/useRouterStatus';
import { loginSuccessAtom, otherLoginAtom, storeLoginAtom } from '../../state/atoms';
import { StaleBar } from '../shared/StaleBar';
import {
  confirmationError,
  currentError,
  fieldErrorText,
  nextRouterPassword,
  routerPasswordOf,
  saveAdminPassword,
  type PasswordErrors,
  type PasswordField,
} from './adminPasswordRules';
import { UnavailableNotice } from './UnavailableNotice';

const NO_ERRORS: PasswordErrors = { current: false, newPassword: false, confirmation: false };

export function AdminPassword() {
  const status = useRouterStatus({ whileMissing: true });
  const state = status.snapshot;
  const session = useRouterSession();
  const setLoginSuccess = useSetAtom(loginSuccessAtom);
  const storeLogin = useSetAtom(storeLoginAtom);
  const setOtherLogin = useSetAtom(otherLoginAtom);
  const [routerPassword, setRouterPassword] = useState(() => routerPasswordOf(state));
  const [current, setCurrent] = useState('');
  const [username, setUsername] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState(NO_ERRORS);
  const saving = useRouterCommand();

  // Loaded again from every new snapshot; one without a password keeps the last one known.
  const [seen, setSeen] = useState(state);
  if (state !== seen) {
    setSeen(state);
    setRouterPassword((previous) => nextRouterPassword(previous, state));
  }

  if (routerPassword === null) {
    return (
      <Screen banner={<StaleBar status={status} />}>
        <UnavailableNotice
          title="Admin password not available"
          message="The router's status does not hold its admin password yet, so the current one cannot be checked. Open Home to fetch a fresh status, then come back."
        />
      </Screen>
    );
  }

  const changeCurrent = (text: string) => {
    setCurrent(text);
    setErrors((all) => ({ ...all, current: currentError(routerPassword, text) }));
  };
  const changeConfirmation = (text: string) => {
    setConfirmation(text);
    setErrors((all) => ({ ...all, confirmation: confirmationError(newPassword, text) }));
  };

  const errorText = (field: PasswordField) =>
    fieldErrorText(field, errors, { current, newPassword, confirmation }) ?? undefined;

  const save = () =>
    void saveAdminPassword(
      { routerPassword, current, username, newPassword, confirmation },
      {
        session,
        run: saving.run,
        setErrors: (patch) => setErrors((all) => ({ ...all, ...patch })),
        logOut: () => setLoginSuccess(false),
        storeLogin,
        keepOther: setOtherLogin,
      },
    );

  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <Screen
        scroll
        padding={{ vertical: 24 }}
        contentStyle={styles.page}
        banner={<StaleBar status={status} />}
      >
        <View style={styles.column}>
          <TextInput
            mode="outlined"
            label="Current Password"
            accessibilityLabel="Current Password"
            value={current}
            onChangeText={changeCurrent}
            secureTextEntry
            disabled={routerPassword === ''}
            error={errors.current}
            {...fieldErrorProps('admin-current-error', errorText('current'))}
            style={styles.field}
          />
          <FieldError id="admin-current-error" message={errorText('current')} />
          <TextInput
            mode="outlined"
            label="Username"
            accessibilityLabel="Username"
            value={username}
            onChangeText={setUsername}
            maxLength={10}
            autoCapitalize="none"
            autoComplete="off"
            autoCorrect={false}
            style={styles.field}
          />
          <TextInput
            mode="outlined"
            label="New Password"
            accessibilityLabel="New Password"
            value={newPassword}
            onChangeText={setNewPassword}
            secureTextEntry
            autoCapitalize="none"
            autoComplete="off"
            error={errors.newPassword}
            {...fieldErrorProps('admin-new-password-error', errorText('newPassword'))}
            style={styles.field}
          />
          <FieldError id="admin-new-password-error" message={errorText('newPassword')} />
          <TextInput
            mode="outlined"
            label="Confirm New Password"
            accessibilityLabel="Confirm New Password"
            value={confirmation}
            onChangeText={changeConfirmation}
            secureTextEntry
            autoCapitalize="none"
            autoComplete="off"
            error={errors.confirmation}
            {...fieldErrorProps('admin-confirmation-error', errorText('confirmation'))}
            style={styles.field}
          />
          <FieldError id="admin-confirmation-error" message={errorText('confirmation')} />
          <Button
            mode="contained"
            icon="content-save"
            loading={saving.busy}
            disabled={saving.busy}
            onPress={save}
            accessibilityRole="button"
            accessibilityLabel="Save"
            style={styles.save}
          >
            Save
          </Button>
          <Text style={styles.note}>After Clicking Save Button You Will Be Logout</Text>
        </View>
      </Screen>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  column: { width: 300 },
  field: { marginBottom: scale(12), fontSize: FIELD_TEXT_SIZE },
  save: { marginTop: scale(8) },
  note: { fontWeight: 'bold', textAlign: 'center', marginTop: scale(16) },
});
