import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, useTheme } from 'react-native-paper';

import { RED } from '../../kit/colors';
import { ScreenHeading } from '../../kit/components/Heading';
import { Loading } from '../../kit/components/Loading';
import { Screen } from '../../kit/components/Screen';
import { scale } from '../../kit/scale';
import type { ThemePalette } from '../../kit/theme';
import { useRouterSession } from '../../session/useRouterSession';
import {
  hasInternetAtom,
  loginSuccessAtom,
  otherLoginAtom,
  storeLoginAtom,
} from '../../state/atoms';
import { canQuickRelogin, reloadClicked, whileBusy } from './loginFlow';
import { LOGO } from './logo';

export function NotLoggedIn() {
  const { colors } = useTheme<ThemePalette>();
  const navigation = useNavigation();
  const session = useRouterSession();
  const { connection } = session;
  const hasInternet = useAtomValue(hasInternetAtom);
  const setLoginSuccess = useSetAtom(loginSuccessAtom);
  const storeLogin = useSetAtom(storeLoginAtom);
  const [otherLogin, setOtherLogin] = useAtom(otherLoginAtom);
  const [busy, setBusy] = useState(false);

  const quickRelogin = canQuickRelogin(connection.host, connection.username, connection.password);
  const onReload = () =>
    whileBusy(setBusy, () =>
      reloadClicked(session, otherLogin, {
        setLoginSuccess,
        storeLogin,
        forgetOther: () => setOtherLogin(null),
      }),
    );

  const text = { color: colors.textColor };

  let bottom;
  if (busy) {
    bottom = <Loading inline label="Logging in" />;
  } else if (hasInternet === true) {
    bottom = (
      <View style={styles.actions}>
        <Button
          mode="contained"
          uppercase
          onPress={() => navigation.navigate('Login')}
          style={styles.loginButton}
          contentStyle={styles.loginContent}
          accessibilityRole="button"
          accessibilityLabel="Login"
        >
          Login
        </Button>
        {quickRelogin ? (
          <>
            <Text style={[styles.or, text]}>OR</Text>
            <IconButton
              icon="reload"
              mode="contained-tonal"
              size={scale(32)}
              onPress={onReload}
              accessibilityRole="button"
              accessibilityLabel="Quick re-login"
            />
          </>
        ) : (
          <Text style={[styles.hint, text]}>Login to access your router.</Text>
        )}
      </View>
    );
  } else {
    bottom = (
      <View style={styles.actions}>
        <MaterialCommunityIcons
          name="wifi-off"
          size={scale(48)}
          color={RED}
          accessibilityRole="image"
          accessibilityLabel="No connection"
        />
        <Text variant="titleMedium" style={text}>
          No Internet
        </Text>
      </View>
    );
  }

  return (
    <Screen padding={20} edges={['bottom']} contentStyle={styles.page}>
      <ScreenHeading variant="headlineMedium" style={[styles.title, { color: colors.titleText }]}>
        Welcome To Brindlewatch
      </ScreenHeading>
      <Image
        source={LOGO}
        style={styles.logo}
        accessibilityRole="image"
        accessibilityLabel="Brindlewatch logo"
      />
      {bottom}
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'space-evenly' },
  title: { textAlign: 'center', fontWeight: 'bold' },
  logo: { width: scale(180), height: scale(180) },
  actions: { alignItems: 'center', gap: scale(8) },
  loginButton: { borderRadius: 999, minWidth: scale(180) },
  loginContent: { paddingVertical: scale(6) },
  or: { fontWeight: 'bold', marginTop: scale(8) },
  hint: { marginTop: scale(4) },
});
