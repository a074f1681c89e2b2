// Modal alerts, one layer for phone and web (`Alert.alert` does nothing in react-native-web).
// Screens call `showAlert` as a plain function; the shell's `AlertHost` draws the dialog.

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertRequest {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

type Listener = (alert: AlertRequest) => void;

const listeners = new Set<Listener>();
let nextId = 1;

/** With no buttons the alert gets a single "OK" that closes it. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const alert: AlertRequest = {
    id: nextId++,
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
  };
  listeners.forEach((listener) => listener(alert));
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
