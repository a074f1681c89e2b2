import { useAtom, useSetAtom } from 'jotai';
import type { Dispatch, SetStateAction } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, List, Modal, Portal, Text, TextInput, useTheme } from 'react-native-paper';

import { FIELD_TEXT_SIZE } from '../../kit/a11y/textSize';
import { RED } from '../../kit/colors';
import { DialogFrame } from '../../kit/components/DialogFrame';
import { Heading } from '../../kit/components/Heading';
import { scale } from '../../kit/scale';
import type { ThemePalette } from '../../kit/theme';
import { showToast } from '../../kit/toast';
import {
  hostStorageAtom,
  passwordStorageAtom,
  savedAccountsAtom,
  usernameStorageAtom,
  type SavedAccount,
} from '../../state/atoms';
import { ACCOUNT_DELETED } from '../shared/messages';
import {
  addSavedAccount,
  deleteSavedAccount,
  describeAccount,
  editEntry,
  hideModal,
  newSaveClicked,
  type NewEntryField,
  type SavedRoutersWindow,
} from './savedRouters';

interface Props {
  modal: SavedRoutersWindow;
  setModal: Dispatch<SetStateAction<SavedRoutersWindow>>;
}

/** The saved-routers window: its state lives in the Login screen, so it outlasts a close. */
export function SavedRoutersModal({ modal, setModal }: Props) {
  const { colors } = useTheme<ThemePalette>();
  const [accounts, setAccounts] = useAtom(savedAccountsAtom);
  const setHost = useSetAtom(hostStorageAtom);
  const setUsername = useSetAtom(usernameStorageAtom);
  const setPassword = useSetAtom(passwordStorageAtom);

  // Updaters, so a change made while the list is still being restored applies to that list.
  const onHeaderPress = () => {
    const { modal: next, saved, toast } = newSaveClicked(modal);
    setModal(next);
    if (saved) setAccounts((current) => addSavedAccount(current, saved));
    if (toast) showToast(toast);
  };

  const onDelete = (position: number) => {
    setAccounts((current) => deleteSavedAccount(current, position));
    showToast(ACCOUNT_DELETED);
  };

  const onChoose = (account: SavedAccount) => {
    setHost(account.ip);
    setUsername(account.username);
    setPassword(account.password);
    setModal(hideModal);
  };

  return (
    <Portal>
      <Modal
        visible={modal.visible}
        onDismiss={() => setModal(hideModal)}
        overlayAccessibilityLabel="Close saved routers"
        contentContainerStyle={[
          styles.window,
          { backgroundColor: colors.backgroundColor, borderColor: colors.borderColor },
        ]}
      >
        <DialogFrame
          label="Save Routers"
          open={modal.visible}
          onDismiss={() => setModal(hideModal)}
          style={styles.frame}
        >
          <View style={styles.header}>
            <View style={styles.headerText}>
              <Heading level={2} variant="titleLarge" style={{ color: colors.titleText }}>
                Save Routers
              </Heading>
              <Text variant="bodySmall" style={{ color: colors.text }}>
                Save multiple router information
              </Text>
            </View>
            <IconButton
              icon={modal.addMode ? 'check-bold' : 'plus-circle'}
              size={scale(28)}
              iconColor={colors.primary}
              onPress={onHeaderPress}
              accessibilityRole="button"
              accessibilityLabel={modal.addMode ? 'Save router' : 'Add router'}
            />
          </View>
          {modal.addMode ? (
            <NewEntryForm
              modal={modal}
              onEdit={(field, value) => setModal((current) => editEntry(current, field, value))}
            />
          ) : (
            <ScrollView style={styles.list}>
              {accounts.map((account, position) => (
                <List.Item
                  // Entries are addressed by position: nothing in them is unique.
                  key={position}
                  testID="saved-router"
                  title={account.name}
                  description={describeAccount(account)}
                  onPress={() => onChoose(account)}
                  accessibilityRole="button"
                  accessibilityLabel={account.name}
                  titleStyle={{ color: colors.text }}
                  right={() => (
                    <IconButton
                      icon="delete"
                      iconColor={RED}
                      onPress={() => onDelete(position)}
                      accessibilityRole="button"
                      accessibilityLabel={`Delete ${account.name}`}
                    />
                  )}
                />
              ))}
            </ScrollView>
          )}
        </DialogFrame>
      </Modal>
    </Portal>
  );
}

interface FormProps {
  modal: SavedRoutersWindow;
  onEdit: (field: NewEntryField, value: string) => void;
}

function NewEntryForm({ modal: { entry, errors }, onEdit }: FormProps) {
  return (
    <View style={styles.form}>
      <TextInput
        mode="outlined"
        label="Name"
        value={entry.name}
        error={errors.name}
        maxLength={50}
        onChangeText={(text) => onEdit('name', text)}
        accessibilityLabel="Saved router name"
        style={styles.field}
      />
      <TextInput
        mode="outlined"
        label="Router IP"
        value={entry.ip}
        error={errors.ip}
        autoCapitalize="none"
        onChangeText={(text) => onEdit('ip', text)}
        accessibilityLabel="Saved router IP"
        style={styles.field}
      />
      <TextInput
        mode="outlined"
        label="Username"
        value={entry.username}
        error={errors.username}
        maxLength={30}
        autoCapitalize="none"
        onChangeText={(text) => onEdit('username', text)}
        accessibilityLabel="Saved router username"
        style={styles.field}
      />
      <TextInput
        mode="outlined"
        label="Password"
        value={entry.password}
        error={errors.password}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="off"
        onChangeText={(text) => onEdit('password', text)}
        accessibilityLabel="Saved router password"
        style={styles.field}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  window: {
    margin: scale(20),
    padding: scale(16),
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    maxHeight: '80%',
  },
  // Lets the list scroll inside the window's height limit.
  frame: { flexShrink: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerText: { flex: 1 },
  list: { marginTop: scale(8) },
  field: { fontSize: FIELD_TEXT_SIZE },
  form: { gap: scale(8), marginTop: scale(8) },
});
