import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useAtom, useAtomValue } from 'jotai';
import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Button, IconButton, Modal, Portal, Text, TextInput, useTheme } from 'react-native-paper';

import type { ToolsStackParamList } from '../../app/navigation/routes';
import { scale } from '../../app/scale';
import type { ThemePalette } from '../../app/theme';
import { showToast } from '../../app/toast';
import { deviceVendorsStorageAtom, routerStateAtom } from '../../state/atoms';
import { useConnection } from '../../state/hooks';
import {
  canAddMore,
  confirmDelete,
  EMPTY_FORM,
  ipError,
  LIMIT_TOAST,
  macError,
  prefilledForm,
  reload,
  reservationRows,
  reservationRowView,
  save,
  type ReservationDeps,
  type ReservationForm,
  type ReservationRowView,
} from './ipReservationRules';

type Navigation = NativeStackNavigationProp<ToolsStackParamList, 'IPReservation'>;

export function IPReservation() {
  const { colors } = useTheme<ThemePalette>();
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<ToolsStackParamList, 'IPReservation'>>();
  const connection = useConnection();
  const [snapshot, setSnapshot] = useAtom(routerStateAtom);
  const records = useAtomValue(deviceVendorsStorageAtom);
  const [formOpen, setFormOpen] = useState(false);
  const [form, setForm] = useState<ReservationForm>(EMPTY_FORM);
  const [errors, setErrors] = useState({ ip: false, mac: false });
  const [refreshing, setRefreshing] = useState(false);
  const [busy, setBusy] = useState(false);

  const entries = useMemo(() => reservationRows(snapshot), [snapshot]);
  const rows = useMemo(
    () => entries.map((entry, index) => reservationRowView(entry, index, records)),
    [entries, records],
  );

  const deps: ReservationDeps = useMemo(
    () => ({
      connection,
      setSnapshot,
      setRefreshing,
      setBusy,
      closeForm: () => {
        setFormOpen(false);
        setForm(EMPTY_FORM);
      },
    }),
    [connection, setSnapshot],
  );

  // The device detail's reserve-IP shortcut; opens the form whatever the number of rows.
  // Applied once at first, then only when the values differ from the last ones.
  const { ip, mac, name } = params ?? {};
  const paramsKey = JSON.stringify([ip ?? null, mac ?? null, name ?? null]);
  const [seenParams, setSeenParams] = useState<string | null>(null);
  if (paramsKey !== seenParams) {
    setSeenParams(paramsKey);
    const filled = prefilledForm({ ip, mac });
    if (filled) {
      setForm(filled);
      setFormOpen(true);
    }
  }

  const rowCount = rows.length;
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <IconButton
          icon="arrow-left"
          onPress={() => navigation.popTo('Tools')}
          accessibilityRole="button"
          accessibilityLabel="Back to Tools"
        />
      ),
      headerRight: () => (
        <IconButton
          icon="plus-circle-outline"
          onPress={() => (canAddMore(rowCount) ? setFormOpen(true) : showToast(LIMIT_TOAST))}
          accessibilityRole="button"
          accessibilityLabel="Add IP reservation"
        />
      ),
    });
  }, [navigation, rowCount]);

  const changeIp = (text: string) => {
    setForm((current) => ({ ...current, ipAddr: text }));
    setErrors((current) => ({ ...current, ip: ipError(text) }));
  };
  const changeMac = (text: string) => {
    setForm((current) => ({ ...current, macAddr: text }));
    setErrors((current) => ({ ...current, mac: macError(text) }));
  };

  const renderItem: ListRenderItem<ReservationRowView> = useCallback(
    ({ item }) => (
      <View
        style={[
          styles.row,
          { backgroundColor: colors.grayBackground, borderColor: colors.borderColor },
        ]}
      >
        <View style={styles.texts} accessible accessibilityLabel={`${item.title} MAC: ${item.mac}`}>
          <Text numberOfLines={1} style={[styles.title, { color: colors.text }]}>
            {item.title}
          </Text>
          <Text style={[styles.mac, { color: colors.text }]}>{`MAC: ${item.mac}`}</Text>
        </View>
        <IconButton
          icon="delete"
          iconColor="red"
          size={25}
          onPress={() => confirmDelete(item.macAddr, item.ipAddr, deps)}
          accessibilityRole="button"
          accessibilityLabel={`Delete ${item.mac}`}
        />
      </View>
    ),
    [colors, deps],
  );

  return (
    <>
      <FlatList
        accessibilityLabel="Reserved IPs"
        style={{ backgroundColor: colors.background }}
        contentContainerStyle={styles.content}
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        refreshing={refreshing}
        onRefresh={() => {
          setRefreshing(true);
          void reload(deps);
        }}
        ListEmptyComponent={
          <Text variant="titleLarge" accessibilityRole="header" style={styles.empty}>
            No IP Reserved
          </Text>
        }
      />
      <Portal>
        <Modal
          visible={formOpen}
          onDismiss={() => setFormOpen(false)}
          contentContainerStyle={[styles.form, { backgroundColor: colors.grayBackground }]}
        >
          <Text variant="titleLarge" accessibilityRole="header" style={styles.heading}>
            Bind IP With MAC
          </Text>
          <Text style={styles.caption}>
            This will prevent dynamic IP address changes on devices. Use this if you use bandwidth
            limiting on your Router.
          </Text>
          <TextInput
            mode="outlined"
            label="Target IP"
            accessibilityLabel="Target IP"
            value={form.ipAddr ?? ''}
            error={errors.ip}
            onChangeText={changeIp}
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.field}
          />
          <TextInput
            mode="outlined"
            label="Target MAC"
            accessibilityLabel="Target MAC"
            value={form.macAddr ?? ''}
            error={errors.mac}
            onChangeText={changeMac}
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.field}
          />
          <Button
            mode="contained"
            icon="check-bold"
            loading={busy}
            disabled={busy || errors.ip || errors.mac}
            onPress={() => void save(form, entries, deps)}
            accessibilityRole="button"
            accessibilityLabel="Add"
            style={styles.add}
          >
            Add
          </Button>
          <Text style={styles.caption}>This can reboot your router.</Text>
        </Modal>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: scale(16) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: scale(10),
    marginTop: scale(8),
    paddingVertical: scale(6),
    paddingLeft: scale(12),
    borderWidth: 1,
    borderRadius: scale(8),
  },
  texts: { flex: 1 },
  title: { fontWeight: 'bold', fontSize: scale(14) },
  mac: { fontSize: scale(12), marginTop: scale(2) },
  empty: { color: 'red', fontWeight: 'bold', textAlign: 'center', marginTop: scale(24) },
  form: { margin: scale(20), padding: scale(20), borderRadius: scale(12) },
  heading: { textAlign: 'center', fontWeight: 'bold' },
  caption: { textAlign: 'center', marginVertical: scale(8) },
  field: { marginTop: scale(8) },
  add: { marginTop: scale(16) },
});
