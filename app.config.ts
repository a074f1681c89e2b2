// The app configuration. Build settings (environment variables at build time, as in
// kit/config.ts) reach the native projects through it; the defaults build a clone as is, except
// a store build, which must be given the ads settings of its own. Expo loads this file on its
// own, so it imports nothing but types and package.json.
import type { ExpoConfig } from 'expo/config';

import { version as VERSION } from './package.json';
import SK_AD_NETWORK_IDS from './skadnetworks.json';

// The app's dark palette (kit/theme.ts), which is also what the app shows until the stored
// theme flag says otherwise: the native root view, the splash screen and the system appearance
// start in it, so nothing white flashes before the first screen.
const BACKGROUND = '#222222';

// The sample app IDs Google publishes for development: they only ever show test ads.
const SAMPLE_ADMOB_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const SAMPLE_ADMOB_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';
// Google's own publisher ID, which every sample app ID and test ad unit carries.
const SAMPLE_PUBLISHER = 'ca-app-pub-3940256099942544';

/** What a store build must be given: it would otherwise earn nothing, showing only test ads. */
export const RELEASE_AD_SETTINGS = [
  'EXPO_PUBLIC_ADMOB_ANDROID_APP_ID',
  'EXPO_PUBLIC_ADMOB_IOS_APP_ID',
  'EXPO_PUBLIC_AD_UNIT_APP_OPEN',
  'EXPO_PUBLIC_AD_UNIT_INTERSTITIAL',
  'EXPO_PUBLIC_AD_UNIT_BANNER',
] as const;

/**
 * The ads settings a production build lacks: each one empty or one of Google's samples. Other
 * profiles (development, preview) show test ads by design and need none.
 */
export function missingReleaseSettings(env: Record<string, string | undefined>): string[] {
  if (env.EAS_BUILD_PROFILE !== 'production') return [];
  return RELEASE_AD_SETTINGS.filter((name) => {
    const value = env[name]?.trim() ?? '';
    return value === '' || value.startsWith(SAMPLE_PUBLISHER);
  });
}

// The same default as the app's own (kit/config.ts).
const DEFAULT_OPENSPEEDTEST_URL = 'http://openspeedtest.com/Get-widget.php';

const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// The router client, NetInfo's connectivity checks and the new-device notifications.
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.POST_NOTIFICATIONS',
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

/** Every SKAdNetwork the ads SDK's maker lists for its own and its partners' ad sources. */
const SK_AD_NETWORKS = SK_AD_NETWORK_IDS.map((id) => `${id}.skadnetwork`);

/**
 * What the iOS privacy manifest declares: no tracking; the anonymous usage events (which control
 * was used, under a random installation ID, never linked to the user); and the reasons for the
 * system interfaces React Native and the storage read. The ads SDK declares its own data.
 */
const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: ['ProductInteraction', 'DeviceID'].map((type) => ({
    NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
    NSPrivacyCollectedDataTypeLinked: false,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAnalytics'],
  })),
  NSPrivacyAccessedAPITypes: (
    [
      ['UserDefaults', 'CA92.1'],
      ['FileTimestamp', 'C617.1'],
      ['SystemBootTime', '35F9.1'],
      ['DiskSpace', 'E174.1'],
    ] as const
  ).map(([category, reason]) => ({
    NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${category}`,
    NSPrivacyAccessedAPITypeReasons: [reason],
  })),
};

/** The configuration for a build with these settings; refuses a store build without its own ads. */
export function buildConfig(env: Record<string, string | undefined>): ExpoConfig {
  const missing = missingReleaseSettings(env);
  if (missing.length > 0) {
    throw new Error(
      `A production build needs the app's own ads settings; these are empty or Google's samples: ${missing.join(', ')}`,
    );
  }
  const versionCode = versionCodeOf(VERSION);
  const openSpeedTestUrl = setting(
    env.EXPO_PUBLIC_SPEED_OPENSPEEDTEST_URL,
    DEFAULT_OPENSPEEDTEST_URL,
  );

  return {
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
      // HTTPS and the system's own cryptography only: exempt from export documentation.
      config: { usesNonExemptEncryption: false },
      infoPlist: {
        NSAppTransportSecurity: appTransportSecurity(plainHttpHostOf(openSpeedTestUrl)),
        NSLocalNetworkUsageDescription:
          'Brindlewatch connects to your Wi-Fi router on the local network to show its status and change its settings.',
      },
      privacyManifests: PRIVACY_MANIFEST,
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
      // The new-device check the system runs in the background (iOS: the "processing" background
      // mode and the task's identifier), and its notifications: local ones only, so no push
      // entitlement.
      'expo-background-task',
      [
        'expo-notifications',
        { enableRemoteNotifications: false, icon: './assets/adaptive-icon-monochrome.png' },
      ],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: setting(env.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID, SAMPLE_ADMOB_ANDROID_APP_ID),
          iosAppId: setting(env.EXPO_PUBLIC_ADMOB_IOS_APP_ID, SAMPLE_ADMOB_IOS_APP_ID),
          skAdNetworkItems: SK_AD_NETWORKS,
        },
      ],
    ],
  };
}

export default buildConfig(process.env);
