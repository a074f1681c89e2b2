// First, so that the welcome screen's logo downloads while the rest of the code loads.
import './app/preloadLogo';

import { registerRootComponent } from 'expo';
import { createStore, Provider } from 'jotai';
import { createElement } from 'react';

import './app/polyfills';
import './app/backgroundCheck/register';
import { installAnalytics } from './app/analytics';
import { App } from './app/App';
import { RootCrashBoundary } from './app/components/CrashBoundary';
import { holdSplashScreen } from './app/splash';

holdSplashScreen();
installAnalytics();

const store = createStore();

function Root() {
  return createElement(
    Provider,
    { store },
    createElement(RootCrashBoundary, null, createElement(App)),
  );
}

registerRootComponent(Root);
