import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { subscribeToasts, type Toast } from '../toast';

const SHORT_MS = 2000;
// A few stay visible at once so toasts raised in quick succession ("Processing..." and the
// result) can all be read.
const MAX_VISIBLE = 3;

export function ToastHost() {
  const [toasts, setToasts] = useState<Toast[]>([]);

  useEffect(
    () =>
      subscribeToasts((toast) => {
        setToasts((current) => [...current, toast].slice(-MAX_VISIBLE));
      }),
    [],
  );

  const dismiss = (id: number) => setToasts((current) => current.filter((t) => t.id !== id));

  return (
    <View style={styles.host} pointerEvents="box-none">
      {toasts.map((toast) => (
        <Snackbar
          key={toast.id}
          visible
          duration={SHORT_MS}
          onDismiss={() => dismiss(toast.id)}
          wrapperStyle={styles.wrapper}
          accessibilityRole="alert"
          accessibilityLabel={toast.text}
          accessibilityLiveRegion="polite"
        >
          {toast.text}
        </Snackbar>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 72, alignItems: 'center' },
  wrapper: { position: 'relative' },
});
