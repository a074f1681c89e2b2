import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { Pressable } from 'react-native';

import { FitText } from '../../kit/components/FitText';
import type { HomeState } from './homeStore';
import { styles, useHomeColors } from './homeStyles';
import { useDashboard } from './useDashboard';

const deviceCount = (state: HomeState) => state.view.deviceCount;
const tooManyDevices = (state: HomeState) => state.view.tooManyDevices;

const few = [styles.count, styles.countFew];
const many = [styles.count, styles.countMany];

/** The right circle: how many devices the snapshot lists; a tap opens the Devices tab. */
export const DeviceCount = memo(function DeviceCount() {
  const navigation = useNavigation();
  const count = useDashboard(deviceCount);
  const tooMany = useDashboard(tooManyDevices);
  const colors = useHomeColors();
  const openDevices = useCallback(() => navigation.navigate('DevicesTab'), [navigation]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Devices: ${count}`}
      onPress={openDevices}
      style={colors.circle}
    >
      <FitText testID="device-count" style={tooMany ? many : few}>
        {count}
      </FitText>
    </Pressable>
  );
});
