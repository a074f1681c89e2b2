// A phone carries every screen in the app's one bundle: the tabs are there from the start. The web
// takes mainTabsLoader.web.ts.
export { MainTabs } from './navigation/MainTabs';

/** Whether the logged-in tabs' code has loaded. */
export function mainTabsLoaded(): boolean {
  return true;
}

/** Loads the tabs' code. */
export function loadMainTabs(): Promise<void> {
  return Promise.resolve();
}
