import { useNavigation } from '@react-navigation/native';
import { useAtom, useAtomValue, useSetAtom, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Switch, View } from 'react-native';
import { Surface, Text, useTheme } from 'react-native-paper';

import { RED } from '../../kit/colors';
import { Icon, MaterialIcon } from '../../kit/components/Icon';
import { Screen } from '../../kit/components/Screen';
import { scale } from '../../kit/scale';
import type { ThemePalette } from '../../kit/theme';
import { isThemeDarkAtom, loginSuccessAtom, usageStatisticsAtom } from '../../state/atoms';
import {
  backgroundCheckAtom,
  newDeviceNotificationsAtom,
  notificationPermissionAtom,
  type BackgroundCheckControl,
} from '../../state/notificationSettings';
import { usageHistoryAtom, useUsageHistory } from '../../state/usage/useUsageHistory';
import {
  CLEAR_USAGE,
  confirmClearUsage,
  confirmLogout,
  isNewDeviceSwitchOn,
  isSwitchOn,
  NEW_DEVICE_NOTIFICATIONS,
  NEW_DEVICE_NOTIFICATIONS_NOTE,
  toggleNewDeviceNotifications,
  toggleTheme,
  toggleUsageStatistics,
} from './settings';

export function Index() {
  const { colors } = useTheme<ThemePalette>();
  const navigation = useNavigation();
  const [isThemeDark, setIsThemeDark] = useAtom(isThemeDarkAtom);
  const [usageStatistics, setUsageStatistics] = useAtom(usageStatisticsAtom);
  const setLoginSuccess = useSetAtom(loginSuccessAtom);
  const dark = isSwitchOn(isThemeDark);
  const counting = isSwitchOn(usageStatistics);
  const backgroundCheck = useAtomValue(backgroundCheckAtom);
  const iconSize = scale(24);
  const store = useStore();
  // Held open while the list shows, so a confirmed clear finds it ready.
  useUsageHistory();

  return (
    <Screen scroll padding={12} contentStyle={styles.list}>
      <Card
        label="Logout"
        icon={<Icon name="exit-to-app" size={iconSize} color={RED} />}
        onPress={() => confirmLogout(setLoginSuccess)}
      />
      <Card
        label="Dark Mode"
        icon={<Icon name="brightness-6" size={iconSize} color={colors.text} />}
        onPress={() => toggleTheme(isThemeDark, setIsThemeDark)}
        checked={dark}
      >
        <FlagSwitch on={dark} />
      </Card>
      <Card
        label="Usage statistics"
        icon={<Icon name="chart-bar" size={iconSize} color={colors.text} />}
        onPress={() => toggleUsageStatistics(usageStatistics, setUsageStatistics)}
        checked={counting}
      >
        <FlagSwitch on={counting} />
      </Card>
      {backgroundCheck && <NewDeviceNotificationsCard control={backgroundCheck} />}
      <Card
        label={CLEAR_USAGE}
        icon={<Icon name="delete-sweep-outline" size={iconSize} color={colors.text} />}
        onPress={() => confirmClearUsage(() => store.get(usageHistoryAtom))}
      />
      <Card
        label="About"
        icon={<MaterialIcon name="info" size={iconSize} color={colors.text} />}
        onPress={() => navigation.navigate('About')}
      />
    </Screen>
  );
}

/** Only where the phone runs checks in the background: the web has no such switch. */
function NewDeviceNotificationsCard({ control }: { control: BackgroundCheckControl }) {
  const { colors } = useTheme<ThemePalette>();
  const [choice, setChoice] = useAtom(newDeviceNotificationsAtom);
  const [permission, setPermission] = useAtom(notificationPermissionAtom);
  const on = isNewDeviceSwitchOn(choice, permission);
  const toggle = () =>
    void toggleNewDeviceNotifications(on, { control, setChoice, setPermission }).catch(() => {});
  return (
    <Card
      label={NEW_DEVICE_NOTIFICATIONS}
      note={NEW_DEVICE_NOTIFICATIONS_NOTE}
      icon={<Icon name="bell-ring-outline" size={scale(24)} color={colors.text} />}
      onPress={toggle}
      checked={on}
    >
      <FlagSwitch on={on} />
    </Card>
  );
}

/** The row is the control: the switch only shows the flag. */
function FlagSwitch({ on }: { on: boolean }) {
  const { colors } = useTheme<ThemePalette>();
  return (
    <View
      style={styles.switch}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Switch
        value={on}
        // A disabled input is the only way to keep the web's checkbox out of the tab order;
        // the explicit colours keep it from looking disabled.
        disabled={Platform.OS === 'web'}
        trackColor={{ false: colors.surfaceVariant, true: colors.primary }}
        thumbColor={on ? colors.onPrimary : colors.outline}
        // react-native-web colours an "on" thumb from a prop React Native's types lack.
        {...{ activeThumbColor: colors.onPrimary }}
      />
    </View>
  );
}

function Card({
  label,
  note,
  icon,
  onPress,
  checked,
  children,
}: {
  label: string;
  /** A line under the label, also said after it. */
  note?: string;
  icon: ReactNode;
  onPress: () => void;
  /** Set for a row that is a switch. */
  checked?: boolean;
  children?: ReactNode;
}) {
  const { colors } = useTheme<ThemePalette>();
  const isSwitch = checked !== undefined;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={isSwitch ? 'switch' : 'button'}
      accessibilityLabel={label}
      accessibilityHint={note}
      // react-native-web reads the checked state only from the aria prop.
      aria-checked={checked}
    >
      <Surface elevation={2} style={[styles.card, { backgroundColor: colors.grayBackground }]}>
        <View style={styles.icon}>{icon}</View>
        <View style={styles.texts}>
          <Text variant="titleMedium" style={[styles.label, { color: colors.titleText }]}>
            {label}
          </Text>
          {note !== undefined && (
            <Text variant="bodySmall" style={{ color: colors.text }}>
              {note}
            </Text>
          )}
        </View>
        {children}
      </Surface>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 16,
    minHeight: 60,
  },
  icon: { marginRight: 16 },
  texts: { flex: 1, paddingVertical: 8 },
  label: { fontWeight: 'bold' },
  switch: { pointerEvents: 'none' },
});
