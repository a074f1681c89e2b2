// The background check as the system runs it: the task defined at load, against the simulated
// router over HTTP, with the login, the known devices and the records read from the phone's
// stores as the app left them.
import NetInfo from '@react-native-community/netinfo';
import * as BackgroundTask from 'expo-background-task';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { createStore } from 'jotai';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startSimRouter, type SimRouter } from '../../simrouter/server';
import {
  deviceVendorsStorageAtom,
  hostStorageAtom,
  loginSuccessAtom,
  routerModalAtom,
  storeLoginAtom,
} from '../../state/atoms';
import { failWritesOf, resetStores, settle } from '../../state/testSupport';

jest.mock('expo-secure-store', () => jest.requireActual('../../state/testSupport').secureStoreMock);
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-background-task', () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  registerTaskAsync: jest.fn(),
  unregisterTaskAsync: jest.fn(),
}));
jest.mock('expo-notifications', () => ({
  scheduleNotificationAsync: jest.fn(async () => 'shown'),
}));

// Loading the module defines the task, as index.ts does before anything is drawn.
jest.requireActual('./register.native');
const [[taskName, runTask]] = jest.mocked(TaskManager.defineTask).mock.calls as [
  [string, () => Promise<BackgroundTask.BackgroundTaskResult>],
];

const JOINER = {
  mac: '3c:22:fb:77:88:99',
  ip: '192.168.1.177',
  name: 'Visitor-Phone',
  host: 'visitor',
  link: 'wifi24',
  dhcp: true,
  online: true,
} as const;

/**
 * Node's own HTTP for the router client: the phone environment's `fetch` goes through React
 * Native's networking, which has no native side under jest.
 */
async function overHttp(url: string | URL | Request, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const sent = request(
      String(url),
      {
        method: init.method ?? 'GET',
        headers: Object.fromEntries(init.headers as [string, string][]),
        signal: init.signal ?? undefined,
      },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('error', reject);
        reply.on('end', () =>
          resolve(
            new Response(Buffer.concat(chunks).toString('utf8'), { status: reply.statusCode }),
          ),
        );
      },
    );
    sent.on('error', reject);
    sent.end(init.body as string | undefined);
  });
}

const appFetch = globalThis.fetch;
let router: SimRouter;

beforeAll(async () => {
  globalThis.fetch = overHttp as typeof fetch;
  router = await startSimRouter({
    devices: 4,
    seed: 5,
    downtimeMs: 0,
    webRoot: join(tmpdir(), 'no-web-build'),
  });
});
afterAll(async () => {
  globalThis.fetch = appFetch;
  await router.close();
});

const onNetwork = (type: string) => jest.mocked(NetInfo.fetch).mockResolvedValue({ type } as never);

/** The phone as the app leaves it after a login to the simulated router. */
async function loggedIn() {
  const store = createStore();
  store.set(hostStorageAtom, router.host);
  store.set(routerModalAtom, 'N2');
  store.set(storeLoginAtom, { username: 'admin', password: 'admin' });
  store.set(loginSuccessAtom, true);
  await settle();
  return store;
}

async function setLoggedIn(flag: boolean) {
  createStore().set(loginSuccessAtom, flag);
  await settle();
}

const notified = () =>
  jest.mocked(Notifications.scheduleNotificationAsync).mock.calls.map(([request]) => request);

beforeEach(async () => {
  await resetStores();
  router.reset();
  router.setState({ churn: false });
  onNetwork('wifi');
});

test('a device that joins gets one notification, named, that opens it; the next run none', async () => {
  await loggedIn();
  expect(taskName).toBe('new-device-check');

  // The first snapshot of a router knows every device present: nothing is new yet.
  await expect(runTask()).resolves.toBe(BackgroundTask.BackgroundTaskResult.Success);
  expect(notified()).toEqual([]);

  router.setState({ device: JOINER });
  await expect(runTask()).resolves.toBe(BackgroundTask.BackgroundTaskResult.Success);
  expect(notified()).toEqual([
    {
      content: {
        title: 'New device on your network',
        body: 'Visitor-Phone',
        data: { host: router.host, mac: JOINER.mac },
      },
      trigger: null,
    },
  ]);

  await runTask();
  expect(notified()).toHaveLength(1);
});

test("without a name, the notification gives the device's maker from the saved records", async () => {
  const store = await loggedIn();
  await runTask();
  store.set(deviceVendorsStorageAtom, [
    { name: null, vendor: 'Google', short_mac: '3C22FB', full_mac: '3c:22:fb:00:00:01' },
  ]);
  await settle();
  router.setState({ device: { ...JOINER, name: '', host: '', dhcp: false, link: 'wired' } });
  await runTask();
  expect(notified().map((request) => request.content.body)).toEqual(['Google']);
});

describe('a check that cannot look stores nothing and says nothing', () => {
  test.each([
    ['off Wi-Fi', () => onNetwork('cellular'), () => onNetwork('wifi')],
    [
      'with a login the router refuses',
      () => router.setState({ password: 'changed' }),
      () => router.setState({ password: 'admin' }),
    ],
    ['logged out', () => setLoggedIn(false), () => setLoggedIn(true)],
  ])(
    '%s: no notification, and the joiner is still new for the next check',
    async (_, away, back) => {
      await loggedIn();
      await runTask();
      router.setState({ device: JOINER });
      await away();
      await runTask();
      expect(notified()).toEqual([]);

      await back();
      await runTask();
      expect(notified().map((request) => request.content.data)).toEqual([
        { host: router.host, mac: JOINER.mac },
      ]);
    },
  );

  test('a store that cannot be written: the run fails, quietly, and notifies nothing', async () => {
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
      jest.spyOn(console, method),
    );
    await loggedIn();
    await runTask();
    router.setState({ device: JOINER });
    failWritesOf('knownDevices');
    await expect(runTask()).resolves.toBe(BackgroundTask.BackgroundTaskResult.Failed);
    expect(notified()).toEqual([]);
    for (const spy of logged) expect(spy).not.toHaveBeenCalled();
  });

  test('off Wi-Fi, the router is not even asked', async () => {
    await loggedIn();
    onNetwork('cellular');
    router.clearLog();
    await runTask();
    expect(router.log()).toEqual([]);
  });
});
