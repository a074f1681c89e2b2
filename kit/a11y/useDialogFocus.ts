import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/**
 * Keeps keyboard focus inside an open dialog. Nothing to do on phones: the modal layer already
 * confines the screen reader (accessibilityViewIsModal) and the back button closes it.
 */
export function useDialogFocus(
  _frame: RefObject<HostInstance | null>,
  _open: boolean,
  _onDismiss?: () => void,
): void {}
