import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { subscribeToasts, withToast, type ShownToast } from '../toast';

const SHORT_MS = 2000;
// A few stay visible at once so toasts raised in quick succession ("Processing..." and the
// result) can all be read.
const MAX_VISIBLE = 3;

export function ToastHost() {
  const [toasts, setToasts] = useState<ShownToast[]>([]);

  useEffect(
    () =>
      subscribeToasts((toast) => {
        setToasts((current) => withToast(current, toast, MAX_VISIBLE));
      }),
    [],
  );

  // Stable, so a toast's timer is not restarted whenever another toast comes or goes.
  const dismiss = useCallback(
    (id: number) => setToasts((current) => current.filter((t) => t.id !== id)),
    [],
  );

  return (
    <View style={styles.host} pointerEvents="box-none">
      {toasts.map((toast) => (
        <ToastItem key={toast.id} toast={toast} onGone={dismiss} />
      ))}
    </View>
  );
}

function ToastItem({ toast, onGone }: { toast: ShownToast; onGone: (id: number) => void }) {
  // Timed here rather than by the Snackbar, so showing the same text again restarts the time.
  const { id, renewals } = toast;
  useEffect(() => {
    const timer = setTimeout(() => onGone(id), SHORT_MS);
    return () => clearTimeout(timer);
  }, [id, renewals, onGone]);

  return (
    <Snackbar
      visible
      duration={Number.POSITIVE_INFINITY}
      onDismiss={() => onGone(id)}
      wrapperStyle={styles.wrapper}
      accessibilityRole="alert"
      accessibilityLabel={toast.text}
      accessibilityLiveRegion="polite"
      // A new id for each showing, renewals included, so a test can count what the user was told.
      testID={`toast-${id}-${renewals}`}
    >
      {toast.text}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 72, alignItems: 'center' },
  wrapper: { position: 'relative' },
});
