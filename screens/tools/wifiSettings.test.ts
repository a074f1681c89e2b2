import { config } from '../../kit/config';
import { recordOutput } from '../../kit/testSupport/output';
import { encodeBase64Utf8 } from '../../router/base64';
import type { RouterResult } from '../../router/client';
import type { Radio } from '../../router/commands';
import type { RouterState, WirelessNetwork } from '../../router/types';
import { createBusyFlag } from '../../session/busy';
import type { CommandEnd } from '../../session/session';
import {
  answerCommands,
  answerStatus,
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
  COMMAND_FAILED,
  PROCESSING,
  SAVED,
  SAVED_LOWER_CASE,
  WRONG_LOGIN,
} from '../shared/messages';
import {
  loadWifiForm,
  saveWifi,
  wifiPasswordProblem,
  wifiSaveCommand,
  type WifiPasswordProblem,
  type WifiSaveDeps,
} from './wifiSettings';

function network(name: string, password: string, broadSSID: string | undefined, mac: string) {
  const entry: WirelessNetwork = {
    ssid: encodeBase64Utf8(name),
    wpaPsk: encodeBase64Utf8(password),
    encrypt: '6',
    wlanMacAddr: mac,
  };
  if (broadSSID !== undefined) entry.broadSSID = broadSSID;
  return entry;
}

// Entries 1 to 5 are the N2's guest and repeater networks, which no screen reads.
const filler = network('other', 'other-pw', '1', 'AA:AA:AA:AA:AA:AA');
const snapshot: RouterState = {
  wlan: [
    network('Home-5G', 'five-pass', '1', '00:11:22:33:44:50'),
    filler,
    filler,
    filler,
    filler,
    filler,
    network('Café Ωmega', 'двадцать', '0', '00:11:22:33:44:24'),
  ],
};

function field(command: ReturnType<typeof wifiSaveCommand>, name: string) {
  return command?.find(([key]) => key === name)?.[1];
}

describe('loadWifiForm', () => {
  test.each<[string, Radio, object]>([
    ['N2', '5g', { name: 'Home-5G', password: 'five-pass', hidden: false }],
    ['N2', '2.4g', { name: 'Café Ωmega', password: 'двадцать', hidden: true }],
    ['WF2409Ev4', '2.4g', { name: 'Home-5G', password: 'five-pass', hidden: false }],
  ])('model %s, radio %s reads its own entry', (model, radio, form) => {
    expect(loadWifiForm(snapshot, model, radio)).toEqual(form);
  });

  test.each<[string, string | undefined, boolean]>([
    ['"1" is broadcast', '1', false],
    ['"0" is hidden', '0', true],
    ['a missing flag is hidden', undefined, true],
  ])('%s', (_name, broadSSID, hidden) => {
    const state = { wlan: [network('n', 'p', broadSSID, 'm')] };
    expect(loadWifiForm(state, 'WF2409Ev4', '2.4g')?.hidden).toBe(hidden);
  });

  test('empty or undecodable values load as empty fields', () => {
    const state = { wlan: [{ ssid: '', wpaPsk: '***', broadSSID: '1' }] };
    expect(loadWifiForm(state, 'WF2409Ev4', '2.4g')).toEqual({
      name: '',
      password: '',
      hidden: false,
    });
  });

  test.each<[string, RouterState | null, string]>([
    ['no snapshot', null, 'N2'],
    ['no wlan list', {}, 'WF2409Ev4'],
    ['an N2 whose list stops before entry 6', { wlan: [network('a', 'b', '1', 'm')] }, 'N2'],
  ])('%s: nothing to load', (_name, state, model) => {
    expect(loadWifiForm(state, model, '2.4g')).toBeUndefined();
  });
});

describe('wifiPasswordProblem', () => {
  const ascii = (length: number) => 'abcdefghij'.repeat(7).slice(0, length);

  test.each<[string, string, WifiPasswordProblem | undefined]>([
    ['0 characters: no password, as today', '', undefined],
    ['1 character', 'a', 'too-short'],
    ['7 characters', ascii(7), 'too-short'],
    ['8 characters', ascii(8), undefined],
    ['63 characters', ascii(63), undefined],
    ['64 characters (what a router reads as a raw hex key)', ascii(64), 'too-long'],
    ['64 hex digits', '0123456789abcdef'.repeat(4), 'too-long'],
    ['70 characters', ascii(70), 'too-long'],
    ['spaces count as characters', '       a', undefined],
    ['7 spaces', '       ', 'too-short'],
    // Multi-byte: at least 8 characters, at most 63 bytes of UTF-8.
    ['8 Cyrillic letters, 16 bytes', 'двадцать', undefined],
    ['7 Cyrillic letters, 14 bytes: still 7 characters', 'пароль1', 'too-short'],
    ['7 accented letters and digits, 8 bytes', 'Café123', 'too-short'],
    ['31 two-byte letters and one more, 63 bytes', `${'é'.repeat(31)}a`, undefined],
    ['32 two-byte letters, 64 bytes', 'é'.repeat(32), 'too-many-bytes'],
    ['21 three-byte characters, 63 bytes', '€'.repeat(21), undefined],
    ['22 three-byte characters, 66 bytes', '€'.repeat(22), 'too-many-bytes'],
    ['60 ASCII and one 4-byte emoji, 64 bytes', `${ascii(60)}😀`, 'too-many-bytes'],
    ['4 emoji: 8 UTF-16 units but 4 characters', '😀😀😀😀', 'too-short'],
    ['8 emoji, 32 bytes', '😀'.repeat(8), undefined],
    ['16 emoji, 64 bytes', '😀'.repeat(16), 'too-many-bytes'],
    ['64 two-byte letters', 'é'.repeat(64), 'too-long'],
  ])('%s', (_name, password, problem) => {
    expect(wifiPasswordProblem(password)).toBe(problem);
  });

  test('the byte count is that of the UTF-8 the router is sent', () => {
    // 31 two-byte letters and one ASCII: the wpaPsk field's Base64 holds exactly 63 bytes.
    const password = `${'é'.repeat(31)}a`;
    const bytes = Buffer.from(encodeBase64Utf8(password), 'base64').length;
    expect(bytes).toBe(63);
    expect(wifiPasswordProblem(password)).toBeUndefined();
    expect(wifiPasswordProblem(`${password}a`)).toBe('too-many-bytes');
  });
});

describe('wifiSaveCommand', () => {
  const form = { name: 'Café Ωmega', password: 'new pass+/=', hidden: true };

  test.each<[string, Radio, string, string]>([
    ['N2', '5g', '00:11:22:33:44:50', 'base5g'],
    ['N2', '2.4g', '00:11:22:33:44:24', 'base'],
    ['WF2409Ev4', '2.4g', '00:11:22:33:44:50', 'base'],
  ])('model %s, radio %s: MAC %s of its own entry, handler %s', (model, radio, mac, app) => {
    const command = wifiSaveCommand(snapshot, model, radio, form);
    expect(field(command, 'wlanMacAddr')).toBe(mac);
    expect(field(command, 'app')).toBe(app);
    expect(field(command, 'ssid')).toBe(encodeBase64Utf8('Café Ωmega'));
    expect(field(command, 'wpaPsk')).toBe(encodeBase64Utf8('new pass+/='));
    expect(field(command, 'broadSSID')).toBe(0);
  });

  test('a loaded form saved untouched sends back what the router holds', () => {
    const loaded = loadWifiForm(snapshot, 'N2', '2.4g')!;
    const command = wifiSaveCommand(snapshot, 'N2', '2.4g', loaded);
    expect(field(command, 'ssid')).toBe(snapshot.wlan?.[6]?.ssid);
    expect(field(command, 'wpaPsk')).toBe(snapshot.wlan?.[6]?.wpaPsk);
    expect(field(command, 'broadSSID')).toBe(0);
  });

  test('a broadcast network and an emptied password: broadSSID 1, empty wpaPsk, encrypt stays 4', () => {
    const command = wifiSaveCommand(snapshot, 'N2', '5g', {
      name: 'x',
      password: '',
      hidden: false,
    });
    expect(field(command, 'broadSSID')).toBe(1);
    expect(field(command, 'wpaPsk')).toBe('');
    expect(field(command, 'encrypt')).toBe(4);
  });

  test('the 2.4 GHz command carries the repeater pass phrase of the build; the 5 GHz one none', () => {
    expect(field(wifiSaveCommand(snapshot, 'N2', '2.4g', form), 'rp_wpaPsk')).toBe(
      encodeBase64Utf8(config.repeaterPassPhrase),
    );
    expect(field(wifiSaveCommand(snapshot, 'N2', '5g', form), 'rp_wpaPsk')).toBeUndefined();
  });

  test('without the radio entry there is nothing to send', () => {
    expect(wifiSaveCommand({ wlan: [] }, 'N2', '5g', form)).toBeUndefined();
  });
});

describe('saveWifi', () => {
  const form = { name: 'Home', password: 'password', hidden: false };
  const connection = { host: '192.168.1.1', username: 'admin', password: 'pw', model: 'N2' };
  const fresh: RouterState = { wlan: [] };
  const FRESH: RouterResult<RouterState> = { kind: 'ok', data: fresh };
  const log = recordOutput();

  /** A save on the fake router, from a store that holds `current`. */
  function start(current: RouterState | null = snapshot) {
    const session = testSession(connection);
    session.store.set(routerStateAtom, current);
    session.store.sub(routerStateAtom, () => {
      const stored = session.store.get(routerStateAtom);
      log.push(`stored ${stored === fresh ? 'fresh' : String(stored)}`);
    });
    const busy = createBusyFlag((on) => log.push(`busy ${on}`));
    const deps: WifiSaveDeps = {
      run: (command, options) => session.run(busy, command, options),
      model: connection.model,
      snapshot: () => session.store.get(routerStateAtom),
      leave: () => log.push('back'),
    };
    return (radio: Radio, sent = form) => saveWifi(deps, radio, sent);
  }

  beforeEach(() => {
    resetRouter();
    answerStatus(FRESH);
  });

  test.each<[Radio, string[]]>([
    [
      '2.4g',
      ['busy true', `toast ${PROCESSING}`, 'stored fresh', 'busy false', `toast ${SAVED}`, 'back'],
    ],
    ['5g', ['busy true', 'stored fresh', 'busy false', `toast ${SAVED_LOWER_CASE}`, 'back']],
  ])(
    'the %s form is sent, a fresh snapshot stored, then it says so and goes back',
    async (radio, expected) => {
      answerCommands(SUCCESS);
      expect(await start()(radio)).toBe('success');
      expect(log).toEqual(expected);
      expect(commandRequests).toHaveBeenCalledWith(
        connection,
        wifiSaveCommand(snapshot, connection.model, radio, form),
      );
      expect(statusRequests).toHaveBeenCalledWith(connection, {});
    },
  );

  test('the MAC address comes from the snapshot at the moment of sending', async () => {
    answerCommands(SUCCESS);
    await start({ wlan: [network('Home-5G', 'five-pass', '1', '00:11:22:33:44:99')] })('5g');
    expect(sentFields()).toMatchObject({ wlanMacAddr: '00:11:22:33:44:99' });
  });

  test.each<[string, RouterResult<unknown>, RouterResult<RouterState>, CommandEnd, string[]]>([
    ['no reply', NO_ANSWER, FRESH, 'no-answer', ['stored fresh', 'busy false', 'back']],
    [
      'a reply other than SUCCESS',
      { kind: 'ok', data: ['ERROR'] },
      FRESH,
      'failure',
      ['stored fresh', 'busy false', `toast ${COMMAND_FAILED}`, 'back'],
    ],
    [
      'no reply and no snapshot after it',
      NO_ANSWER,
      NO_ANSWER,
      'no-answer',
      ['stored null', 'busy false', 'back'],
    ],
    ['a refused login', REFUSED_LOGIN, FRESH, 'refused', ['busy false', `toast ${WRONG_LOGIN}`]],
    [
      'a refused login for the reload',
      SUCCESS,
      REFUSED_LOGIN,
      'reload-refused',
      ['busy false', `toast ${WRONG_LOGIN}`],
    ],
  ])('after %s', async (_name, reply, reload, end, tail) => {
    answerCommands(reply);
    answerStatus(reload);
    expect(await start()('5g')).toBe(end);
    expect(log.slice(1)).toEqual(tail);
  });

  test('a second save while the first is under way sends nothing and stays on the form', async () => {
    answerCommands(SUCCESS);
    const save = start();
    const first = save('5g');
    expect(await save('5g')).toBe('busy');
    await first;
    expect(commandRequests).toHaveBeenCalledTimes(1);
    expect(log.filter((line) => line === 'back')).toHaveLength(1);
  });

  test.each(['a', '1234567', 'x'.repeat(64), 'é'.repeat(32)])(
    'a password WPA2 cannot take (%j) is never sent, whatever asks',
    async (password) => {
      answerCommands(SUCCESS);
      const end = await start()('2.4g', { ...form, password });
      expect(end).toBeUndefined();
      expect(commandRequests).not.toHaveBeenCalled();
      expect(log).toEqual([]);
    },
  );

  test('an empty password is no password: sent as it always was', async () => {
    answerCommands(SUCCESS);
    await start()('5g', { ...form, password: '' });
    expect(sentFields()).toMatchObject({ wpaPsk: '', encrypt: 4 });
  });

  test('without the radio entry nothing is sent and the form stays', async () => {
    expect(await start({ wlan: [] })('5g')).toBeUndefined();
    expect(commandRequests).not.toHaveBeenCalled();
    expect(log).toEqual([]);
  });
});
