// Build settings. Expo inlines `process.env.EXPO_PUBLIC_*` at build time, so each one must be
// read with a literal member access; the defaults make a plain clone build and run as is.
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

// The ads SDK maker's test units, so a build without its own units shows test ads and never real
// ones. `EXPO_OS` is the platform the bundle is built for; the web build's simulated ads only show
// the unit.
const testAdUnits =
  process.env.EXPO_OS === 'ios'
    ? {
        appOpen: 'ca-app-pub-3940256099942544/5575463023',
        interstitial: 'ca-app-pub-3940256099942544/4411468910',
        banner: 'ca-app-pub-3940256099942544/2435281174',
      }
    : {
        appOpen: 'ca-app-pub-3940256099942544/9257395921',
        interstitial: 'ca-app-pub-3940256099942544/1033173712',
        banner: 'ca-app-pub-3940256099942544/9214589741',
      };

export const config = {
  ads: {
    appOpenUnitId: setting(process.env.EXPO_PUBLIC_AD_UNIT_APP_OPEN, testAdUnits.appOpen),
    interstitialUnitId: setting(
      process.env.EXPO_PUBLIC_AD_UNIT_INTERSTITIAL,
      testAdUnits.interstitial,
    ),
    bannerUnitId: setting(process.env.EXPO_PUBLIC_AD_UNIT_BANNER, testAdUnits.banner),
  },
  /** MAC-vendor lookup service: GET `${base}/${OUI}` answers the vendor name, 404 when unknown. */
  macVendorBaseUrl: setting(process.env.EXPO_PUBLIC_MAC_VENDOR_URL, 'https://api.macvendors.com'),
  speedTest: {
    ookla: setting(
      process.env.EXPO_PUBLIC_SPEED_OOKLA_URL,
      'https://brindlewatch.speedtestcustom.com',
    ),
    fast: setting(process.env.EXPO_PUBLIC_SPEED_FAST_URL, 'https://fast.com'),
    openSpeedTest: setting(
      process.env.EXPO_PUBLIC_SPEED_OPENSPEEDTEST_URL,
      'http://openspeedtest.com/Get-widget.php',
    ),
  },
  /** Usage analytics over PostHog's capture protocol; with no key nothing is sent. */
  analytics: {
    posthogKey: setting(process.env.EXPO_PUBLIC_POSTHOG_KEY, ''),
    /** The capture service; a path starting with "/" is taken against the web page's origin. */
    posthogHost: setting(process.env.EXPO_PUBLIC_POSTHOG_HOST, 'https://us.i.posthog.com'),
  },
  developer: {
    name: setting(process.env.EXPO_PUBLIC_DEVELOPER_NAME, 'Brindlewatch Team'),
    pageUrl: setting(process.env.EXPO_PUBLIC_DEVELOPER_URL, 'https://github.com/brindlewatch'),
    storeUrl: setting(
      process.env.EXPO_PUBLIC_STORE_URL,
      'https://play.google.com/store/apps/details?id=com.brindlewatch.app',
    ),
    /** The privacy policy; a path starting with "/" is taken against the web page's origin. */
    privacyPolicyUrl: setting(
      process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
      'https://github.com/brindlewatch/brindlewatch/blob/main/PRIVACY.md',
    ),
  },
  /** Pre-filled password of the saved-router form (10 characters). */
  defaultSavedRouterPassword: setting(
    process.env.EXPO_PUBLIC_DEFAULT_ROUTER_PASSWORD,
    'admin12345',
  ),
  /** Repeater pass phrase sent with every 2.4 GHz command (9 characters); never shown. */
  repeaterPassPhrase: setting(process.env.EXPO_PUBLIC_REPEATER_PASSPHRASE, 'repeater1'),
} as const;

export type AppConfig = typeof config;
