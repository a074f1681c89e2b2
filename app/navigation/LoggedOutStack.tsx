import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Login } from '../../screens/login/Login';
import { NotLoggedIn } from '../../screens/login/NotLoggedIn';
import type { LoggedOutStackParamList } from '../../screens/shared/routes';
import { stackScreenLayout } from './ScreenFrame';
import { screenOptions } from './stackOptions';

const LoggedOutStack = createNativeStackNavigator<LoggedOutStackParamList>();

export function LoggedOutStackNavigator() {
  return (
    <LoggedOutStack.Navigator
      initialRouteName="NoInternet"
      screenOptions={screenOptions}
      screenLayout={stackScreenLayout}
    >
      <LoggedOutStack.Screen
        name="NoInternet"
        component={NotLoggedIn}
        options={{ headerShown: false }}
      />
      <LoggedOutStack.Screen name="Login" component={Login} />
    </LoggedOutStack.Navigator>
  );
}
