import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useAtom, useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import {
  Button,
  IconButton,
  Text,
  TextInput as PaperTextInput,
  useTheme,
} from 'react-native-paper';

import { copyToClipboard } from '../../app/clipboard';
import type { DevicesStackParamList } from '../../app/navigation/routes';
import { scale } from '../../app/scale';
import type { ThemePalette } from '../../app/theme';
import { rxPacketsToMegabyte } from '../../router/format';
import type { RouterState } from '../../router/types';
import { deviceVendorsStorageAtom, routerStateAtom } from '../../state/atoms';
import { useConnection } from '../../state/hooks';
import { useBusy } from '../shared/useBusy';
import {
  detailReducer,
  getDeviceIconAndColor,
  INITIAL_DETAIL,
  recordNameAndVendor,
} from './clientDetail';
import {
  blockDevice,
  changeDeviceName,
  fetchDetailSnapshot,
  setDeviceLimit,
} from './deviceActions';
import { findRecordByMac } from './deviceRecords';
import { DetailBox } from './DetailBox';
import { useFollowSnapshot } from './useFollowSnapshot';

const POLL_MS = 1000;
const HEADER_BLUE = '#0097dd';
const ORANGE_RED = '#ff4600';

export function Client() {
  const { colors } = useTheme<ThemePalette>();
  const navigation = useNavigation();
  const { device: param } = useRoute<RouteProp<DevicesStackParamList, 'ClientScreen'>>().params;
  const connection = useConnection();
  const store = useStore();
  const [snapshot, setSnapshot] = useAtom(routerStateAtom);
  const [records, setRecords] = useAtom(deviceVendorsStorageAtom);

  // One device pass with the snapshot already shared, then one on every write of it.
  const [reduce] = useState(() => detailReducer(param));
  const [state, dispatch] = useReducer(reduce, store.get(routerStateAtom), (shared) =>
    reduce(INITIAL_DETAIL, { type: 'snapshot', snapshot: shared }),
  );
  useFollowSnapshot(
    useCallback((snapshot: RouterState | null) => dispatch({ type: 'snapshot', snapshot }), []),
  );

  const [firstLoad, setFirstLoad] = useState(true);
  const block = useBusy();
  const limit = useBusy();
  const [limitError, setLimitError] = useState(false);
  const [editing, setEditing] = useState(false);
  const [draft, setDraft] = useState<string | null>(null);

  const getRouterState = useCallback(async () => {
    await fetchDetailSnapshot(connection, setSnapshot);
    setFirstLoad(false);
  }, [connection, setSnapshot]);
  // Timers call the latest fetch, so changed settings need no new timer.
  const fetchRef = useRef(getRouterState);
  useEffect(() => {
    fetchRef.current = getRouterState;
  });

  useEffect(() => {
    void fetchRef.current();
  }, []);
  useFocusEffect(
    useCallback(() => {
      const timer = setInterval(() => void fetchRef.current(), POLL_MS);
      return () => clearInterval(timer);
    }, []),
  );

  // Name and vendor come from the device's saved record whenever it changes; while the header
  // is being edited, the typed text stands until it is confirmed or the screen is left.
  const device = state.device;
  const record = findRecordByMac(records, param.mac);
  const saved = record ? recordNameAndVendor(record) : null;
  const nameField = editing ? draft : (saved?.name ?? null);
  const vendorText = saved?.vendor ?? null;

  const startEditing = useCallback(() => {
    setDraft(nameField);
    setEditing(true);
  }, [nameField]);

  // The device value carries the handed-over MAC, host and vendor unchanged.
  const confirmName = useCallback(() => {
    if (changeDeviceName(nameField, param, setRecords)) setEditing(false);
  }, [param, nameField, setRecords]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () =>
        editing ? (
          <TextInput
            accessibilityLabel="Device name"
            value={nameField ?? ''}
            onChangeText={setDraft}
            autoCapitalize="characters"
            autoFocus
            numberOfLines={1}
            style={[styles.headerInput, { color: colors.text, borderColor: colors.borderColor }]}
          />
        ) : (
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={[styles.headerTitle, { color: colors.titleText }]}
          >
            {nameField ?? 'Empty...'}
          </Text>
        ),
      headerRight: () =>
        editing ? (
          <IconButton
            icon="check-bold"
            iconColor={HEADER_BLUE}
            accessibilityLabel="Save name"
            onPress={confirmName}
          />
        ) : (
          <IconButton
            icon="pencil"
            iconColor={HEADER_BLUE}
            accessibilityLabel="Edit name"
            onPress={startEditing}
          />
        ),
    });
  }, [navigation, editing, nameField, confirmName, startEditing, colors]);

  if (firstLoad || !device) {
    return (
      <View style={[styles.center, { backgroundColor: colors.background }]}>
        <ActivityIndicator
          size="large"
          color={colors.primary}
          accessibilityLabel="Loading device"
        />
      </View>
    );
  }

  const commandDeps = { connection, dispatch };
  const blocked = state.heldFilter?.rule === '0';
  const limited = state.heldQos?.status === '1';
  const upperMac = device.mac.toUpperCase();

  const reserveIp = () =>
    navigation.navigate('MainTools', {
      screen: 'IPReservation',
      params: { mac: device.mac, ip: device.ip, name: nameField ?? undefined },
      initial: false,
    });

  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {state.sample && (
        <View
          style={[
            styles.speed,
            { backgroundColor: colors.grayBackground, borderColor: colors.borderColor },
          ]}
        >
          <Text style={[styles.speedTitle, { color: colors.titleText }]}>
            Device Estimated Speed
          </Text>
          <View style={styles.speedRow}>
            <View
              style={styles.speedItem}
              accessible
              accessibilityLabel={`Upload ${rxPacketsToMegabyte(state.sample.up_speed)}`}
            >
              <MaterialCommunityIcons name="arrow-up" size={scale(22)} color="green" />
              <Text testID="upload-speed" style={[styles.speedText, { color: colors.text }]}>
                {rxPacketsToMegabyte(state.sample.up_speed)}
              </Text>
            </View>
            <View
              style={styles.speedItem}
              accessible
              accessibilityLabel={`Download ${rxPacketsToMegabyte(state.sample.down_speed)}`}
            >
              <MaterialCommunityIcons name="arrow-down" size={scale(22)} color="red" />
              <Text testID="download-speed" style={[styles.speedText, { color: colors.text }]}>
                {rxPacketsToMegabyte(state.sample.down_speed)}
              </Text>
            </View>
          </View>
        </View>
      )}

      <DetailBox
        icon="memory"
        title="MAC"
        value={upperMac}
        pressLabel="Copy MAC"
        onPress={() => copyToClipboard(upperMac)}
      />

      <View style={styles.reserveRow}>
        <IconButton
          icon={device.reserved ? 'lock' : 'lock-open'}
          iconColor={device.reserved ? '#4aae4e' : ORANGE_RED}
          size={scale(26)}
          mode="outlined"
          accessibilityLabel="Reserve IP"
          onPress={reserveIp}
        />
      </View>

      <DetailBox
        icon="ip-network"
        title="IP"
        value={device.ip}
        pressLabel="Copy IP"
        onPress={() => copyToClipboard(device.ip)}
      />
      <DetailBox icon="devices" title="Vendor" value={vendorText ?? ''} />
      <DetailBox
        icon={getDeviceIconAndColor(snapshot, device)}
        iconColor={getDeviceIconAndColor(snapshot, device, true)}
        title="Status"
        value={device.status ? 'Online' : 'Offline'}
      />

      <Button
        mode="contained"
        icon={blocked ? 'check-bold' : 'alert'}
        buttonColor={blocked ? 'green' : ORANGE_RED}
        textColor="#fff"
        loading={block.busy}
        disabled={block.busy}
        accessibilityLabel={blocked ? 'Unblock Device' : 'Block Device'}
        onPress={() => {
          if (block.isBusy()) return;
          void blockDevice(
            { ...commandDeps, setBusy: block.setBusy },
            device.mac,
            state.heldFilter,
          );
        }}
        style={styles.button}
      >
        {blocked ? 'Unblock Device' : 'Block Device'}
      </Button>
      <Text style={[styles.note, { color: colors.text }]}>
        Note: If Block Is Not Working. You can turn on MAC filter from: Tools - MAC, Bandwidth
        Control.
      </Text>

      <View style={styles.fields}>
        <PaperTextInput
          mode="outlined"
          label="Max Upload (Mbps)"
          accessibilityLabel="Max Upload (Mbps)"
          placeholder="Mbps"
          keyboardType="numeric"
          maxLength={100}
          error={limitError}
          value={state.rateUp ?? ''}
          onChangeText={(text) => dispatch({ type: 'rateUp', text })}
          style={styles.field}
        />
        <PaperTextInput
          mode="outlined"
          label="Max Download (Mbps)"
          accessibilityLabel="Max Download (Mbps)"
          placeholder="Mbps"
          keyboardType="numeric"
          error={limitError}
          value={state.rateDown ?? ''}
          onChangeText={(text) => dispatch({ type: 'rateDown', text })}
          style={styles.field}
        />
      </View>
      <Button
        mode="contained"
        icon="speedometer-slow"
        buttonColor={limited ? 'green' : ORANGE_RED}
        textColor="#fff"
        loading={limit.busy}
        disabled={limit.busy}
        accessibilityLabel={limited ? 'Update Limit' : 'Set Limit'}
        onPress={() => {
          if (limit.isBusy()) return;
          void setDeviceLimit(
            { ...commandDeps, setBusy: limit.setBusy, setError: setLimitError },
            device.ip,
            state.rateUp,
            state.rateDown,
            state.heldQos,
          );
        }}
        style={styles.button}
      >
        {limited ? 'Update Limit' : 'Set Limit'}
      </Button>
      <Text style={[styles.note, { color: colors.text }]}>
        {'Note: Keep Empty Or Set 0 For Disabling The Limit. \n'}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: scale(12), paddingBottom: scale(24) },
  headerTitle: { fontWeight: 'bold', fontSize: scale(17) },
  headerInput: {
    minWidth: scale(180),
    fontSize: scale(16),
    paddingVertical: scale(4),
    paddingHorizontal: scale(8),
    borderBottomWidth: 1,
  },
  speed: { borderWidth: 1, borderRadius: scale(8), padding: scale(12) },
  speedTitle: { fontWeight: 'bold', fontSize: scale(15), textAlign: 'center' },
  speedRow: { flexDirection: 'row', justifyContent: 'space-around', marginTop: scale(8) },
  speedItem: { flexDirection: 'row', alignItems: 'center' },
  speedText: { fontSize: scale(16), marginLeft: scale(4) },
  reserveRow: { alignItems: 'center', marginTop: scale(10) },
  button: { marginTop: scale(14), borderRadius: scale(8) },
  note: { fontSize: scale(12), marginTop: scale(8), opacity: 0.8 },
  fields: { flexDirection: 'row', marginTop: scale(14), gap: scale(10) },
  field: { flex: 1 },
});
