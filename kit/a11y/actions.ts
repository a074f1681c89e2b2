import type { ViewProps } from 'react-native';

/**
 * "Refresh" in the screen reader's actions of an element, for lists refreshed by a pull: the
 * gesture itself is out of reach while a screen reader runs. Goes on the list's rows (and its
 * empty text), since a screen reader only offers the actions of the element it is on.
 */
export function refreshAction(
  onRefresh: () => void,
): Pick<ViewProps, 'accessibilityActions' | 'onAccessibilityAction'> {
  return {
    accessibilityActions: [{ name: 'refresh', label: 'Refresh' }],
    onAccessibilityAction: (event) => {
      if (event.nativeEvent.actionName === 'refresh') onRefresh();
    },
  };
}
