import { recordOutput } from '../../kit/testSupport/output';
import { createBusyFlag } from '../../session/busy';
import {
  commandRequests,
  NO_ANSWER,
  REFUSED_LOGIN,
  resetRouter,
  testSession,
} from '../../session/testSupport/fakeRouter';
import { PROCESSING, REBOOT_SENT, WRONG_LOGIN } from '../shared/messages';
import { countdownStep, rebootRouter, withoutRoute, type RebootDeps } from './rebootRules';

const connection = { host: '192.168.1.254', username: 'admin', password: 'pw', model: 'N2' };

describe('countdownStep', () => {
  /** Runs the countdown to its end: the progress after each tick, then the tick that ends it. */
  function run() {
    const progress: number[] = [];
    let count = 0;
    for (let tick = 1; tick < 100; tick++) {
      const step = countdownStep(count);
      if (step === 'done') return { progress, closingTick: tick };
      count = step.count;
      progress.push(step.progress);
    }
    throw new Error('the countdown never ends');
  }

  test('fills by 0.02 a second, is full on the 50th tick, 1.02 on the 51st, and ends on the 52nd', () => {
    const { progress, closingTick } = run();
    expect(closingTick).toBe(52);
    expect(progress).toHaveLength(51);
    expect(progress[0]).toBeCloseTo(0.02);
    expect(progress[49]).toBe(1);
    expect(progress[50]).toBeCloseTo(1.02);
  });
});

describe('rebootRouter', () => {
  const log = recordOutput();
  let shown: boolean;

  /** The screen's deps, and the restart's busy flag, which the countdown lowers when it ends. */
  function deps(): RebootDeps & { busy: ReturnType<typeof createBusyFlag> } {
    const session = testSession(connection);
    const busy = createBusyFlag((on) => log.push(`busy ${on}`));
    return {
      busy,
      run: (command, options) => session.run(busy, command, options),
      startCountdown: () => log.push('countdown'),
      isShown: () => shown,
    };
  }

  beforeEach(() => {
    shown = true;
    resetRouter();
    commandRequests.mockImplementation(async () => {
      log.push('command');
      return NO_ANSWER;
    });
  });

  test('toasts, raises its event, sends the reboot, and reports it sent even without a reply', async () => {
    const d = deps();
    await rebootRouter(d);
    expect(log).toEqual([
      'busy true',
      `toast ${PROCESSING}`,
      'event deviceReboot',
      'command',
      `toast ${REBOOT_SENT}`,
      'countdown',
    ]);
    // The countdown lowers it when it ends.
    expect(d.busy.isBusy()).toBe(true);
    expect(commandRequests).toHaveBeenCalledWith(connection, [
      ['reboot_set', 1],
      ['app', 'reboot'],
      ['wl_link', 0],
    ]);
  });

  test('a refused login starts no countdown and says why', async () => {
    commandRequests.mockResolvedValue(REFUSED_LOGIN);
    await rebootRouter(deps());
    expect(log).toEqual([
      'busy true',
      `toast ${PROCESSING}`,
      'event deviceReboot',
      'busy false',
      `toast ${WRONG_LOGIN}`,
    ]);
  });

  test('a screen left while the command was under way starts no countdown and frees the button', async () => {
    commandRequests.mockImplementation(async () => {
      shown = false;
      return NO_ANSWER;
    });
    await rebootRouter(deps());
    expect(log.slice(-2)).toEqual(['busy false', `toast ${REBOOT_SENT}`]);
    expect(log).not.toContain('countdown');
  });

  test('a second "OK" while the countdown runs sends nothing', async () => {
    const d = deps();
    await rebootRouter(d);
    expect(await rebootRouter(d)).toBe('busy');
    expect(commandRequests).toHaveBeenCalledTimes(1);
  });
});

describe('withoutRoute', () => {
  const stack = (keys: string[], index = keys.length - 1) => ({
    routes: keys.map((key) => ({ key })),
    index,
  });

  test.each([
    ['on top, back to the one beneath', stack(['tools', 'reboot']), stack(['tools'])],
    [
      'under another screen, which stays in view',
      stack(['tools', 'reboot', 'reserve']),
      stack(['tools', 'reserve']),
    ],
    ['already gone: nothing changes', stack(['tools', 'reserve']), stack(['tools', 'reserve'])],
    ['the only route: nothing changes', stack(['reboot']), stack(['reboot'])],
  ])('the reboot screen %s', (_name, state, expected) => {
    expect(withoutRoute(state, 'reboot')).toEqual(expected);
  });
});
