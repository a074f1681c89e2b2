import type { RouterState } from '../../router/types';
import { switchCommand, switchLook, switchStates } from './switches';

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
