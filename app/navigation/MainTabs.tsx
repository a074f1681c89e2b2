import type { ComponentProps, ReactNode } from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import { View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useNewDeviceNotifications } from '../backgroundCheck/useNewDeviceNotifications';
import { TabCrashBoundary } from '../components/CrashBoundary';
import { Icon } from '../../kit/components/Icon';
import { scale } from '../../kit/scale';
import type { ThemePalette } from '../../kit/theme';
import { useTrackKnownDevices } from '../../state/useKnownDevices';
import { useRecordUsage } from '../../state/usage/useUsageHistory';
import type { MainTabParamList } from '../../screens/shared/routes';
import { ScreenFrame } from './ScreenFrame';
import {
  DevicesStackNavigator,
  MainStackNavigator,
  SettingsStackNavigator,
  ToolsStackNavigator,
} from './stacks';
import { kitFontSize, kitTabBarHeight } from './textStyles';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const Tab = createBottomTabNavigator<MainTabParamList>();

// The label names the tab; the icon beside it is decoration.
function tabIcon(name: IconName) {
  return function TabIcon({ color }: { color: string }) {
    return <Icon name={name} color={color} size={scale(20)} />;
  };
}

/** The tab bar is the app's navigation landmark. */
function TabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label="Tabs">
      <BottomTabBar {...props} />
    </View>
  );
}

// Each tab's stack is contained on its own: a screen that throws takes down its tab only.
function tabLayout({ route, children }: { route: { name: string }; children: ReactNode }) {
  return (
    <ScreenFrame>
      <TabCrashBoundary scope={route.name}>{children}</TabCrashBoundary>
    </ScreenFrame>
  );
}

export function MainTabs() {
  const { colors } = useTheme<ThemePalette>();
  // The tabs live only while logged in: every snapshot of the session is recorded here.
  useTrackKnownDevices();
  useNewDeviceNotifications();
  useRecordUsage();
  return (
    <Tab.Navigator
      initialRouteName="HomeTab"
      screenLayout={tabLayout}
      tabBar={TabBar}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.navActive,
        tabBarInactiveTintColor: colors.navInActive,
        tabBarStyle: { backgroundColor: colors.backgroundColor, ...kitTabBarHeight() },
        tabBarLabelStyle: kitFontSize(10),
      }}
    >
      <Tab.Screen
        name="HomeTab"
        component={MainStackNavigator}
        options={{ tabBarLabel: 'Home', tabBarIcon: tabIcon('home') }}
      />
      <Tab.Screen
        name="DevicesTab"
        component={DevicesStackNavigator}
        options={{ tabBarLabel: 'Devices', tabBarIcon: tabIcon('devices') }}
      />
      <Tab.Screen
        name="MainTools"
        component={ToolsStackNavigator}
        options={{ tabBarLabel: 'Tools', tabBarIcon: tabIcon('wrench') }}
      />
      <Tab.Screen
        name="MainSettings"
        component={SettingsStackNavigator}
        options={{ tabBarLabel: 'Settings', tabBarIcon: tabIcon('cog') }}
      />
    </Tab.Navigator>
  );
}
