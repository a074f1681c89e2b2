// The saved-routers modal of the Login screen: closed, list mode or add mode, and the new-entry
// form it keeps while the screen stays open. Plain transitions; the screen applies their writes.
import { config } from '../../kit/config';
import { isValidHost } from '../../router/host';
import type { SavedAccount } from '../../state/atoms';
import { ACCOUNT_SAVED, NOT_AVAILABLE } from '../shared/messages';

export type NewEntryField = keyof SavedAccount;

export interface SavedRoutersWindow {
  visible: boolean;
  addMode: boolean;
  entry: SavedAccount;
  /** Only name and ip are ever raised; a raised flag stays until the next successful save. */
  errors: Record<NewEntryField, boolean>;
}

const NO_ERRORS: Record<NewEntryField, boolean> = {
  name: false,
  ip: false,
  username: false,
  password: false,
};

const ENTRY_AFTER_SAVE: SavedAccount = {
  name: '',
  ip: '192.168.1.1',
  username: 'admin',
  password: '',
};

export function initialWindow(): SavedRoutersWindow {
  return {
    visible: false,
    addMode: false,
    entry: {
      name: 'N2',
      ip: '192.168.254',
      username: 'guest',
      password: config.defaultSavedRouterPassword,
    },
    errors: NO_ERRORS,
  };
}

/** Opens the modal in the mode it was left in. */
export function showModal(modal: SavedRoutersWindow): SavedRoutersWindow {
  return { ...modal, visible: true };
}

export function hideModal(modal: SavedRoutersWindow): SavedRoutersWindow {
  return { ...modal, visible: false, addMode: false };
}

export function editEntry(
  modal: SavedRoutersWindow,
  field: NewEntryField,
  value: string,
): SavedRoutersWindow {
  return { ...modal, entry: { ...modal.entry, [field]: value } };
}

export interface SaveStep {
  modal: SavedRoutersWindow;
  /** The entry to put at the front of the list, only when the save went through. */
  saved?: SavedAccount;
  toast?: string;
}

/** The header button: list mode opens the form; the form saves the entry or flags it. */
export function newSaveClicked(modal: SavedRoutersWindow): SaveStep {
  if (!modal.addMode) return { modal: { ...modal, addMode: true } };
  const { entry } = modal;
  if (entry.name === '' || entry.ip === '') {
    return { modal: { ...modal, errors: { ...modal.errors, name: true, ip: true } } };
  }
  // Choosing the entry would put its address straight into the form: it must be one to log in to.
  if (!isValidHost(entry.ip)) return { modal: { ...modal, errors: { ...modal.errors, ip: true } } };
  return {
    modal: { ...modal, addMode: false, entry: ENTRY_AFTER_SAVE, errors: NO_ERRORS },
    saved: { ...entry },
    toast: ACCOUNT_SAVED,
  };
}

/** The newest entry comes first; nothing is unique, so the same router may be there twice. */
export function addSavedAccount(accounts: SavedAccount[], account: SavedAccount): SavedAccount[] {
  return [account, ...accounts];
}

export function deleteSavedAccount(accounts: SavedAccount[], position: number): SavedAccount[] {
  return accounts.filter((_, index) => index !== position);
}

/** The row's description: the user name, or "N\A" when it is empty, then the address. */
export function describeAccount(account: SavedAccount): string {
  return `${account.username || NOT_AVAILABLE} : ${account.ip}`;
}
