/*
 * Draws the detail of one device and lets the user rename, block or limit it, reserve its IP and
 * open its usage. A poll stores the router's snapshot in shared state; writes of it are dispatched
 * to a reducer, and detailView joins the reducer's state with the saved records into the view that
 * is drawn. Block and limit go out as router commands that report back through the same dispatch,
 * while a rename touches the saved records alone. Typed limits live in the reducer, the typed name
 * in local state, so a poll does not overwrite the name being edited.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useAtom, useStore } from 'jotai';
import { useCallback, useLayoutEffect, useReducer, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import {
  Button,
  IconButton,
  Text,
  TextInput as PaperTextInput,
  useTheme,
} from 'react-native-paper';

import { summary } from '../../kit/a11y/props';
import { FIELD_TEXT_SIZE, textSize } from '../../kit/a11y/textSize';
import { copyToClipboard } from '../../kit/clipboard';
import { EDIT_BLUE, GREEN, RED } from '../../kit/colors';
import { FieldError, fieldErrorProps } from '../../kit/components/FieldError';
import { Heading, ScreenHeading } from '../../kit/components/Heading';
import { Icon } from '../../kit/components/Icon';
import { Loading } from '../../kit/components/Loading';
import { Screen } from '../../kit/components/Screen';
import type { DevicesStackParamList } from '../shared/routes';
import { scale } from '../../kit/scale';
import type { ThemePalette } from '../../kit/theme';
import type { MasterSwitch } from '../../router/switches';
import type { RouterState } from '../../router/types';
import { useRouterCommand } from '../../session/useRouterCommand';
import { useRouterStatus, type StatusHookOptions } from '../../session/useRouterStatus';
import { deviceVendorsStorageAtom, routerStateAtom } from '../../state/atoms';
import { useFollowSnapshot } from '../../state/useFollowSnapshot';
import { FETCH_REFUSED } from '../shared/messages';
import { StaleBar } from '../shared/StaleBar';
import { UsageButton } from '../shared/UsageButton';
import {
  buttonLabelColor,
  detailReducer,
  detailView,
  INITIAL_DETAIL,
  limitCleared,
  LIMIT_NEEDED,
  limitRefused,
  switchOffNotes,
} from './clientDetail';
import { blockDevice, changeDeviceName, setDeviceLimit } from './deviceActions';
import { DetailBox } from './DetailBox';
import { KnownDevicePanel } from './KnownDevicePanel';
import { SpeedChart } from './SpeedChart';

// A steady beat: each tick sends its request without waiting for the ones still out. Whatever a
// poll gives is stored, none included, so the status turns unknown rather than stay as it was.
const DETAIL_STATUS: StatusHookOptions = {
  poll: { intervalMs: 1000, rhythm: 'steady' },
  storeNone: true,
  refusedText: FETCH_REFUSED,
};
/**
 * Both limit fields and the message below them share this id, which ties the one message to the
 * two inputs.
 */
const LIMIT_ERROR_ID = 'limit-error';

/**
 * All hooks run above the loading return further down, since React needs them in the same order at
 * each render; a new hook belongs up there too.
 */
export function Client() {
  const { colors } = useTheme<ThemePalette>();
  const navigation = useNavigation();
  const { device: param } = useRoute<RouteProp<DevicesStackParamList, 'ClientScreen'>>().params;
  // The store is read directly for the first snapshot, without subscribing to the atom; later
  // writes come in through useFollowSnapshot.
  const store = useStore();
  const status = useRouterStatus(DETAIL_STATUS);
  const [records, setRecords] = useAtom(deviceVendorsStorageAtom);

  // One device pass with the snapshot already shared, then one on every write of it: each is a
  // speed sample, even two writes drawn as one.
  const [reduce] = useState(() => detailReducer(param));
  // The initializer runs once, at mount, and sends the snapshot already shared through the same
  // reduce as later ones. With a snapshot in the store, the first state is therefore built from it
  // instead of starting blank. This seeding action carries no time, unlike the ones dispatched
  // below.
  const [state, dispatch] = useReducer(reduce, store.get(routerStateAtom), (shared) =>
    reduce(INITIAL_DETAIL, { type: 'snapshot', snapshot: shared }),
  );
  // The time is taken when the snapshot is handed over, not when the screen is drawn, so two
  // writes drawn together keep their own times. React keeps dispatch stable, so the empty
  // dependency list gives one callback for the whole visit.
  useFollowSnapshot(
    useCallback(
      (snapshot: RouterState | null) => dispatch({ type: 'snapshot', snapshot, at: Date.now() }),
      [],
    ),
  );

  // Block and limit have a command each, so each button has its own busy state and one command
  // still out does not disable the other button.
  const block = useRouterCommand();
  const limit = useRouterCommand();
  // Remembers that a press was refused. What the fields show is limitMarked below, which also
  // looks at their current texts.
  const [limitError, setLimitError] = useState(false);
  const [editing, setEditing] = useState(false);
  // Counts only while editing. Null means that there was no saved name and nothing has been typed
  // yet, whereas a text the user has emptied is ''.
  const [draft, setDraft] = useState<string | null>(null);
  // Rules the router accepted this visit; a note stays while the snapshot says the switch is off.
  const [accepted, setAccepted] = useState<readonly MasterSwitch[]>([]);
  // Adds a switch once: accepting 'mac' twice leaves ['mac']. For a duplicate the same list is
  // returned, so React sees no change. Entries are not removed when a note disappears, so the note
  // can come back if a later snapshot says the switch is off again.
  const acceptedRule = useCallback(
    (which: MasterSwitch) =>
      setAccepted((list) => (list.includes(which) ? list : [...list, which])),
    [],
  );

  // Name and vendor come from the device's saved record whenever it changes; while the header
  // is being edited, the typed text stands until it is confirmed or the screen is left.
  const view = detailView(state, records, status.stale);
  // Null when no name is saved or there is no view yet; the heading then reads "Empty..." and the
  // text field gets ''. An emptied draft stays '' and does not fall back to the saved name.
  const nameField = editing ? draft : (view?.savedName ?? null);

  // The shown name is copied into the draft first. Without that, the field would open with
  // whatever was left from the edit before.
  const startEditing = useCallback(() => {
    setDraft(nameField);
    setEditing(true);
  }, [nameField]);

  // The device value carries the handed-over MAC, host and vendor unchanged.
  const confirmName = useCallback(() => {
    // A false result, as for an empty name, keeps the header in editing so that the user can go on
    // typing.
    if (changeDeviceName(nameField, param, setRecords)) setEditing(false);
  }, [param, nameField, setRecords]);

  // The header belongs to the navigator, so its content is handed over through options. A layout
  // effect does this before the screen is painted, which keeps header and body in step. nameField
  // must be among the dependencies: it changes with each typed character, and a header built from
  // an older value would show the old text and save the old name.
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
          <ScreenHeading
            variant="default"
            numberOfLines={1}
            style={[styles.headerTitle, { color: colors.titleText }]}
          >
            {nameField ?? 'Empty...'}
          </ScreenHeading>
        ),
      // The same place holds Edit or Save, depending on the mode. Leaving out confirmName or
      // startEditing as a dependency would leave these buttons with the name of an earlier render.
      headerRight: () =>
        editing ? (
          <IconButton
            icon="check-bold"
            iconColor={EDIT_BLUE}
            accessibilityLabel="Save name"
            onPress={confirmName}
          />
        ) : (
          <IconButton
            icon="pencil"
            iconColor={EDIT_BLUE}
            accessibilityLabel="Edit name"
            onPress={startEditing}
          />
        ),
    });
  }, [navigation, editing, nameField, confirmName, startEditing, colors]);

  // Even with a snapshot in the store the screen waits for the first poll to end, so a status left
  // from earlier is not shown as current. Below this return the view is known to be present.
  if (!status.settled || !view) {
    return (
      <Screen>
        <Loading label="Loading device" />
      </Screen>
    );
  }

  const { device } = view;
  // The held rules are the ones in force as this render is drawn, and the press handlers keep
  // these values. So heldFilter === null after a successful block means that the press added a
  // rule and did not lift one; only an added rule can call for the note about the switch.
  const { heldFilter, heldQos, rateUp, rateDown } = state;
  // A refused press marks both fields until their texts, or a rule the router now holds, would
  // pass; emptied again after that, they wait for the next press to be marked.
  const limitMarked = limitError && limitRefused(rateUp, rateDown, heldQos);
  // Setting state during render makes React start this render over at once, and it cannot loop, as
  // limitError is false the second time. Example: pressing with '0' and '' sets the error, and
  // typing 5 makes limitRefused false, which clears it here. Without the clearing, emptying the
  // field again would bring the mark back before any press.
  if (limitError && !limitMarked) setLimitError(false);
  const limitMessage = limitMarked ? LIMIT_NEEDED : undefined;

  // initial: false lays the opened screen over the first screen of that stack, so back leads there
  // even if the tab was not open before.
  const openSwitches = () =>
    navigation.navigate('MainTools', { screen: 'MACAccess', initial: false });

  // The history lives under Home; opened from here it shows this device's traffic alone.
  const openUsage = () =>
    navigation.navigate('HomeTab', {
      screen: 'Usage',
      params: { mac: device.mac },
      initial: false,
    });

  // Passes the name as the header shows it, so during an edit that is the typed text, saved or
  // not. A null name becomes undefined, the form in which the optional parameter is left out.
  const reserveIp = () =>
    navigation.navigate('MainTools', {
      screen: 'IPReservation',
      params: { mac: device.mac, ip: device.ip, name: nameField ?? undefined },
      initial: false,
    });

  // A note above the detail needs two things: a rule accepted during this visit and a snapshot
  // that says its switch is off. A block accepted with macFilterEnabled '0' shows one, and the
  // next snapshot with '1' takes it away. A limit counts as accepted only if it was not a clearing
  // one: sending '0' or empty texts to remove a rule must not advise turning bandwidth control on.
  return (
    <Screen
      scroll
      padding={{ horizontal: 12, top: 12, bottom: 24 }}
      banner={<StaleBar status={status} />}
    >
      {switchOffNotes(accepted, state.seen).map((note) => (
        <View key={note} testID="switch-off-note" style={styles.switchNote}>
          <Text style={{ color: colors.text }}>{note}</Text>
          <Button
            mode="outlined"
            accessibilityLabel="Open MAC, Bandwidth Control"
            onPress={openSwitches}
            style={styles.switchButton}
          >
            Open MAC, Bandwidth Control
          </Button>
        </View>
      ))}

      {view.speed && (
        <View
          style={[
            styles.speed,
            { backgroundColor: colors.grayBackground, borderColor: colors.borderColor },
          ]}
        >
          <Heading level={2} style={[styles.speedTitle, { color: colors.titleText }]}>
            Device Estimated Speed
          </Heading>
          <View style={styles.speedRow}>
            <Speed direction="up" text={view.speed.upload} color={colors.text} />
            <Speed direction="down" text={view.speed.download} color={colors.text} />
          </View>
          <SpeedChart sample={state.sample} />
        </View>
      )}

      <UsageButton onPress={openUsage} />

      <DetailBox
        icon="memory"
        title="MAC"
        value={view.mac}
        pressLabel="Copy MAC"
        onPress={() => copyToClipboard(view.mac)}
      />

      <View style={styles.reserveRow}>
        <IconButton
          icon={view.reserve.icon}
          iconColor={view.reserve.color}
          size={scale(26)}
          mode="outlined"
          accessibilityLabel="Reserve IP"
          onPress={reserveIp}
        />
      </View>

      <DetailBox
        icon="ip-network"
        title="IP"
        value={view.ip}
        pressLabel="Copy IP"
        onPress={() => copyToClipboard(view.ip)}
      />
      <DetailBox
        icon="devices"
        title="Vendor"
        value={view.vendor}
        note={view.vendorNote ?? undefined}
      />
      <DetailBox
        icon={view.status.icon}
        iconColor={view.status.color}
        title="Status"
        value={view.status.text}
      />

      <Button
        mode="contained"
        icon={view.block.icon}
        buttonColor={view.block.color}
        textColor={buttonLabelColor(view.block.color)}
        loading={block.busy}
        disabled={block.busy}
        accessibilityLabel={view.block.label}
        onPress={() =>
          void blockDevice({ run: block.run, dispatch }, device.mac, heldFilter).then(
            (end) => end === 'success' && heldFilter === null && acceptedRule('mac'),
          )
        }
        style={styles.button}
      >
        {view.block.label}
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
          error={limitMarked}
          {...fieldErrorProps(LIMIT_ERROR_ID, limitMessage)}
          value={rateUp ?? ''}
          onChangeText={(text) => dispatch({ type: 'rateUp', text })}
          style={styles.field}
        />
        <PaperTextInput
          mode="outlined"
          label="Max Download (Mbps)"
          accessibilityLabel="Max Download (Mbps)"
          placeholder="Mbps"
          keyboardType="numeric"
          error={limitMarked}
          {...fieldErrorProps(LIMIT_ERROR_ID, limitMessage)}
          value={rateDown ?? ''}
          onChangeText={(text) => dispatch({ type: 'rateDown', text })}
          style={styles.field}
        />
      </View>
      <FieldError id={LIMIT_ERROR_ID} message={limitMessage} />
      <Button
        mode="contained"
        icon="speedometer-slow"
        buttonColor={view.limit.color}
        textColor={buttonLabelColor(view.limit.color)}
        loading={limit.busy}
        disabled={limit.busy}
        accessibilityLabel={view.limit.label}
        onPress={() =>
          void setDeviceLimit(
            { run: limit.run, dispatch, setError: setLimitError },
            device.ip,
            rateUp,
            rateDown,
            heldQos,
          ).then(
            (end) =>
              end === 'success' && !limitCleared(rateUp, rateDown) && acceptedRule('bandwidth'),
          )
        }
        style={styles.button}
      >
        {view.limit.label}
      </Button>
      <Text style={[styles.note, { color: colors.text }]}>
        {'Note: Keep Empty Or Set 0 For Disabling The Limit. \n'}
      </Text>
      <KnownDevicePanel mac={device.mac} />
    </Screen>
  );
}

/**
 * Shows one direction of the speed estimate. The label says Upload or Download in words, because a
 * screen reader gets nothing from the arrow and its colour.
 */
function Speed({
  direction,
  text,
  color,
}: {
  direction: 'up' | 'down';
  /**
   * Drawn and spoken as it is given; any formatting is done before it gets here.
   */
  text: string;
  color: string;
}) {
  // This one flag picks the word, arrow, colour and test id, so they cannot disagree with each
  // other.
  const upload = direction === 'up';
  return (
    <View style={styles.speedItem} {...summary(`${upload ? 'Upload' : 'Download'} ${text}`)}>
      <Icon
        name={upload ? 'arrow-up' : 'arrow-down'}
        size={textSize(22)}
        color={upload ? GREEN : RED}
      />
      <Text
        testID={upload ? 'upload-speed' : 'download-speed'}
        style={[styles.speedText, { color }]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * Built once when the module loads, outside the component, so the scaled sizes are fixed from then
 * on. Theme colours are not known here and are added inline where the styles are used, which lets
 * them follow a change of theme.
 */
const styles = StyleSheet.create({
  headerTitle: { fontWeight: 'bold', fontSize: textSize(17) },
  headerInput: {
    minWidth: scale(180),
    fontSize: textSize(16),
    paddingVertical: scale(4),
    paddingHorizontal: scale(8),
    borderBottomWidth: 1,
  },
  speed: { borderWidth: 1, borderRadius: scale(8), padding: scale(12) },
  speedTitle: { fontWeight: 'bold', fontSize: textSize(15), textAlign: 'center' },
  speedRow: { flexDirection: 'row', justifyContent: 'space-around', marginTop: scale(8) },
  speedItem: { flexDirection: 'row', alignItems: 'center' },
  speedText: { fontSize: textSize(16), marginLeft: scale(4) },
  reserveRow: { alignItems: 'center', marginTop: scale(10) },
  button: { marginTop: scale(14), borderRadius: scale(8) },
  note: { fontSize: textSize(12), marginTop: scale(8), opacity: 0.8 },
  fields: { flexDirection: 'row', marginTop: scale(14), gap: scale(10) },
  field: { flex: 1, fontSize: FIELD_TEXT_SIZE },
  switchNote: { marginBottom: scale(12) },
  switchButton: { marginTop: scale(6), alignSelf: 'flex-start' },
});
