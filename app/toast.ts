// Short toasts, one layer for phone and web. Screens call `showToast` as a plain function; the
// shell's `ToastHost` draws them.

export interface Toast {
  id: number;
  text: string;
}

type Listener = (toast: Toast) => void;

const listeners = new Set<Listener>();
let nextId = 1;

export function showToast(text: string): void {
  const toast = { id: nextId++, text };
  listeners.forEach((listener) => listener(toast));
}

export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
