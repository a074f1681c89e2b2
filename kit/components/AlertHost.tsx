import { useEffect, useRef, useState } from 'react';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { headingLevel } from '../a11y/props';
import { subscribeAlerts, withAlert, type AlertButton, type AlertRequest } from '../alert';
import { RED_TEXT } from '../colors';
import { DialogFrame } from './DialogFrame';

export function AlertHost() {
  const [queue, setQueue] = useState<AlertRequest[]>([]);
  // Answered alerts, noted at once: a second tap that lands before the dialog has gone is ignored.
  const answered = useRef(new Set<number>());
  const { dark } = useTheme();

  useEffect(() => subscribeAlerts((alert) => setQueue((current) => withAlert(current, alert))), []);

  const current = queue[0];
  if (!current) return null;

  const press = (button: AlertButton) => {
    if (answered.current.has(current.id)) return;
    answered.current.add(current.id);
    setQueue((all) => all.filter((alert) => alert.id !== current.id));
    button.onPress?.();
  };
  // Escape answers as the cancel button would; an alert without one waits for a button.
  const cancel = current.buttons.find((button) => button.style === 'cancel');

  return (
    <Portal>
      <Dialog visible dismissable={false} testID="alert">
        {/* Keyed by the alert, so focus moves into each one as it is shown. */}
        <DialogFrame
          key={current.id}
          alert
          label={current.title}
          open
          onDismiss={cancel ? () => press(cancel) : undefined}
        >
          <Dialog.Title accessibilityRole="header" {...headingLevel(2)}>
            {current.title}
          </Dialog.Title>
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
                textColor={
                  button.style === 'destructive'
                    ? dark
                      ? RED_TEXT.dark
                      : RED_TEXT.light
                    : undefined
                }
                accessibilityRole="button"
                accessibilityLabel={button.text}
              >
                {button.text}
              </Button>
            ))}
          </Dialog.Actions>
        </DialogFrame>
      </Dialog>
    </Portal>
  );
}
