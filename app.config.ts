// The app configuration. Build settings (environment variables at build time, as in
// app/config.ts) reach the native projects through it; the defaults build a clone as is. Expo
// loads this file on its own, so it imports nothing but types.
import type { ExpoConfig } from 'expo/config';

const VERSION = '2.0.65';

// The app's dark palette (app/theme.ts), which is also what the app shows until the stored
// theme flag says otherwise: the native root view, the splash screen and the system appearance
// start in it, so nothing white flashes before the first screen.
const BACKGROUND = '#222222';

// The sample app IDs Google publishes for development: they only ever show test ads.
const SAMPLE_ADMOB_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const SAMPLE_ADMOB_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

// The same default as the app's own (app/config.ts).
const DEFAULT_OPENSPEEDTEST_URL = 'http://openspeedtest.com/Get-widget.php';

const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// The router client and NetInfo's connectivity checks.
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
];

export function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** "major.minor.patch" as one increasing number: 2.0.65 → 20065. */
export function versionCodeOf(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`app version must be major.minor.patch: ${version}`);
  const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number];
  if (minor > 99 || patch > 99) throw new Error(`minor and patch must stay below 100: ${version}`);
  return major * 10000 + minor * 100 + patch;
}

/**
 * The host that App Transport Security must let load over plain HTTP for a page the app embeds:
 * the page's host when its address is http:, none otherwise (https:, or a path on the page's
 * own origin as in the web build).
 */
export function plainHttpHostOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' ? parsed.hostname : undefined;
  } catch {
    return undefined;
  }
}

/** Local networking (routers at LAN addresses) plus the one plain-HTTP page, nothing arbitrary. */
export function appTransportSecurity(insecureHost: string | undefined) {
  return {
    NSAllowsLocalNetworking: true,
    ...(insecureHost && {
      NSExceptionDomains: { [insecureHost]: { NSExceptionAllowsInsecureHTTPLoads: true } },
    }),
  };
}

const env = process.env;
const versionCode = versionCodeOf(VERSION);
const openSpeedTestUrl = setting(
  env.EXPO_PUBLIC_SPEED_OPENSPEEDTEST_URL,
  DEFAULT_OPENSPEEDTEST_URL,
);

const config: ExpoConfig = {
  name: 'Brindlewatch',
  slug: 'brindlewatch',
  version: VERSION,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: BACKGROUND,
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'com.brindlewatch.app',
    buildNumber: String(versionCode),
    infoPlist: {
      NSAppTransportSecurity: appTransportSecurity(plainHttpHostOf(openSpeedTestUrl)),
      NSLocalNetworkUsageDescription:
        'Brindlewatch connects to your Wi-Fi router on the local network to show its status and change its settings.',
    },
  },
  android: {
    package: 'com.brindlewatch.app',
    versionCode,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundImage: './assets/adaptive-icon-background.png',
      monochromeImage: './assets/adaptive-icon-monochrome.png',
    },
    permissions: ANDROID_PERMISSIONS,
    blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/favicon.png',
  },
  plugins: [
    'expo-status-bar',
    'expo-system-ui',
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-splash-screen',
      {
        image: './assets/splash.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: BACKGROUND,
      },
    ],
    [
      'expo-build-properties',
      {
        android: {
          usesCleartextTraffic: true,
        },
      },
    ],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: setting(env.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID, SAMPLE_ADMOB_ANDROID_APP_ID),
        iosAppId: setting(env.EXPO_PUBLIC_ADMOB_IOS_APP_ID, SAMPLE_ADMOB_IOS_APP_ID),
      },
    ],
  ],
};

export default config;
