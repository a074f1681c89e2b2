import { useEffect, useRef, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

const FOCUSABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function focusables(frame: HTMLElement): HTMLElement[] {
  return Array.from(frame.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-disabled') !== 'true' &&
      element.getClientRects().length > 0,
  );
}

/**
 * While the dialog is open: focus moves into it, Tab and Shift+Tab cycle inside it, Escape calls
 * `onDismiss`; when it closes, focus goes back to where it was.
 */
export function useDialogFocus(
  frame: RefObject<HostInstance | null>,
  open: boolean,
  onDismiss?: () => void,
): void {
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });

  useEffect(() => {
    if (!open) return;
    const element = () => frame.current as unknown as HTMLElement | null;
    const opener = document.activeElement as HTMLElement | null;
    // After the dialog's first frame, once its fields can take focus.
    const entering = requestAnimationFrame(() => {
      const root = element();
      if (!root || root.contains(document.activeElement)) return;
      (focusables(root)[0] ?? root).focus();
    });

    const onKeyDown = (event: KeyboardEvent) => {
      const root = element();
      if (!root) return;
      if (event.key === 'Escape' && dismiss.current) {
        event.preventDefault();
        dismiss.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const all = focusables(root);
      if (all.length === 0) {
        event.preventDefault();
        root.focus();
        return;
      }
      const first = all[0]!;
      const last = all[all.length - 1]!;
      const inside = root.contains(document.activeElement);
      if (event.shiftKey && (!inside || document.activeElement === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || document.activeElement === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);

    return () => {
      cancelAnimationFrame(entering);
      document.removeEventListener('keydown', onKeyDown, true);
      if (opener?.isConnected) opener.focus();
    };
  }, [frame, open]);
}
