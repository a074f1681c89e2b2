import * as SystemUI from 'expo-system-ui';

// The native root view shows through during screen transitions, behind the keyboard and while a
// tab first draws. The app configuration starts it in the dark palette; this keeps it on the
// palette the user chose since.
export function setRootBackground(color: string): void {
  SystemUI.setBackgroundColorAsync(color).catch(() => {});
}
