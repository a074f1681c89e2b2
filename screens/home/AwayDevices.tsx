import { useNavigation } from '@react-navigation/native';
import { atom, useAtomValue, useStore } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { textSize } from '../../kit/a11y/textSize';
import { Heading } from '../../kit/components/Heading';
import { scale } from '../../kit/scale';
import type { ThemePalette } from '../../kit/theme';
import { deviceVendorsStorageAtom, routerStateAtom } from '../../state/atoms';
import type { SeenDevice } from '../../state/knownDevices';
import { useAwayDevices } from '../../state/useAwayDevices';
import { useKnownDevices } from '../../state/useKnownDevices';
import {
  awayDeviceSeen,
  awayDevicesTitle,
  DISMISS,
  firstSeenText,
  MARK_AS_KNOWN,
  markKnownLabel,
  OPEN_DEVICE,
  openDeviceLabel,
} from '../shared/knownDeviceTexts';
import { detailItemOf } from '../shared/deviceListItem';
import { awayDeviceName } from './awayDevice';

const nameSources = atom((get) => ({
  snapshot: get(routerStateAtom),
  records: get(deviceVendorsStorageAtom),
}));

/** The device's name, followed in the snapshot and the saved records; redrawn as it changes. */
function useAwayDeviceName(mac: string): string {
  const name = useMemo(
    () =>
      selectAtom(nameSources, ({ snapshot, records }) => awayDeviceName(snapshot, records, mac)),
    [mac],
  );
  return useAtomValue(name);
}

interface DeviceProps {
  device: SeenDevice;
  onOpen(mac: string): void;
  onMarkKnown(mac: string): void;
}

const AwayDevice = memo(function AwayDevice({ device, onOpen, onMarkKnown }: DeviceProps) {
  const { colors } = useTheme<ThemePalette>();
  const name = useAwayDeviceName(device.mac);
  const seen = firstSeenText(device.firstSeen);
  return (
    <View style={[styles.device, { borderColor: colors.borderColor }]}>
      <Text style={[styles.name, { color: colors.text }]}>{name}</Text>
      {seen !== undefined && (
        <Text style={[styles.seen, { color: colors.text }]}>{awayDeviceSeen(seen)}</Text>
      )}
      <View style={styles.actions}>
        <Button
          mode="contained-tonal"
          icon="chevron-right"
          accessibilityRole="button"
          accessibilityLabel={openDeviceLabel(name)}
          onPress={() => onOpen(device.mac)}
        >
          {OPEN_DEVICE}
        </Button>
        <Button
          mode="outlined"
          icon="check-circle-outline"
          accessibilityRole="button"
          accessibilityLabel={markKnownLabel(name)}
          onPress={() => onMarkKnown(device.mac)}
        >
          {MARK_AS_KNOWN}
        </Button>
      </View>
    </View>
  );
});

/**
 * Home's summary of the devices that joined while the user was away, each with the way to its
 * detail (where it can be blocked) and to knowing it. Gone once dismissed or all are known.
 */
export const AwayDevices = memo(function AwayDevices() {
  const { colors } = useTheme<ThemePalette>();
  const navigation = useNavigation();
  const store = useStore();
  const { devices, dismiss } = useAwayDevices();
  const { markKnown } = useKnownDevices();

  // The detail takes the device as the list would hand it, from the snapshot of the moment.
  const open = useCallback(
    (mac: string) =>
      navigation.navigate('DevicesTab', {
        screen: 'ClientScreen',
        params: { device: detailItemOf(store.get(routerStateAtom), mac) },
        initial: false,
      }),
    [navigation, store],
  );

  if (devices.length === 0) return null;
  return (
    <View
      testID="away-devices"
      style={[
        styles.card,
        { backgroundColor: colors.grayBackground, borderColor: colors.borderColor },
      ]}
    >
      <Heading level={2} style={[styles.title, { color: colors.titleText }]}>
        {awayDevicesTitle(devices.length)}
      </Heading>
      {devices.map((device) => (
        <AwayDevice key={device.mac} device={device} onOpen={open} onMarkKnown={markKnown} />
      ))}
      <Button
        mode="text"
        accessibilityRole="button"
        accessibilityLabel={DISMISS}
        onPress={dismiss}
        style={styles.dismiss}
      >
        {DISMISS}
      </Button>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: scale(12),
    marginTop: scale(12),
    padding: scale(12),
    borderRadius: scale(10),
    borderWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: textSize(16), fontWeight: 'bold' },
  device: { paddingVertical: scale(10), borderBottomWidth: StyleSheet.hairlineWidth },
  name: { fontSize: textSize(15), fontWeight: 'bold' },
  seen: { fontSize: textSize(13), marginTop: scale(2), opacity: 0.8 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: scale(8), marginTop: scale(8) },
  dismiss: { alignSelf: 'flex-end', marginTop: scale(6) },
});
