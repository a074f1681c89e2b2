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

function sameAlert(a: AlertRequest, b: AlertRequest): boolean {
  return (
    a.title === b.title &&
    a.message === b.message &&
    a.buttons.length === b.buttons.length &&
    a.buttons.every((button, index) => button.text === b.buttons[index]?.text)
  );
}

/**
 * The queue after `alert` is asked for. One that is already open or waiting, with the same title,
 * message and buttons, is not queued again: a second tap on "Restart Router" must not bring a
 * second confirmation, whose OK would send a second reboot.
 */
export function withAlert(queue: readonly AlertRequest[], alert: AlertRequest): AlertRequest[] {
  return queue.some((queued) => sameAlert(queued, alert)) ? [...queue] : [...queue, alert];
}
