import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { RED } from '../colors';
import { subscribeAlerts, type AlertButton, type AlertRequest } from '../alert';

export function AlertHost() {
  const [queue, setQueue] = useState<AlertRequest[]>([]);

  useEffect(() => subscribeAlerts((alert) => setQueue((current) => [...current, alert])), []);

  const current = queue[0];
  if (!current) return null;

  const press = (button: AlertButton) => {
    setQueue((all) => all.filter((alert) => alert.id !== current.id));
    button.onPress?.();
  };

  return (
    <Portal>
      <Dialog visible dismissable={false} testID="alert">
        <View role="alertdialog" aria-modal aria-label={current.title}>
          <Dialog.Title accessibilityRole="header">{current.title}</Dialog.Title>
          {current.message ? (
            <Dialog.Content>
              <Text variant="bodyMedium">{current.message}</Text>
            </Dialog.Content>
          ) : null}
          <Dialog.Actions>
            {current.buttons.map((button) => (
              <Button
                key={button.text}
                onPress={() => press(button)}
                textColor={button.style === 'destructive' ? RED : undefined}
                accessibilityRole="button"
                accessibilityLabel={button.text}
              >
                {button.text}
              </Button>
            ))}
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}
