// Generates the native projects from the app configuration in scratch folders (never in the
// repository) and checks what the phones will be told: the Android manifest and resources, the
// iOS Info.plist and entitlements. Once with the default build settings, once with others, which must reach
// the native files. Run: npm run check:prebuild
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AndroidConfig } from 'expo/config-plugins';

import { envWithoutBuildSettings, quietRun } from './quietRun';

const ROOT = join(__dirname, '..');

// Expo's own reader of property lists, found through the config plugins that write them.
const plist: { parse(xml: string): Record<string, unknown> } = createRequire(
  require.resolve('@expo/config-plugins', { paths: [require.resolve('expo/package.json')] }),
)('@expo/plist').default;

interface Expected {
  androidAppId: string;
  iosAppId: string;
  /** The one host App Transport Security lets load over plain HTTP. */
  insecureHost: string;
}

const variants: { name: string; settings: Record<string, string>; expected: Expected }[] = [
  {
    name: 'default build settings',
    settings: {},
    expected: {
      androidAppId: 'ca-app-pub-3940256099942544~3347511713',
      iosAppId: 'ca-app-pub-3940256099942544~1458002511',
      insecureHost: 'openspeedtest.com',
    },
  },
  {
    name: 'the settings of a store build',
    settings: {
      EAS_BUILD_PROFILE: 'production',
      EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
      EXPO_PUBLIC_ADMOB_IOS_APP_ID: 'ca-app-pub-1111111111111111~3333333333',
      EXPO_PUBLIC_AD_UNIT_APP_OPEN: 'ca-app-pub-1111111111111111/4444444444',
      EXPO_PUBLIC_AD_UNIT_INTERSTITIAL: 'ca-app-pub-1111111111111111/5555555555',
      EXPO_PUBLIC_AD_UNIT_BANNER: 'ca-app-pub-1111111111111111/6666666666',
      EXPO_PUBLIC_SPEED_OPENSPEEDTEST_URL: 'http://speed.example.net/widget',
    },
    expected: {
      androidAppId: 'ca-app-pub-1111111111111111~2222222222',
      iosAppId: 'ca-app-pub-1111111111111111~3333333333',
      insecureHost: 'speed.example.net',
    },
  },
];

const VERSION_CODE = '20065';
const BACKGROUND = '#222222';
const LOCAL_NETWORK_TEXT =
  'Brindlewatch connects to your Wi-Fi router on the local network to show its status and change its settings.';
const BLOCKED = [
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
];
const KEPT = ['INTERNET', 'ACCESS_NETWORK_STATE', 'ACCESS_WIFI_STATE', 'POST_NOTIFICATIONS'];
// The identifier expo-background-task schedules its runs under on iOS.
const BACKGROUND_TASK_ID = 'com.expo.modules.backgroundtask.processing';

/** A copy of what prebuild reads (the configuration, package.json, images), node_modules linked. */
function scratchProject(): string {
  const dir = mkdtempSync(join(tmpdir(), 'brindlewatch-prebuild-'));
  for (const entry of ['app.config.ts', 'package.json', 'skadnetworks.json', 'assets']) {
    cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

async function checkAndroid(dir: string, expected: Expected): Promise<void> {
  const main = join(dir, 'android', 'app', 'src', 'main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(main, 'AndroidManifest.xml'),
  );
  const permissions = manifest.manifest['uses-permission'] ?? [];
  const requested = (name: string) =>
    permissions.some(
      (item) =>
        item.$['android:name'] === `android.permission.${name}` &&
        (item.$ as Record<string, string>)['tools:node'] !== 'remove',
    );
  for (const name of BLOCKED) assert.ok(!requested(name), `Android still asks for ${name}`);
  for (const name of KEPT) assert.ok(requested(name), `Android must ask for ${name}`);

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  assert.equal(application.$['android:usesCleartextTraffic'], 'true', 'cleartext traffic');
  const appId = (application['meta-data'] ?? []).find(
    (item) => item.$['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
  );
  assert.equal(appId?.$['android:value'], expected.androidAppId, 'Android ads app ID');
  const notificationIcon = (application['meta-data'] ?? []).find(
    (item) => item.$['android:name'] === 'expo.modules.notifications.default_notification_icon',
  );
  assert.equal(
    notificationIcon?.$['android:resource'],
    '@drawable/notification_icon',
    'the monochrome notification icon',
  );

  const resources = join(main, 'res', 'values');
  const strings = readFileSync(join(resources, 'strings.xml'), 'utf8');
  assert.match(strings, /name="expo_system_ui_user_interface_style"[^>]*>dark</, 'appearance');
  const colors = readFileSync(join(resources, 'colors.xml'), 'utf8');
  for (const name of ['activityBackground', 'splashscreen_background']) {
    assert.match(colors, new RegExp(`name="${name}">${BACKGROUND}<`, 'i'), name);
  }
  const gradle = readFileSync(join(dir, 'android', 'app', 'build.gradle'), 'utf8');
  assert.match(gradle, new RegExp(`versionCode ${VERSION_CODE}\\b`), 'version code');
  const adaptive = readFileSync(join(main, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
  assert.match(adaptive, /<monochrome /, 'monochrome icon');
}

function checkIos(dir: string, expected: Expected): void {
  const ios = join(dir, 'ios');
  const app = readdirSync(ios).find((name) => name === 'Brindlewatch');
  assert.ok(app, 'iOS app folder');
  // Plain objects: the reader's have no prototype, which strict comparison tells apart.
  const info = JSON.parse(
    JSON.stringify(plist.parse(readFileSync(join(ios, app, 'Info.plist'), 'utf8'))),
  ) as Record<string, unknown>;

  assert.deepEqual(
    info.NSAppTransportSecurity,
    {
      NSAllowsLocalNetworking: true,
      NSExceptionDomains: {
        [expected.insecureHost]: { NSExceptionAllowsInsecureHTTPLoads: true },
      },
    },
    'App Transport Security: local networking and the one plain-HTTP host, no arbitrary loads',
  );
  assert.equal(info.NSLocalNetworkUsageDescription, LOCAL_NETWORK_TEXT, 'local-network text');
  assert.equal(info.GADApplicationIdentifier, expected.iosAppId, 'iOS ads app ID');
  assert.ok(!('NSFaceIDUsageDescription' in info), 'iOS must not carry a Face ID usage text');
  assert.equal(info.UIUserInterfaceStyle, 'Dark', 'appearance');
  assert.equal(typeof info.RCTRootViewBackgroundColor, 'number', 'root view background');
  assert.equal(info.CFBundleVersion, VERSION_CODE, 'build number');
  assert.equal(info.ITSAppUsesNonExemptEncryption, false, 'export compliance');
  assert.ok(!('NSUserTrackingUsageDescription' in info), 'the app never asks to track');
  assert.ok(
    (info.UIBackgroundModes as string[] | undefined)?.includes('processing'),
    'the background mode of the new-device check',
  );
  assert.ok(
    (info.BGTaskSchedulerPermittedIdentifiers as string[] | undefined)?.includes(
      BACKGROUND_TASK_ID,
    ),
    "the new-device check's task identifier",
  );
  const entitlements = readFileSync(join(ios, app, `${app}.entitlements`), 'utf8');
  assert.ok(!entitlements.includes('aps-environment'), 'local notifications only: no push');
  const networks = (info.SKAdNetworkItems as { SKAdNetworkIdentifier: string }[] | undefined) ?? [];
  assert.ok(
    networks.some((item) => item.SKAdNetworkIdentifier === 'cstr6suwn9.skadnetwork'),
    "the ads SDK's SKAdNetwork identifiers",
  );

  const privacy = plist.parse(readFileSync(join(ios, app, 'PrivacyInfo.xcprivacy'), 'utf8'));
  assert.equal(privacy.NSPrivacyTracking, false, 'privacy manifest: no tracking');
  const collected = (privacy.NSPrivacyCollectedDataTypes as Record<string, unknown>[]).map(
    (entry) => entry.NSPrivacyCollectedDataType,
  );
  assert.deepEqual(
    collected,
    ['NSPrivacyCollectedDataTypeProductInteraction', 'NSPrivacyCollectedDataTypeDeviceID'],
    'privacy manifest: what the usage events collect',
  );
}

async function checkVariant({ name, settings, expected }: (typeof variants)[number]) {
  const dir = scratchProject();
  try {
    await quietRun('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
      cwd: dir,
      env: { ...envWithoutBuildSettings(), ...settings, CI: '1', EXPO_OFFLINE: '1' },
    });
    await checkAndroid(dir, expected);
    checkIos(dir, expected);
    console.log(`prebuild with ${name}: manifest and Info.plist as expected`);
  } finally {
    // Removes the link to node_modules, not what it points at.
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function checkPrebuild(): Promise<void> {
  // Every variant finishes (and clears its scratch folder) before a failure is reported.
  const results = await Promise.allSettled(variants.map(checkVariant));
  const failure = results.find((result) => result.status === 'rejected');
  if (failure) throw failure.reason;
}

if (require.main === module) {
  checkPrebuild().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
