import { subscribeRouterAction } from '../../app/events';
import { subscribeToasts } from '../../app/toast';
import { routerSetApi } from '../../router/client';
import { countdownStep, rebootRouter, withoutRoute } from './rebootRules';

jest.mock('../../router/client', () => ({
  ...jest.requireActual('../../router/client'),
  routerSetApi: jest.fn(),
}));

const setApi = jest.mocked(routerSetApi);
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
  let log: string[];
  let stop: (() => void)[];

  beforeEach(() => {
    log = [];
    stop = [
      subscribeToasts((toast) => log.push(`toast ${toast.text}`)),
      subscribeRouterAction((event) => log.push(`event ${event.type}`)),
    ];
    setApi.mockReset().mockImplementation(async () => {
      log.push('command');
      return { kind: 'none' };
    });
  });

  afterEach(() => stop.forEach((unsubscribe) => unsubscribe()));

  test('toasts, raises its event, sends the reboot, and reports it sent even without a reply', async () => {
    expect(await rebootRouter(connection)).toBe(true);
    expect(log).toEqual([
      'toast Processing...',
      'event deviceReboot',
      'command',
      'toast Reboot command sent!',
    ]);
    expect(setApi).toHaveBeenCalledWith(
      '192.168.1.254',
      'admin',
      'pw',
      [
        ['reboot_set', 1],
        ['app', 'reboot'],
        ['wl_link', 0],
      ],
      'N2',
    );
  });

  test('a refused login starts no countdown and says why', async () => {
    setApi.mockResolvedValue({ kind: 'unauthorized', status: 401 });
    expect(await rebootRouter(connection)).toBe(false);
    expect(log).toEqual([
      'toast Processing...',
      'event deviceReboot',
      'toast Wrong username or password.',
    ]);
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
