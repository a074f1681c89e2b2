import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { scale } from '../../kit/scale';
import { useKnownDevices } from '../../state/useKnownDevices';
import { firstSeenText, MARK_AS_KNOWN } from '../shared/knownDeviceTexts';
import { DetailBox } from './DetailBox';

/** When the phone first saw the device, and for a device not known yet, the way to know it. */
export function KnownDevicePanel({ mac }: { mac: string }) {
  const known = useKnownDevices();
  const seen = firstSeenText(known.firstSeen(mac));
  return (
    <>
      {seen !== undefined && <DetailBox icon="calendar-clock" title="First seen" value={seen} />}
      {known.isNew(mac) && (
        <Button
          mode="outlined"
          icon="check-circle-outline"
          accessibilityLabel={MARK_AS_KNOWN}
          onPress={() => known.markKnown(mac)}
          style={styles.button}
        >
          {MARK_AS_KNOWN}
        </Button>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: scale(14), borderRadius: scale(8) },
});
