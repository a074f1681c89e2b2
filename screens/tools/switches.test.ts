import { recordOutput } from '../../kit/testSupport/output';
import type { RouterResult } from '../../router/client';
import type { RouterState } from '../../router/types';
import { createBusyFlag } from '../../session/busy';
import {
  answerCommands,
  answerStatus,
  NO_ANSWER,
  REFUSED_LOGIN,
  resetRouter,
  sentFields,
  SUCCESS,
  testSession,
} from '../../session/testSupport/fakeRouter';
import { routerStateAtom } from '../../state/atoms';
import { COMMAND_FAILED, SAVED_LOWER_CASE } from '../shared/messages';
import { sendSetCommands, switchCommand, switchLook, switchStates } from './switches';

function field(command: ReturnType<typeof switchCommand>, name: string) {
  return command.find(([key]) => key === name)?.[1];
}

describe('switchStates', () => {
  test.each<[string, RouterState | null, { mac: boolean; bandwidth: boolean }]>([
    ['both on', { macFilterEnabled: '1', qosEnabled: '1' }, { mac: true, bandwidth: true }],
    ['both off', { macFilterEnabled: '0', qosEnabled: '0' }, { mac: false, bandwidth: false }],
    ['missing fields', {}, { mac: false, bandwidth: false }],
    ['no snapshot', null, { mac: false, bandwidth: false }],
    [
      'only "1" counts as on',
      { macFilterEnabled: 'true', qosEnabled: ' 1' },
      { mac: false, bandwidth: false },
    ],
  ])('%s', (_name, state, expected) => {
    expect(switchStates(state)).toEqual(expected);
  });
});

describe('switchLook', () => {
  test('an active switch offers to turn off in red with the open lock; an inactive one the reverse', () => {
    expect(switchLook(true)).toEqual({ label: 'Turn Off', icon: 'lock-open', color: '#ff6060' });
    expect(switchLook(false)).toEqual({ label: 'Turn On', icon: 'lock', color: 'green' });
  });
});

describe('switchCommand', () => {
  test.each<[string, string, RouterState | null]>([
    ['on', '0', { macFilterEnabled: '1', qosEnabled: '1' }],
    ['off', '1', { macFilterEnabled: '0', qosEnabled: '0' }],
    ['missing', '1', {}],
    ['without a snapshot', '1', null],
  ])('a switch shown %s is sent as %s, each kind to its own handler', (_name, sent, state) => {
    const mac = switchCommand('mac', state);
    const qos = switchCommand('bandwidth', state);
    expect(field(mac, 'app')).toBe('mac_filter');
    expect(field(mac, 'macFilterEnabled')).toBe(sent);
    expect(field(qos, 'app')).toBe('qos');
    expect(field(qos, 'qosEnabled')).toBe(sent);
  });

  test('each switch follows its own flag only', () => {
    const state = { macFilterEnabled: '1', qosEnabled: '0' };
    expect(field(switchCommand('mac', state), 'macFilterEnabled')).toBe('0');
    expect(field(switchCommand('bandwidth', state), 'qosEnabled')).toBe('1');
  });
});

describe('sendSetCommands', () => {
  const connection = { host: '192.168.1.1', username: 'admin', password: 'pw', model: 'N2' };
  const fresh: RouterState = { macFilterEnabled: '0' };
  const log = recordOutput();
  let debug: jest.SpyInstance;

  function run(kind: 'mac' | 'bandwidth', shown: RouterState) {
    const session = testSession(connection);
    session.store.set(routerStateAtom, shown);
    session.store.sub(routerStateAtom, () => {
      const stored = session.store.get(routerStateAtom);
      log.push(`stored ${stored === fresh ? 'fresh' : String(stored)}`);
    });
    const busy = createBusyFlag((on) => log.push(`busy ${on}`));
    return sendSetCommands((command, options) => session.run(busy, command, options), kind, shown);
  }

  beforeEach(() => {
    resetRouter();
    answerStatus({ kind: 'ok', data: fresh });
    debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  });

  afterEach(() => debug.mockRestore());

  test.each<[string, RouterResult<unknown>, string[]]>([
    ['success', SUCCESS, ['stored fresh', 'busy false', `toast ${SAVED_LOWER_CASE}`]],
    [
      'a refusal',
      { kind: 'ok', data: ['ERROR'] },
      ['stored fresh', 'busy false', `toast ${COMMAND_FAILED}`],
    ],
    ['no reply', NO_ANSWER, ['stored fresh', 'busy false']],
    ['a refused login', REFUSED_LOGIN, ['busy false']],
  ])(
    'after %s the snapshot is fresh (when it may be) before the toast, and the button free',
    async (_name, reply, tail) => {
      answerCommands(reply);
      await run('mac', { macFilterEnabled: '1' });
      expect(sentFields()).toMatchObject({ macFilterEnabled: '0', app: 'mac_filter' });
      expect(log).toEqual(['busy true', ...tail]);
    },
  );
});
