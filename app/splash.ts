import * as SplashScreen from 'expo-splash-screen';

const HIDE_DELAY_MS = 200;

/** Called once at module load, before anything is drawn. */
export function holdSplashScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

export function hideSplashScreen(): void {
  SplashScreen.hideAsync().catch(() => {});
}

export function hideSplashScreenSoon(): () => void {
  const timer = setTimeout(hideSplashScreen, HIDE_DELAY_MS);
  return () => clearTimeout(timer);
}
