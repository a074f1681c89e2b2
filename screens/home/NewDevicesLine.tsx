import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { scale } from '../../kit/scale';
import { useKnownDevices } from '../../state/useKnownDevices';
import { newDevicesLine } from '../shared/knownDeviceTexts';

/** Home's notice of devices the user does not know yet; it leads to the Devices list. */
export const NewDevicesLine = memo(function NewDevicesLine() {
  const navigation = useNavigation();
  const { newMacs } = useKnownDevices();
  const text = newDevicesLine(newMacs.size);
  if (text === undefined) return null;
  return (
    <Button
      mode="contained-tonal"
      icon="new-box"
      testID="new-devices"
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={() => navigation.navigate('DevicesTab')}
      style={styles.line}
    >
      {text}
    </Button>
  );
});

const styles = StyleSheet.create({
  line: { alignSelf: 'center', marginBottom: scale(8) },
});
