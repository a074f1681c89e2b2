import { config } from '../../kit/config';
import type { SavedAccount } from '../../state/atoms';
import { ACCOUNT_SAVED } from '../shared/messages';
import {
  addSavedAccount,
  deleteSavedAccount,
  describeAccount,
  editEntry,
  hideModal,
  initialWindow,
  newSaveClicked,
  showModal,
  type SavedRoutersWindow,
} from './savedRouters';

const home: SavedAccount = { name: 'Home', ip: '192.168.1.1', username: 'admin', password: 'a' };
const office: SavedAccount = { name: 'Office', ip: '10.0.0.1', username: '', password: 'b' };

function addMode(): SavedRoutersWindow {
  return newSaveClicked(showModal(initialWindow())).modal;
}

test('the form opens with its first values and the built-in password', () => {
  const modal = initialWindow();
  expect(modal).toMatchObject({ visible: false, addMode: false });
  expect(modal.entry).toEqual({
    name: 'N2',
    ip: '192.168.254',
    username: 'guest',
    password: config.defaultSavedRouterPassword,
  });
  expect(config.defaultSavedRouterPassword).toHaveLength(10);
  expect(Object.values(modal.errors)).toEqual([false, false, false, false]);
});

test('the header button in list mode only switches to add mode', () => {
  const step = newSaveClicked(showModal(initialWindow()));
  expect(step.modal).toMatchObject({ visible: true, addMode: true });
  expect(step.modal.entry).toEqual(initialWindow().entry);
  expect(step.saved).toBeUndefined();
  expect(step.toast).toBeUndefined();
});

test.each<[string, 'name' | 'ip']>([
  ['an empty name', 'name'],
  ['an empty ip', 'ip'],
])('saving with %s raises both flags, saves nothing and stays in add mode', (_, field) => {
  const step = newSaveClicked(editEntry(addMode(), field, ''));
  expect(step.modal.addMode).toBe(true);
  expect(step.modal.errors).toEqual({ name: true, ip: true, username: false, password: false });
  expect(step.saved).toBeUndefined();
  expect(step.toast).toBeUndefined();
});

test('raised flags survive typing and are cleared by the next successful save', () => {
  let modal = newSaveClicked(editEntry(addMode(), 'name', '')).modal;
  modal = editEntry(modal, 'name', 'Office');
  expect(modal.errors.name).toBe(true);
  expect(modal.errors.ip).toBe(true);

  const saved = newSaveClicked(modal);
  expect(saved.modal.errors).toEqual({ name: false, ip: false, username: false, password: false });
});

test('a successful save puts the entry first, resets the form and returns to the list', () => {
  let modal = addMode();
  modal = editEntry(modal, 'name', 'Office');
  modal = editEntry(modal, 'ip', '10.0.0.1');
  modal = editEntry(modal, 'username', '');
  modal = editEntry(modal, 'password', '');
  const step = newSaveClicked(modal);

  expect(step.saved).toEqual({ name: 'Office', ip: '10.0.0.1', username: '', password: '' });
  expect(step.toast).toBe(ACCOUNT_SAVED);
  expect(step.modal).toMatchObject({ visible: true, addMode: false });
  expect(step.modal.entry).toEqual({
    name: '',
    ip: '192.168.1.1',
    username: 'admin',
    password: '',
  });
});

test('a blank name is saved, but not an address outside the host rule', () => {
  const blankName = editEntry(editEntry(addMode(), 'name', ' '), 'ip', '10.0.0.1:81');
  expect(newSaveClicked(blankName).saved).toEqual({
    name: ' ',
    ip: '10.0.0.1:81',
    username: 'guest',
    password: config.defaultSavedRouterPassword,
  });

  for (const ip of ['Not A Host', '127.0.0.1:8080/x?', 'admin@10.0.0.1', ' ']) {
    const step = newSaveClicked(editEntry(editEntry(addMode(), 'name', 'Office'), 'ip', ip));
    expect(step.saved).toBeUndefined();
    expect(step.toast).toBeUndefined();
    expect(step.modal.addMode).toBe(true);
    expect(step.modal.errors).toEqual({ name: false, ip: true, username: false, password: false });
  }
});

test('a new entry goes first, and the same router can be saved twice', () => {
  expect(addSavedAccount([office], home)).toEqual([home, office]);
  expect(addSavedAccount([home], home)).toEqual([home, home]);
});

test('closing leaves list mode and keeps the typed entry for the next opening', () => {
  const typed = editEntry(addMode(), 'name', 'Half typed');
  const closed = hideModal(typed);
  expect(closed).toMatchObject({ visible: false, addMode: false });

  const reopened = showModal(closed);
  expect(reopened).toMatchObject({ visible: true, addMode: false });
  expect(reopened.entry.name).toBe('Half typed');
});

test('deleting a position removes that entry only and the rest move up', () => {
  const third: SavedAccount = { ...home, name: 'Third' };
  expect(deleteSavedAccount([home, office, third], 0)).toEqual([office, third]);
  expect(deleteSavedAccount([home, home, third], 1)).toEqual([home, third]);
});

test.each<[SavedAccount, string]>([
  [home, 'admin : 192.168.1.1'],
  [office, 'N\\A : 10.0.0.1'],
])('row description of %o is %p', (account, description) => {
  expect(describeAccount(account)).toBe(description);
});
