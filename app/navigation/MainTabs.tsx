import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentProps, ReactNode } from 'react';
import { useTheme } from 'react-native-paper';

import { TabCrashBoundary } from '../components/CrashBoundary';
import { scale } from '../scale';
import type { ThemePalette } from '../theme';
import type { MainTabParamList } from './routes';
import {
  DevicesStackNavigator,
  MainStackNavigator,
  SettingsStackNavigator,
  ToolsStackNavigator,
} from './stacks';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const Tab = createBottomTabNavigator<MainTabParamList>();

function tabIcon(name: IconName) {
  return function TabIcon({ color }: { color: string }) {
    return <MaterialCommunityIcons name={name} color={color} size={scale(20)} />;
  };
}

// Each tab's stack is contained on its own: a screen that throws takes down its tab only.
function tabLayout({ route, children }: { route: { name: string }; children: ReactNode }) {
  return <TabCrashBoundary scope={route.name}>{children}</TabCrashBoundary>;
}

export function MainTabs() {
  const { colors } = useTheme<ThemePalette>();
  return (
    <Tab.Navigator
      initialRouteName="HomeTab"
      screenLayout={tabLayout}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.navActive,
        tabBarInactiveTintColor: colors.navInActive,
        tabBarStyle: { backgroundColor: colors.backgroundColor },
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
