import { useRef, type ReactNode } from 'react';
import { View, type HostInstance, type StyleProp, type ViewStyle } from 'react-native';

import { useDialogFocus } from '../a11y/useDialogFocus';

interface Props {
  /** The dialog's name, as screen readers announce it: its title. */
  label: string;
  /** Shown now; focus moves in when it turns true and back out when it turns false. */
  open: boolean;
  /** What Escape does; without it, Escape leaves the dialog open. */
  onDismiss?: () => void;
  /** An alert that asks for an answer, rather than a window of its own. */
  alert?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The content of a modal window as a dialog: named, modal, and holding the keyboard focus while it
 * is open. Goes inside the modal layer (a Paper `Modal` or `Dialog`) around what it shows.
 */
export function DialogFrame({ label, open, onDismiss, alert = false, style, children }: Props) {
  const frame = useRef<HostInstance>(null);
  useDialogFocus(frame, open, onDismiss);
  return (
    <View
      ref={frame}
      role={alert ? 'alertdialog' : 'dialog'}
      aria-modal
      aria-label={label}
      // Focusable from script only, for a dialog with nothing focusable inside.
      tabIndex={-1}
      style={style}
    >
      {children}
    </View>
  );
}
