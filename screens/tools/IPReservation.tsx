import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';
import { useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, IconButton, Modal, Portal, Text, TextInput, useTheme } from 'react-native-paper';

import { FIELD_TEXT_SIZE } from '../../kit/a11y/textSize';
import { DialogFrame } from '../../kit/components/DialogFrame';
import { FieldError, fieldErrorProps } from '../../kit/components/FieldError';
import { Heading } from '../../kit/components/Heading';
import type { ToolsStackParamList } from '../shared/routes';
import { scale } from '../../kit/scale';
import type { ThemePalette } from '../../kit/theme';
import { showToast } from '../../kit/toast';
import { useRouterCommand } from '../../session/useRouterCommand';
import { useRouterSession } from '../../session/useRouterSession';
import { useRouterStatus } from '../../session/useRouterStatus';
import { deviceVendorsStorageAtom } from '../../state/atoms';
import { RESERVATION_LIMIT } from '../shared/messages';
import { StaleBar } from '../shared/StaleBar';
import {
  canAddMore,
  confirmDelete,
  EMPTY_FORM,
  ipError,
  IP_NEEDED,
  MAC_NEEDED,
  macError,
  prefilledForm,
  reservationRows,
  reservationRowView,
  save,
  type ReservationForm,
} from './ipReservationRules';
import { RecordList } from './RecordList';
import { pullToRefresh } from './recordListFlow';

const IP_ERROR_ID = 'reservation-ip-error';
const MAC_ERROR_ID = 'reservation-mac-error';

type Navigation = NativeStackNavigationProp<ToolsStackParamList, 'IPReservation'>;

export function IPReservation() {
  const { colors } = useTheme<ThemePalette>();
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<ToolsStackParamList, 'IPReservation'>>();
  const status = useRouterStatus();
  const session = useRouterSession();
  const snapshot = status.snapshot;
  const records = useAtomValue(deviceVendorsStorageAtom);
  const [formOpen, setFormOpen] = useState(false);
  const [form, setForm] = useState<ReservationForm>(EMPTY_FORM);
  const [errors, setErrors] = useState({ ip: false, mac: false });
  const [refreshing, setRefreshing] = useState(false);
  const adding = useRouterCommand();
  const deleting = useRouterCommand();
  // An add and a delete each run one at a time; both draw the form's "Add" button busy.
  const busy = adding.busy || deleting.busy;

  const entries = useMemo(() => reservationRows(snapshot), [snapshot]);
  const rows = useMemo(
    () => entries.map((entry, index) => reservationRowView(entry, index, records)),
    [entries, records],
  );

  const closeForm = () => {
    setFormOpen(false);
    setForm(EMPTY_FORM);
  };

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
          onPress={() => (canAddMore(rowCount) ? setFormOpen(true) : showToast(RESERVATION_LIMIT))}
          accessibilityRole="button"
          accessibilityLabel="Add IP reservation"
        />
      ),
    });
  }, [navigation, rowCount]);

  const ipMessage = errors.ip ? IP_NEEDED : undefined;
  const macMessage = errors.mac ? MAC_NEEDED : undefined;

  const changeIp = (text: string) => {
    setForm((current) => ({ ...current, ipAddr: text }));
    setErrors((current) => ({ ...current, ip: ipError(text) }));
  };
  const changeMac = (text: string) => {
    setForm((current) => ({ ...current, macAddr: text }));
    setErrors((current) => ({ ...current, mac: macError(text) }));
  };

  return (
    <>
      <RecordList
        banner={<StaleBar status={status} />}
        boldTitle
        accessibilityLabel="Reserved IPs"
        rows={rows}
        describe={(row) => row}
        onDelete={(row) =>
          confirmDelete(row.macAddr, row.ipAddr, { run: deleting.run, setRefreshing })
        }
        emptyText="No IP Reserved"
        refreshing={refreshing}
        onRefresh={() => pullToRefresh(session, setRefreshing)}
      />
      <Portal>
        <Modal
          visible={formOpen}
          onDismiss={() => setFormOpen(false)}
          contentContainerStyle={[styles.form, { backgroundColor: colors.grayBackground }]}
        >
          <DialogFrame
            label="Bind IP With MAC"
            open={formOpen}
            onDismiss={() => setFormOpen(false)}
          >
            <Heading level={2} variant="titleLarge" style={styles.heading}>
              Bind IP With MAC
            </Heading>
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
              {...fieldErrorProps(IP_ERROR_ID, ipMessage)}
              onChangeText={changeIp}
              autoCapitalize="none"
              autoCorrect={false}
              style={styles.field}
            />
            <FieldError id={IP_ERROR_ID} message={ipMessage} />
            <TextInput
              mode="outlined"
              label="Target MAC"
              accessibilityLabel="Target MAC"
              value={form.macAddr ?? ''}
              error={errors.mac}
              {...fieldErrorProps(MAC_ERROR_ID, macMessage)}
              onChangeText={changeMac}
              autoCapitalize="none"
              autoCorrect={false}
              style={styles.field}
            />
            <FieldError id={MAC_ERROR_ID} message={macMessage} />
            <Button
              mode="contained"
              icon="check-bold"
              loading={busy}
              disabled={busy || errors.ip || errors.mac}
              onPress={() =>
                void save(form, entries, { run: adding.run, setRefreshing }, closeForm)
              }
              accessibilityRole="button"
              accessibilityLabel="Add"
              style={styles.add}
            >
              Add
            </Button>
            <Text style={styles.caption}>This can reboot your router.</Text>
          </DialogFrame>
        </Modal>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  form: { margin: scale(20), padding: scale(20), borderRadius: scale(12) },
  heading: { textAlign: 'center', fontWeight: 'bold' },
  caption: { textAlign: 'center', marginVertical: scale(8) },
  field: { marginTop: scale(8), fontSize: FIELD_TEXT_SIZE },
  add: { marginTop: scale(16) },
});
