import { atom, type SetStateAction } from 'jotai';

import { ROUTER_MODELS, type RouterModel, type RouterState } from '../router/types';
import { LOADING, type LoadState } from './loadState';
import { persisted, type Persisted } from './persisted';
import type { DeviceVendorRecord, Login, OtherLogin, SavedAccount } from './records';
import { otherLoginCodec, passwordCodec, savedAccountsCodec } from './secrets';
import { vault } from './secureStore';
import { plainCodec } from './storage';

export type { LoadState } from './loadState';
export type {
  DeviceVendorRecord,
  Login,
  LookupRecord,
  OtherLogin,
  RenameRecord,
  SavedAccount,
} from './records';

const isBoolean = (stored: unknown): stored is boolean => typeof stored === 'boolean';
const isString = (stored: unknown): stored is string => typeof stored === 'string';
const isList = (stored: unknown): stored is readonly DeviceVendorRecord[] => Array.isArray(stored);
// The model is also the Digest realm: a stored text outside the two would be sent as one.
const isRouterModel = (stored: unknown): stored is RouterModel =>
  ROUTER_MODELS.includes(stored as RouterModel);

const isThemeDark = persisted('isThemeDark', true, plainCodec(isBoolean));
const host = persisted('host', '192.168.1.254', plainCodec(isString));
const routerModal = persisted<RouterModel>('routerModal', 'WF2409Ev4', plainCodec(isRouterModel));
const username = persisted('username', 'guest', plainCodec(isString));
const password = persisted<string | null>('password', null, passwordCodec('password', vault));
const otherLogin = persisted<OtherLogin | null>(
  'otherLogin',
  null,
  otherLoginCodec('otherLogin', vault),
);
const savedAccounts = persisted<SavedAccount[]>(
  'savedAccounts',
  [],
  savedAccountsCodec('savedAccounts', vault),
);
const deviceVendors = persisted<readonly DeviceVendorRecord[]>(
  'deviceVendors',
  [],
  plainCodec(isList),
);
// Where no password can be kept, a restart has none: the tabs would poll the router unsigned, so a
// stored login reads as logged out and the welcome screen asks for the password again.
const loginSuccess = persisted('loginSuccess', false, {
  decode: (stored) => (isBoolean(stored) ? stored && vault.available() : undefined),
  encode: (loggedIn: boolean) => loggedIn,
});
// Loading first: the shell sends no usage event on the default before the stored choice is read.
const usageStatistics = persisted('usageStatistics', true, plainCodec(isBoolean), {
  loadingFirst: true,
});

/** Read with its load state; a write takes the plain value. */
function loadStateOf<T>(value: Persisted<T>) {
  return atom(
    (get) => get(value.loadState),
    (_get, set, next: T) => set(value.value, next),
  );
}

export const isThemeDarkAtom = loadStateOf(isThemeDark);
/** Whether anonymous usage events may leave the phone; on unless the user turned it off. */
export const usageStatisticsAtom = loadStateOf(usageStatistics);

const connectionSettings = [host, routerModal, username, password];

/**
 * The logged-in flag counts as restored only once the connection settings are restored too. The
 * tabs it opens talk to the router at once, and the password, unsealed from the credential store,
 * comes back after the flag: opened any earlier, Home would sign with no password and show a
 * refused login at every start.
 */
export const loginSuccessAtom = atom(
  (get): LoadState<boolean> => {
    const flag = get(loginSuccess.loadState);
    if (flag.state !== 'hasData') return flag;
    const reading = connectionSettings.some((value) => get(value.loadState).state === 'loading');
    return reading ? LOADING : flag;
  },
  (_get, set, next: boolean) => set(loginSuccess.value, next),
);

export const hostStorageAtom = host.value;
export const routerModalAtom = routerModal.value;
export const usernameStorageAtom = username.value;
export const passwordStorageAtom = password.value;
/** Writes the stored user name and password together, as one login the router takes. */
export const storeLoginAtom = atom(null, (_get, set, login: Login) => {
  set(username.value, login.username);
  set(password.value, login.password);
});
/** The login the quick re-login tries when the stored one is refused; null when there is none. */
export const otherLoginAtom = otherLogin.value;
export const savedAccountsAtom = savedAccounts.value;

/**
 * Readers get a read-only list: a change is a new list. A write always stores a new array, even
 * when a writer hands back the list it changed in place (that one is copied; a new list from an
 * updater is not copied again, the list being long), so every screen that shows the records is
 * told of the change. An updater given while the list is still being read applies to the
 * restored list.
 */
export const deviceVendorsStorageAtom = atom(
  (get) => get(deviceVendors.value),
  (_get, set, update: SetStateAction<readonly DeviceVendorRecord[]>) =>
    set(
      deviceVendors.value,
      typeof update === 'function'
        ? (previous) => {
            const next = update(previous);
            return next === previous ? [...next] : next;
          }
        : [...update],
    ),
);

export const getHostStorageAtom = host.loadState;
export const getUsernameStorageAtom = username.loadState;
export const getPasswordStorageAtom = password.loadState;

export const routerStateAtom = atom<RouterState | null>(null);
/** True until the connectivity monitor reports, then as reported: null is "not determined". */
export const hasInternetAtom = atom<boolean | null>(true);
export const canRequestAdsAtom = atom(false);
