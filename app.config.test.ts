import {
  appTransportSecurity,
  buildConfig,
  missingReleaseSettings,
  plainHttpHostOf,
  RELEASE_AD_SETTINGS,
  versionCodeOf,
} from './app.config';
import { version as packageVersion } from './package.json';

describe('version code', () => {
  test.each([
    ['2.0.65', 20065],
    ['2.1.0', 20100],
    ['10.99.99', 109999],
  ])('%s → %d', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  test.each(['2.0', '2.0.65-beta', '2.100.0', '2.0.100'])('%s is refused', (version) => {
    expect(() => versionCodeOf(version)).toThrow(version);
  });
});

describe('App Transport Security', () => {
  test.each([
    ['http://openspeedtest.com/Get-widget.php', 'openspeedtest.com'],
    ['http://speed.example.net:8080/widget', 'speed.example.net'],
    ['https://openspeedtest.com/Get-widget.php', undefined],
    // The web build points the page at the simulated router's own origin.
    ['/speedtest/openspeedtest/Get-widget.php', undefined],
    ['not a url', undefined],
  ])('the page %s needs a plain-HTTP exception for %s', (url, host) => {
    expect(plainHttpHostOf(url)).toBe(host);
  });

  test('local networking always, one exception domain at most, never arbitrary loads', () => {
    expect(appTransportSecurity(undefined)).toEqual({ NSAllowsLocalNetworking: true });
    expect(appTransportSecurity('openspeedtest.com')).toEqual({
      NSAllowsLocalNetworking: true,
      NSExceptionDomains: { 'openspeedtest.com': { NSExceptionAllowsInsecureHTTPLoads: true } },
    });
  });
});

describe('a store build', () => {
  const OWN = {
    EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
    EXPO_PUBLIC_ADMOB_IOS_APP_ID: 'ca-app-pub-1111111111111111~3333333333',
    EXPO_PUBLIC_AD_UNIT_APP_OPEN: 'ca-app-pub-1111111111111111/4444444444',
    EXPO_PUBLIC_AD_UNIT_INTERSTITIAL: 'ca-app-pub-1111111111111111/5555555555',
    EXPO_PUBLIC_AD_UNIT_BANNER: 'ca-app-pub-1111111111111111/6666666666',
  };
  const production = { EAS_BUILD_PROFILE: 'production' };

  test('is refused without ads settings of its own, naming each one', () => {
    expect(() => buildConfig(production)).toThrow(RELEASE_AD_SETTINGS.join(', '));
  });

  test.each([
    ['empty', ''],
    ['blank', '  '],
    ["Google's sample app ID", 'ca-app-pub-3940256099942544~3347511713'],
    ["Google's test unit", 'ca-app-pub-3940256099942544/9214589741'],
  ])('names a setting that is %s, and only that one', (_case, value) => {
    expect(
      missingReleaseSettings({ ...production, ...OWN, EXPO_PUBLIC_AD_UNIT_BANNER: value }),
    ).toEqual(['EXPO_PUBLIC_AD_UNIT_BANNER']);
  });

  test('is accepted with its own settings, which reach the ads plugin', () => {
    const config = buildConfig({ ...production, ...OWN });
    expect(config.plugins).toContainEqual([
      'react-native-google-mobile-ads',
      expect.objectContaining({
        androidAppId: OWN.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID,
        iosAppId: OWN.EXPO_PUBLIC_ADMOB_IOS_APP_ID,
      }),
    ]);
  });

  test.each(['development', 'preview', undefined])(
    'the %s profile builds with the test ads',
    (profile) => {
      expect(missingReleaseSettings({ EAS_BUILD_PROFILE: profile })).toEqual([]);
      expect(() => buildConfig({ EAS_BUILD_PROFILE: profile })).not.toThrow();
    },
  );

  test('carries the version of package.json, and the declarations the stores ask for', () => {
    const config = buildConfig({});
    expect(config.version).toBe(packageVersion);
    expect(config.ios?.buildNumber).toBe(String(versionCodeOf(packageVersion)));
    expect(config.android?.versionCode).toBe(versionCodeOf(packageVersion));
    expect(config.ios?.config?.usesNonExemptEncryption).toBe(false);
    expect(config.ios?.privacyManifests?.NSPrivacyTracking).toBe(false);
    expect(config.ios?.infoPlist).not.toHaveProperty('NSUserTrackingUsageDescription');
  });
});

describe('the new-device check', () => {
  test("has the background task's plugin, local notifications only, and Android's permission", () => {
    const config = buildConfig({});
    expect(config.plugins).toContain('expo-background-task');
    // A push entitlement would need a provisioning profile with push, which the app never uses.
    expect(config.plugins).toContainEqual([
      'expo-notifications',
      expect.objectContaining({ enableRemoteNotifications: false }),
    ]);
    expect(config.android?.permissions).toContain('android.permission.POST_NOTIFICATIONS');
    expect(config.android?.blockedPermissions).not.toContain(
      'android.permission.POST_NOTIFICATIONS',
    );
  });
});
