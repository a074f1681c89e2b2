import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { canRequestAdsAtom, loginSuccessAtom } from '../../state/atoms';
import { config } from '../../kit/config';
import { adsSdk } from '.';
import { shouldShowBanner } from './controller';

/** Below the screens: the banner while ads may be requested and the user is logged in. */
export function BannerSlot({ backgroundColor }: { backgroundColor: string }) {
  const canRequestAds = useAtomValue(canRequestAdsAtom);
  const login = useAtomValue(loginSuccessAtom);

  if (!shouldShowBanner(canRequestAds, login)) return null;
  return (
    <View testID="banner-slot" style={[styles.slot, { backgroundColor }]}>
      <adsSdk.AnchoredAdaptiveBanner unitId={config.ads.bannerUnitId} />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { alignItems: 'stretch' },
});
