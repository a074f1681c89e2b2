import type { NavigatorScreenParams } from '@react-navigation/native';

import type { DeviceListItem } from './deviceListItem';

export type HomeStackParamList = {
  HomeScreen: undefined;
  /** The router's usage, or with `mac` one device's estimated usage. */
  Usage: { mac?: string } | undefined;
};

export type DevicesStackParamList = {
  DevicesScreen: undefined;
  ClientScreen: { device: DeviceListItem };
};

export type ToolsStackParamList = {
  Tools: undefined;
  QRCode: undefined;
  ISPInfo: undefined;
  AdminPassword: undefined;
  Change5G: undefined;
  Change2G: undefined;
  Reboot: undefined;
  MACAccess: undefined;
  Speed: undefined;
  IPReservation: { mac?: string; ip?: string; name?: string } | undefined;
  BlockList: undefined;
};

export type SettingsStackParamList = {
  Settings: undefined;
  About: undefined;
};

export type MainTabParamList = {
  HomeTab: NavigatorScreenParams<HomeStackParamList> | undefined;
  DevicesTab: NavigatorScreenParams<DevicesStackParamList> | undefined;
  MainTools: NavigatorScreenParams<ToolsStackParamList> | undefined;
  MainSettings: NavigatorScreenParams<SettingsStackParamList> | undefined;
};

export type LoggedOutStackParamList = {
  NoInternet: undefined;
  Login: undefined;
};

// One place that types every `useNavigation()` in the app.
declare global {
  namespace ReactNavigation {
    interface RootParamList
      extends
        MainTabParamList,
        LoggedOutStackParamList,
        HomeStackParamList,
        DevicesStackParamList,
        ToolsStackParamList,
        SettingsStackParamList {}
  }
}
