// Short toasts, one layer for phone and web. Screens call `showToast` as a plain function; the
// shell's `ToastHost` draws them.

export interface Toast {
  id: number;
  text: string;
}

/** A toast on screen. */
export interface ShownToast extends Toast {
  /** How often the same text was shown again while this one was up; each time restarts its time. */
  renewals: number;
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

/**
 * The toasts on screen after `toast` is shown: a text already up stays up, once, for a full time
 * again (a poll that fails every second keeps one toast up instead of stacking them); a new text
 * joins the others, the oldest going when more than `max` would be up.
 */
export function withToast(shown: readonly ShownToast[], toast: Toast, max: number): ShownToast[] {
  if (shown.some((up) => up.text === toast.text)) {
    return shown.map((up) => (up.text === toast.text ? { ...up, renewals: up.renewals + 1 } : up));
  }
  return [...shown, { ...toast, renewals: 0 }].slice(-max);
}
