import { recordOutput } from '../../kit/testSupport/output';
import type { RouterResult } from '../../router/client';
import type { Connection, RouterState } from '../../router/types';
import { createBusyFlag } from '../../session/busy';
import {
  answerCommands,
  commandRequests,
  NO_ANSWER,
  REFUSED_LOGIN,
  resetRouter,
  sentFields,
  statusRequests,
  SUCCESS,
  testSession,
} from '../../session/testSupport/fakeRouter';
import { routerStateAtom } from '../../state/atoms';
import {
  ADMIN_FIELD_ERRORS as TEXT,
  COMMAND_FAILED,
  PASSWORD_MISMATCH,
  SAVED_LOWER_CASE,
  WRONG_LOGIN,
} from '../shared/messages';
import {
  checkSave,
  confirmationError,
  currentError,
  fieldErrorText,
  nextRouterPassword,
  routerPasswordOf,
  saveAdminPassword,
  type AdminPasswordDeps,
  type PasswordField,
  type PasswordFields,
} from './adminPasswordRules';

const connection = { host: '192.168.1.254', username: 'admin', password: 'old', model: 'N2' };

const FILLED: PasswordFields = {
  routerPassword: 'old',
  current: 'old',
  username: 'boss',
  newPassword: 'n€w',
  confirmation: 'n€w',
};

const log = recordOutput();

/** The rules' needs, on a session of the fake router whose store the test may read. */
function deps(
  on: Connection = connection,
): AdminPasswordDeps & { session: ReturnType<typeof testSession> } {
  const session = testSession(on);
  const busy = createBusyFlag((up) => log.push(`busy ${up}`));
  return {
    session,
    run: (command, options) => session.run(busy, command, options),
    setErrors: jest.fn((errors) => log.push(`errors ${JSON.stringify(errors)}`)),
    logOut: jest.fn(() => log.push('logged out')),
    storeLogin: jest.fn(({ username, password }) =>
      log.push(`stored ${username}:${JSON.stringify(password)}`),
    ),
    keepOther: jest.fn((login) =>
      log.push(
        login
          ? `other ${login.host} ${login.username}:${JSON.stringify(login.password)}`
          : 'no other',
      ),
    ),
  };
}

// A router that takes every command and answers no status request.
beforeEach(() => {
  resetRouter();
  answerCommands(SUCCESS);
});

describe('router password', () => {
  test.each([
    ['b2xk', 'old'],
    ['', ''],
    ['bsO8dw==', 'nüw'],
  ])('Base64 %j is the password %j', (sent, password) => {
    expect(routerPasswordOf({ password: sent })).toBe(password);
  });

  test('a snapshot without a password gives none, and a later one keeps the last known', () => {
    expect(routerPasswordOf(null)).toBeNull();
    expect(routerPasswordOf({})).toBeNull();
    expect(nextRouterPassword('old', null)).toBe('old');
    expect(nextRouterPassword('old', {})).toBe('old');
    expect(nextRouterPassword('old', { password: 'bmV3' })).toBe('new');
  });
});

describe('live error rules', () => {
  test.each([
    ['not loaded yet', null, '', false],
    ['right', 'old', 'old', false],
    ['wrong', 'old', 'ol', true],
    ['left empty', 'old', '', true],
    ['a router without password, anything typed', '', 'whatever', false],
  ])('current password %s: error %s', (_name, routerPassword, current, error) => {
    expect(currentError(routerPassword, current)).toBe(error);
  });

  test.each([
    ['', '', false],
    ['abc', 'abc', false],
    ['abc', 'abd', true],
    ['abc', '', true],
    ['', 'abc', true],
  ])('new %j and confirmation %j: error %s', (newPassword, confirmation, error) => {
    expect(confirmationError(newPassword, confirmation)).toBe(error);
  });
});

describe('the text under a field in error', () => {
  const ALL = { current: true, newPassword: true, confirmation: true };
  const NONE = { current: false, newPassword: false, confirmation: false };

  test.each<[PasswordField, Partial<PasswordFields>, string]>([
    ['current', { current: '' }, TEXT.currentEmpty],
    ['current', { current: 'ol' }, TEXT.currentWrong],
    ['newPassword', { newPassword: '' }, TEXT.newDiffers],
    ['confirmation', { confirmation: '' }, TEXT.confirmationEmpty],
    ['confirmation', { confirmation: 'n€' }, TEXT.confirmationDiffers],
  ])('%s holding %j says %j', (field, change, text) => {
    expect(fieldErrorText(field, ALL, { ...FILLED, ...change })).toBe(text);
  });

  test('a field not marked has none, whatever it holds', () => {
    const empty = { current: '', newPassword: 'a', confirmation: '' };
    for (const field of ['current', 'newPassword', 'confirmation'] as const) {
      expect(fieldErrorText(field, NONE, empty)).toBeNull();
    }
  });
});

describe('checkSave', () => {
  test.each<[string, Partial<PasswordFields>, ReturnType<typeof checkSave>]>([
    ['a change with the right current password', {}, 'send'],
    ['clearing with the right current password', { newPassword: '', confirmation: '' }, 'send'],
    ['a confirmation that differs', { confirmation: 'other' }, 'mismatch'],
    ['a mismatch and a wrong current password', { confirmation: 'x', current: 'bad' }, 'mismatch'],
    ['a wrong current password', { current: 'bad' }, 'wrong-current'],
    ['an empty current password', { current: '' }, 'wrong-current'],
    ['a router without password', { routerPassword: '', current: 'bad' }, 'send'],
  ])('%s', (_name, change, expected) => {
    expect(checkSave({ ...FILLED, ...change })).toBe(expected);
  });
});

describe('saveAdminPassword', () => {
  test('a mismatch marks both new fields and sends nothing', async () => {
    expect(
      await saveAdminPassword({ ...FILLED, confirmation: 'other', current: 'bad' }, deps()),
    ).toBeUndefined();
    expect(log).toEqual([
      `toast ${PASSWORD_MISMATCH}`,
      'errors {"newPassword":true,"confirmation":true}',
    ]);
    expect(commandRequests).not.toHaveBeenCalled();
  });

  test('a wrong current password clears the new-field errors and marks the current one', async () => {
    expect(await saveAdminPassword({ ...FILLED, current: '' }, deps())).toBeUndefined();
    expect(log).toEqual([
      'errors {"newPassword":false,"confirmation":false}',
      `toast ${PASSWORD_MISMATCH}`,
      'errors {"current":true}',
    ]);
    expect(commandRequests).not.toHaveBeenCalled();
  });

  test('a change sends Base64 of UTF-8, says so, logs out, stores the new login and forgets any other', async () => {
    expect(await saveAdminPassword(FILLED, deps())).toBe('success');
    expect(commandRequests).toHaveBeenCalledWith(connection, [
      ['username', 'Ym9zcw=='],
      ['password', 'buKCrHc='],
      ['new_user', 'Ym9zcw=='],
      ['new_pwd', 'buKCrHc='],
      ['new_pwd_confirm', 'buKCrHc='],
      ['passwd_set', 'save'],
      ['app', 'passwd'],
      ['wl_link', '0'],
    ]);
    expect(log).toEqual([
      'errors {"newPassword":false,"confirmation":false}',
      'busy true',
      'busy false',
      `toast ${SAVED_LOWER_CASE}`,
      'logged out',
      'stored boss:"n€w"',
      'no other',
    ]);
  });

  test('an empty user name sends empty user fields and keeps the stored user name', async () => {
    await saveAdminPassword({ ...FILLED, username: '' }, deps());
    expect(sentFields()).toMatchObject({ username: '', new_user: '', password: 'buKCrHc=' });
    expect(log).toContain('stored admin:"n€w"');
  });

  test('clearing sends five empty fields and no_pwd last, and stores the empty password', async () => {
    await saveAdminPassword({ ...FILLED, newPassword: '', confirmation: '' }, deps());
    expect(commandRequests).toHaveBeenCalledWith(connection, [
      ['username', ''],
      ['password', ''],
      ['new_user', ''],
      ['new_pwd', ''],
      ['new_pwd_confirm', ''],
      ['passwd_set', 'save'],
      ['app', 'passwd'],
      ['wl_link', '0'],
      ['no_pwd', '1'],
    ]);
    expect(log).toContain('stored boss:""');
  });

  test('a router without password is changed whatever the current field holds', async () => {
    await saveAdminPassword({ ...FILLED, routerPassword: '', current: 'junk' }, deps());
    expect(commandRequests).toHaveBeenCalledTimes(1);
  });

  test.each<[string, RouterResult<unknown>, string]>([
    ['a refusal', { kind: 'ok', data: ['ERROR', 'passwords differ'] }, COMMAND_FAILED],
    ['a text reply', { kind: 'ok', data: '<html>' }, COMMAND_FAILED],
    // The stored login no longer works, so nothing was changed.
    ['a refused login', REFUSED_LOGIN, WRONG_LOGIN],
  ])(
    'after %s it stays logged in, keeps the stored password and says why',
    async (_n, reply, toast) => {
      answerCommands(reply);
      const d = deps();
      await saveAdminPassword(FILLED, d);
      expect(d.logOut).not.toHaveBeenCalled();
      expect(d.storeLogin).not.toHaveBeenCalled();
      expect(d.keepOther).not.toHaveBeenCalled();
      expect(log.slice(2)).toEqual(['busy false', `toast ${toast}`]);
    },
  );

  test('without a reply the change may have been applied: the new login first, the old one kept too', async () => {
    answerCommands(NO_ANSWER);
    expect(await saveAdminPassword(FILLED, deps())).toBe('no-answer');
    expect(log.slice(2)).toEqual([
      'busy false',
      'logged out',
      'stored boss:"n€w"',
      'other 192.168.1.254 admin:"old"',
    ]);
  });

  test('without a reply and no stored password, there is no old login to keep', async () => {
    answerCommands(NO_ANSWER);
    await saveAdminPassword(FILLED, deps({ ...connection, password: null }));
    expect(log.slice(-2)).toEqual(['stored boss:"n€w"', 'no other']);
  });

  describe('without a reply, the router is asked which login it takes', () => {
    const TAKEN: RouterResult<RouterState> = { kind: 'ok', data: { model: 'N2' } };
    const NEW_FIRST = ['stored boss:"n€w"', 'other 192.168.1.254 admin:"old"'];
    // The old login works for now; the router may yet apply the change, so the new one is kept.
    const OLD_FIRST = ['other 192.168.1.254 boss:"n€w"', `toast ${COMMAND_FAILED}`];
    // The new password goes with the new user name: the router changes both at once.
    const withNewLogin = { ...connection, username: 'boss', password: 'n€w' };

    test.each<[string, RouterResult<RouterState>, RouterResult<RouterState> | null, string[]]>([
      [
        'it takes the new one: final, the old is forgotten',
        TAKEN,
        null,
        ['stored boss:"n€w"', 'no other', `toast ${SAVED_LOWER_CASE}`],
      ],
      ['it refuses the new one and takes the old', REFUSED_LOGIN, TAKEN, OLD_FIRST],
      ['the new one goes unanswered, the old is taken', NO_ANSWER, TAKEN, OLD_FIRST],
      ['it refuses both', REFUSED_LOGIN, REFUSED_LOGIN, NEW_FIRST],
      ['it answers neither', NO_ANSWER, NO_ANSWER, NEW_FIRST],
    ])('%s', async (_case, withNew, withOld, outcome) => {
      answerCommands(NO_ANSWER);
      statusRequests.mockImplementation(async ({ username, password }) => {
        log.push(`asked as ${username}:${password}`);
        return password === 'n€w' ? withNew : withOld!;
      });
      const d = deps();
      await saveAdminPassword(FILLED, d);
      const asked = withOld ? ['asked as boss:n€w', 'asked as admin:old'] : ['asked as boss:n€w'];
      // Busy until the answer is known; logged out whichever login is kept.
      expect(log.slice(2)).toEqual([...asked, 'busy false', 'logged out', ...outcome]);
      expect(statusRequests).toHaveBeenNthCalledWith(1, withNewLogin, {});
      if (withOld) expect(statusRequests).toHaveBeenNthCalledWith(2, connection, {});
      // Asked aside: what the router says of either login is not the shared snapshot.
      expect(d.session.store.get(routerStateAtom)).toBeNull();
    });

    test('a reply, even a refusal, is believed without asking', async () => {
      await saveAdminPassword(FILLED, deps());
      answerCommands({ kind: 'ok', data: ['ERROR'] });
      await saveAdminPassword(FILLED, deps());
      expect(statusRequests).not.toHaveBeenCalled();
    });
  });
});
