import AsyncStorage from '@react-native-async-storage/async-storage';

import { decodeCapture } from '../simrouter/analytics';
import { DISTINCT_ID_KEY, PostHog } from './posthogLibrary.web';
import { clientOptions } from './posthogSink';

const HOST = 'http://192.168.1.1/';
const fetchMock = jest.fn<Promise<{ status: number }>, [string, RequestInit]>();

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  fetchMock.mockReset().mockResolvedValue({ status: 200 });
  global.fetch = fetchMock as unknown as typeof fetch;
});

/** What the capture service makes of every request sent so far. */
function received() {
  return fetchMock.mock.calls.map(([url, init]) => {
    const headers = init.headers as Record<string, string>;
    const body =
      typeof init.body === 'string'
        ? Buffer.from(init.body)
        : Buffer.from(init.body as ArrayBuffer);
    const result = decodeCapture(body, headers['Content-Encoding']);
    if (result.kind !== 'ok') throw new Error(result.error);
    return { url, events: result.events };
  });
}

/** Lets the clock run until `calls` requests have gone out. */
async function settle(calls: number): Promise<void> {
  while (fetchMock.mock.calls.length < calls) await jest.advanceTimersByTimeAsync(1000);
}

afterEach(() => jest.useRealTimers());

test('events reach the capture endpoint in order, as the service reads them, with nothing personal', async () => {
  const client = new PostHog('phc_key', clientOptions(HOST.replace(/\/$/, '')));
  client.capture('login');
  client.capture('blockDevice', {});
  await settle(2);

  const requests = received();
  expect(requests.map((request) => request.url)).toEqual([`${HOST}batch/`, `${HOST}batch/`]);
  const events = requests.flatMap((request) => request.events);
  expect(events.map((event) => event.event)).toEqual(['login', 'blockDevice']);
  expect(new Set(events.map((event) => event.distinctId)).size).toBe(1);
  for (const event of events) {
    expect(Object.keys(event.properties).filter((key) => !key.startsWith('$'))).toEqual([]);
    // The options turn off person profiles and the GeoIP lookup, and let the device type through.
    expect(event.properties).toMatchObject({
      $process_person_profile: false,
      $geoip_disable: true,
      $device_type: expect.any(String),
    });
  }
});

test('the anonymous id survives a reload of the page, and a new storage gets a new one', async () => {
  const first = new PostHog('phc_key', clientOptions('http://h'));
  first.capture('login');
  await settle(1);
  const reloaded = new PostHog('phc_key', clientOptions('http://h'));
  reloaded.capture('login');
  await settle(2);
  await AsyncStorage.removeItem(DISTINCT_ID_KEY);
  const fresh = new PostHog('phc_key', clientOptions('http://h'));
  fresh.capture('login');
  await settle(3);

  const [a, b, c] = received().map((request) => request.events[0]!.distinctId);
  expect(a).toBe(b);
  expect(c).not.toBe(a);
  expect(await AsyncStorage.getItem(DISTINCT_ID_KEY)).toBe(c);
});

test.each([
  ['an unreachable service', [new Error('offline'), { status: 200 }], 2],
  ['a service failing every time', [{ status: 503 }, { status: 502 }, { status: 500 }], 3],
  ['a refusal of the event itself', [{ status: 400 }], 1],
])('after %s the event is sent as often as it helps', async (_case, answers, sends) => {
  for (const answer of answers) {
    if (answer instanceof Error) fetchMock.mockRejectedValueOnce(answer);
    else fetchMock.mockResolvedValueOnce(answer);
  }
  const client = new PostHog('phc_key', clientOptions('http://h'));
  client.capture('login');
  await settle(sends);
  await jest.advanceTimersByTimeAsync(10_000);

  expect(fetchMock).toHaveBeenCalledTimes(sends);
  const bodies = fetchMock.mock.calls.map(([, init]) => init.body);
  expect(new Set(bodies).size).toBe(1);
});

test('opted out, it sends nothing more, not even what was waiting; opted in again, it sends', async () => {
  let answer: (response: { status: number }) => void = () => undefined;
  fetchMock.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  const client = new PostHog('phc_key', clientOptions('http://h'));
  client.capture('login');
  client.capture('blockDevice');
  await settle(1);
  client.optOut();
  client.capture('unblockDevice');
  // The service is down: "login" would be tried again and "blockDevice" would follow.
  answer({ status: 503 });
  await jest.advanceTimersByTimeAsync(10_000);
  expect(fetchMock).toHaveBeenCalledTimes(1);

  client.optIn();
  client.capture('reboot');
  await settle(2);
  expect(received()[1]!.events.map((event) => event.event)).toEqual(['reboot']);
});
