import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { decorative } from '../../kit/a11y/props';
import type { BannerProps } from './sdk';
import type { Presenter, SimulatedAdsSettings } from './simulatedSdk';

// The simulated ads look like test ads on purpose: nobody should take them for real content.

const FORMAT_NAMES = { appOpen: 'App-open ad', interstitial: 'Interstitial ad' } as const;

// Anchored adaptive banners are about 50 dp tall per 320 dp of width, between 50 and 90 dp and
// at most 15 % of the screen height.
function anchoredAdaptiveHeight(width: number, screenHeight: number): number {
  const cap = Math.max(50, Math.min(90, Math.round(screenHeight * 0.15)));
  return Math.min(cap, Math.max(50, Math.round((width * 50) / 320)));
}

function AdLabel() {
  return (
    <View style={styles.label}>
      <Text style={styles.labelText}>Advertisement</Text>
    </View>
  );
}

export function SimulatedBanner({
  unitId,
  settings,
}: BannerProps & { settings: SimulatedAdsSettings }) {
  const { width, height } = useWindowDimensions();
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    const fails = settings.failBannerLoad;
    const timer = setTimeout(() => setLoaded(!fails), settings.loadDelayMs);
    return () => clearTimeout(timer);
  }, [settings]);

  // Like a real banner, nothing takes space until an ad has loaded.
  if (!loaded) return null;
  return (
    <View
      testID="ad-banner"
      style={[styles.banner, { height: anchoredAdaptiveHeight(width, height) }]}
    >
      <AdLabel />
      <Text style={styles.bannerTitle}>Test ad</Text>
      <Text style={styles.unit}>{unitId}</Text>
    </View>
  );
}

export function SimulatedAdOverlay({ presenter }: { presenter: Presenter }) {
  const presentation = useSyncExternalStore(presenter.subscribe, presenter.current);

  return (
    <Modal
      visible={presentation !== null}
      // The dialog's name on web, where the modal is a dialog element of its own.
      aria-label={presentation === null ? undefined : FORMAT_NAMES[presentation.format]}
      animationType="fade"
      onRequestClose={presenter.dismiss}
      supportedOrientations={['portrait', 'landscape']}
    >
      {presentation !== null && (
        // On web the modal's own dialog element is modal; a view marked so would be a modal that
        // is no dialog.
        <View
          testID="ad-overlay"
          style={styles.overlay}
          accessibilityViewIsModal={Platform.OS !== 'web'}
        >
          <View style={styles.overlayBar}>
            <AdLabel />
            <Pressable
              onPress={presenter.dismiss}
              accessibilityRole="button"
              accessibilityLabel="Close advertisement"
              hitSlop={12}
              style={styles.close}
            >
              <Text style={styles.closeText} {...decorative}>
                ✕
              </Text>
            </Pressable>
          </View>
          <View style={styles.overlayBody}>
            <Text style={styles.overlayTitle}>Test ad</Text>
            <Text style={styles.overlayFormat}>{FORMAT_NAMES[presentation.format]}</Text>
            <Text style={styles.unit}>{presentation.unitId}</Text>
          </View>
        </View>
      )}
    </Modal>
  );
}

const AD_YELLOW = '#fff3c4';
const AD_BORDER = '#d4a017';
// Text on the yellow of the ads and on their label, dark enough to read at a small size.
const AD_TEXT = '#3d2b00';
const AD_FINE_PRINT = '#7a5f00';

const styles = StyleSheet.create({
  label: {
    alignSelf: 'flex-start',
    backgroundColor: AD_BORDER,
    borderRadius: 3,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  labelText: { color: AD_TEXT, fontSize: 11, fontWeight: 'bold' },
  banner: {
    alignSelf: 'stretch',
    backgroundColor: AD_YELLOW,
    borderColor: AD_BORDER,
    borderStyle: 'dashed',
    borderWidth: 2,
    paddingHorizontal: 8,
    paddingVertical: 4,
    justifyContent: 'space-between',
  },
  bannerTitle: { color: AD_TEXT, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  unit: { color: AD_FINE_PRINT, fontSize: 10, textAlign: 'center' },
  overlay: { flex: 1, backgroundColor: AD_YELLOW, padding: 16 },
  overlayBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#0008',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: '#fff', fontSize: 18 },
  overlayBody: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderColor: AD_BORDER,
    borderStyle: 'dashed',
    borderWidth: 3,
    margin: 16,
  },
  overlayTitle: { color: AD_TEXT, fontSize: 32, fontWeight: 'bold' },
  overlayFormat: { color: AD_TEXT, fontSize: 18, marginVertical: 8 },
});
