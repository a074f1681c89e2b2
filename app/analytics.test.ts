import { PostHog } from 'posthog-react-native';

import {
  logEvent,
  resetUsageStatistics,
  setAnalyticsSink,
  setUsageStatistics,
} from '../kit/analytics';
import { chooseSink } from './analytics';

// A stand-in for the library: records how clients are made and what they are given.
jest.mock('posthog-react-native', () => ({ PostHog: jest.fn() }));
jest.mock('./posthogLibrary', () => ({
  loadPostHogLibrary: async () => jest.requireMock('posthog-react-native'),
}));

const MockedPostHog = jest.mocked(PostHog);
let captured: [string, unknown][];
let consent: string[];
let debugLog: jest.SpyInstance;

function clientThat(capture: (name: string, properties: unknown) => void) {
  MockedPostHog.mockImplementation(
    () =>
      ({
        capture,
        optIn: async () => void consent.push('in'),
        optOut: async () => void consent.push('out'),
      }) as unknown as PostHog,
  );
}

/** Lets the library's load and the queued captures run. */
async function settle() {
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

function loggedToDebug(): unknown[][] {
  return debugLog.mock.calls.filter(([tag]) => tag === '[analytics]');
}

const withKey = { posthogKey: 'phc_test', posthogHost: 'https://eu.i.posthog.com' };

beforeEach(() => {
  captured = [];
  consent = [];
  MockedPostHog.mockReset();
  clientThat((name, properties) => captured.push([name, properties]));
  debugLog = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  setUsageStatistics(true);
});

afterEach(() => {
  setAnalyticsSink(null);
  resetUsageStatistics();
  debugLog.mockRestore();
});

describe('the sink the build settings choose', () => {
  test('no key: events go to the debug log and no client is made', async () => {
    const sink = chooseSink({ posthogKey: '', posthogHost: 'https://us.i.posthog.com' }, undefined);
    sink('login', {});
    await settle();
    expect(loggedToDebug()).toEqual([['[analytics]', 'login', {}]]);
    expect(MockedPostHog).not.toHaveBeenCalled();
  });

  test('a key: one client, made at the first event, gets every event by its exact name', async () => {
    const sink = chooseSink(withKey, undefined);
    await settle();
    expect(MockedPostHog).not.toHaveBeenCalled();

    for (const name of ['login', 'blockDevice', 'limitDevice', 'deviceReboot', 'removeBlock']) {
      sink(name, {});
    }
    await settle();
    expect(MockedPostHog).toHaveBeenCalledTimes(1);
    expect(MockedPostHog.mock.calls[0]?.[0]).toBe('phc_test');
    expect(MockedPostHog.mock.calls[0]?.[1]).toMatchObject({ host: 'https://eu.i.posthog.com' });
    expect(captured).toEqual([
      ['login', {}],
      ['blockDevice', {}],
      ['limitDevice', {}],
      ['deviceReboot', {}],
      ['removeBlock', {}],
    ]);
    expect(loggedToDebug()).toEqual([]);
  });

  test('a host given as a path goes to the page origin, and to the debug log without a page', async () => {
    chooseSink({ posthogKey: 'phc_demo', posthogHost: '/' }, 'http://127.0.0.1:8080')('login', {});
    await settle();
    expect(MockedPostHog.mock.calls[0]?.[1]).toMatchObject({ host: 'http://127.0.0.1:8080' });

    MockedPostHog.mockClear();
    chooseSink({ posthogKey: 'phc_demo', posthogHost: '/' }, undefined)('login', {});
    await settle();
    expect(MockedPostHog).not.toHaveBeenCalled();
    expect(loggedToDebug()).toEqual([['[analytics]', 'login', {}]]);
  });
});

describe('logEvent never throws', () => {
  test.each([
    [
      'the sink itself throws',
      () =>
        setAnalyticsSink(() => {
          throw new Error('sink');
        }),
    ],
    [
      'the client cannot be made',
      () => {
        MockedPostHog.mockImplementation(() => {
          throw new Error('constructor');
        });
        setAnalyticsSink(chooseSink(withKey, undefined));
      },
    ],
    [
      'the client throws on capture',
      () => {
        clientThat(() => {
          throw new Error('capture');
        });
        setAnalyticsSink(chooseSink(withKey, undefined));
      },
    ],
  ])('when %s', async (_case, arrange) => {
    arrange();
    expect(() => logEvent('login')).not.toThrow();
    expect(() => logEvent('blockDevice', {})).not.toThrow();
    await settle();
    expect(captured).toEqual([]);
  });

  test('an event the client could not take still reaches the debug log', async () => {
    clientThat(() => {
      throw new Error('capture');
    });
    setAnalyticsSink(chooseSink(withKey, undefined));
    logEvent('deviceReboot');
    await settle();
    expect(loggedToDebug()).toEqual([['[analytics]', 'deviceReboot', {}]]);
  });

  test('with the build settings of the tests (no key), logEvent writes to the debug log', async () => {
    logEvent('removeBlock');
    await settle();
    expect(loggedToDebug()).toEqual([['[analytics]', 'removeBlock', {}]]);
    expect(MockedPostHog).not.toHaveBeenCalled();
  });
});

describe('the "Usage statistics" choice', () => {
  const names = () => captured.map(([name]) => name);

  beforeEach(() => {
    resetUsageStatistics();
    setAnalyticsSink(chooseSink(withKey, undefined));
  });

  test('events wait for the stored choice: on, they go in order; off, they are dropped', async () => {
    logEvent('login');
    logEvent('blockDevice');
    await settle();
    expect(MockedPostHog).not.toHaveBeenCalled();

    setUsageStatistics(true);
    await settle();
    expect(names()).toEqual(['login', 'blockDevice']);

    resetUsageStatistics();
    logEvent('limitDevice');
    setUsageStatistics(false);
    logEvent('deviceReboot');
    await settle();
    expect(names()).toEqual(['login', 'blockDevice']);
  });

  test('off: nothing reaches the client, which is opted out; on again: it is opted in first', async () => {
    setUsageStatistics(true);
    logEvent('login');
    await settle();
    expect(consent).toEqual(['in']);

    setUsageStatistics(false);
    logEvent('blockDevice');
    await settle();
    expect(consent).toEqual(['in', 'out']);

    setUsageStatistics(true);
    logEvent('removeBlock');
    await settle();
    expect(consent).toEqual(['in', 'out', 'in']);
    expect(names()).toEqual(['login', 'removeBlock']);
  });

  test('turned off before any event, no client is ever made', async () => {
    setUsageStatistics(false);
    logEvent('login');
    await settle();
    expect(MockedPostHog).not.toHaveBeenCalled();
    expect(loggedToDebug()).toEqual([]);
  });
});
