// The bare UI kit the app's web bundle is weighed against: the same libraries, a few lines of app.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { atom, useAtom } from 'jotai';
import { Button, PaperProvider, Text } from 'react-native-paper';
import QRCode from 'react-native-qrcode-svg';

const countAtom = atom(0);

function Counter() {
  const [count, setCount] = useAtom(countAtom);
  return (
    <Button icon="plus" mode="contained" onPress={() => setCount(count + 1)}>
      {String(count)}
    </Button>
  );
}

function Code() {
  return <QRCode value="WIFI:S:kit;;" />;
}

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function Home() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Counter" component={Counter} />
    </Stack.Navigator>
  );
}

function Kit() {
  return (
    <PaperProvider>
      <NavigationContainer>
        <Tabs.Navigator>
          <Tabs.Screen name="Home" component={Home} />
          <Tabs.Screen name="Code" component={Code} />
        </Tabs.Navigator>
      </NavigationContainer>
      <Text>Kit</Text>
    </PaperProvider>
  );
}

registerRootComponent(Kit);
