// A phone runs the app in one window: no other one writes its store.
function stopNothing(): void {}

export function watchOtherWindows(): () => void {
  return stopNothing;
}
