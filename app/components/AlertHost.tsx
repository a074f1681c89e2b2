import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { RED } from '../colors';
import { subscribeAlerts, withAlert, type AlertButton, type AlertRequest } from '../alert';

export function AlertHost() {
  const [queue, setQueue] = useState<AlertRequest[]>([]);
  // Answered alerts, noted at once: a second tap that lands before the dialog has gone is ignored.
  const answered = useRef(new Set<number>());

  useEffect(() => subscribeAlerts((alert) => setQueue((current) => withAlert(current, alert))), []);

  const current = queue[0];
  if (!current) return null;

  const press = (button: AlertButton) => {
    if (answered.current.has(current.id)) return;
    answered.current.add(current.id);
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
