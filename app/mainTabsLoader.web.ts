import { createElement, type ComponentType } from 'react';

// The tabs and every screen under them are a bundle of their own, which the welcome screen, where
// a page starts, does without: fetched when asked for rather than with the first screen's code.

let loading: Promise<void> | undefined;
let loaded: ComponentType | undefined;

/** The logged-in tabs; draw them only once their code has loaded. */
export function MainTabs() {
  return loaded ? createElement(loaded) : null;
}

/** Whether the logged-in tabs' code has loaded. */
export function mainTabsLoaded(): boolean {
  return loaded !== undefined;
}

/** Loads the tabs' code, once; after a failure, the next call tries again. */
export function loadMainTabs(): Promise<void> {
  loading ??= import('./navigation/MainTabs').then(
    (module) => {
      loaded = module.MainTabs;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
