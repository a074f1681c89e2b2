import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Client } from '../../screens/devices/Client';
import { Devices } from '../../screens/devices/Devices';
import { Home } from '../../screens/home/Home';
import { About } from '../../screens/settings/About';
import { Index as SettingsIndex } from '../../screens/settings/Index';
import { AdminPassword } from '../../screens/tools/AdminPassword';
import { BlockList } from '../../screens/tools/BlockList';
import { ChangeSSID2G, ChangeSSID5G } from '../../screens/tools/ChangeSSID';
import { Index as ToolsIndex } from '../../screens/tools/Index';
import { IPReservation } from '../../screens/tools/IPReservation';
import { ISPInfo } from '../../screens/tools/ISPInfo';
import { MACAccess } from '../../screens/tools/MACAccess';
import { QRCode } from '../../screens/tools/QRCode';
import { Reboot } from '../../screens/tools/Reboot';
import { Speed } from '../../screens/tools/Speed';
import { Usage } from '../../screens/usage/Usage';
import type {
  DevicesStackParamList,
  HomeStackParamList,
  SettingsStackParamList,
  ToolsStackParamList,
} from '../../screens/shared/routes';
import { stackScreenLayout } from './ScreenFrame';
import { screenOptions } from './stackOptions';

const HomeStack = createNativeStackNavigator<HomeStackParamList>();
const DevicesStack = createNativeStackNavigator<DevicesStackParamList>();
const ToolsStack = createNativeStackNavigator<ToolsStackParamList>();
const SettingsStack = createNativeStackNavigator<SettingsStackParamList>();

export function MainStackNavigator() {
  return (
    <HomeStack.Navigator screenOptions={screenOptions} screenLayout={stackScreenLayout}>
      <HomeStack.Screen name="HomeScreen" component={Home} options={{ headerShown: false }} />
      <HomeStack.Screen name="Usage" component={Usage} options={{ title: 'Usage' }} />
    </HomeStack.Navigator>
  );
}

export function DevicesStackNavigator() {
  return (
    <DevicesStack.Navigator screenOptions={screenOptions} screenLayout={stackScreenLayout}>
      <DevicesStack.Screen
        name="DevicesScreen"
        component={Devices}
        options={{ title: 'Devices' }}
      />
      <DevicesStack.Screen
        name="ClientScreen"
        component={Client}
        options={{ title: 'Device Setting' }}
      />
    </DevicesStack.Navigator>
  );
}

export function ToolsStackNavigator() {
  return (
    <ToolsStack.Navigator screenOptions={screenOptions} screenLayout={stackScreenLayout}>
      <ToolsStack.Screen name="Tools" component={ToolsIndex} />
      <ToolsStack.Screen name="QRCode" component={QRCode} options={{ title: 'Router QR Code' }} />
      <ToolsStack.Screen
        name="ISPInfo"
        component={ISPInfo}
        options={{ title: 'Connection Information' }}
      />
      <ToolsStack.Screen
        name="AdminPassword"
        component={AdminPassword}
        options={{ title: 'Admin Panel Password' }}
      />
      <ToolsStack.Screen
        name="Change5G"
        component={ChangeSSID5G}
        options={{ title: '5G Wireless Settings' }}
      />
      <ToolsStack.Screen
        name="Change2G"
        component={ChangeSSID2G}
        options={{ title: '2.4G Wireless Settings' }}
      />
      <ToolsStack.Screen name="Reboot" component={Reboot} options={{ title: 'Reboot Router' }} />
      <ToolsStack.Screen
        name="MACAccess"
        component={MACAccess}
        options={{ title: 'MAC, Bandwidth Control' }}
      />
      <ToolsStack.Screen
        name="Speed"
        component={Speed}
        options={{ title: 'Speed Test', headerShown: false }}
      />
      <ToolsStack.Screen
        name="IPReservation"
        component={IPReservation}
        options={{ title: 'IP Reservation' }}
      />
      <ToolsStack.Screen
        name="BlockList"
        component={BlockList}
        options={{ title: 'Blocked Devices' }}
      />
    </ToolsStack.Navigator>
  );
}

export function SettingsStackNavigator() {
  return (
    <SettingsStack.Navigator screenOptions={screenOptions} screenLayout={stackScreenLayout}>
      <SettingsStack.Screen name="Settings" component={SettingsIndex} />
      <SettingsStack.Screen name="About" component={About} options={{ title: 'About' }} />
    </SettingsStack.Navigator>
  );
}
