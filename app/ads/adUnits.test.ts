import path from 'node:path';

import { config } from '../../kit/config';

// The library's own list of test units, read from its source: importing the library itself needs
// its native module.
const { TestIds } = jest.requireActual<typeof import('react-native-google-mobile-ads')>(
  path.join(
    path.dirname(require.resolve('react-native-google-mobile-ads/package.json')),
    'src/TestIds',
  ),
);

test("with no build settings, the ad units are the SDK maker's test units for this platform", () => {
  expect(config.ads).toEqual({
    appOpenUnitId: TestIds.APP_OPEN,
    interstitialUnitId: TestIds.INTERSTITIAL,
    bannerUnitId: TestIds.ADAPTIVE_BANNER,
  });
  expect(TestIds.APP_OPEN).toMatch(/^ca-app-pub-3940256099942544\//);
});
