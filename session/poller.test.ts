import { createPoller } from './poller';

interface Pending {
  resolve: () => void;
}

// A fetch whose replies the test releases by hand, like a router that answers late.
function slowFetch() {
  const pending: Pending[] = [];
  const fetch = jest.fn(
    () =>
      new Promise<void>((resolve) => {
        pending.push({ resolve });
      }),
  );
  return { fetch, pending };
}

async function flushPromises(): Promise<void> {
  await Promise.resolve();
  await Promise.resolve();
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('createPoller, counting from each fetch', () => {
  test('fetches one interval after start, never at once', () => {
    const { fetch } = slowFetch();
    const poller = createPoller(fetch, 1000, 'from each fetch');
    poller.start();
    jest.advanceTimersByTime(999);
    expect(fetch).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('the next fetch comes one interval after the previous reply', async () => {
    const { fetch, pending } = slowFetch();
    const poller = createPoller(fetch, 1000, 'from each fetch');
    poller.start();
    jest.advanceTimersByTime(1000);
    jest.advanceTimersByTime(400);
    pending[0]!.resolve();
    await flushPromises();
    jest.advanceTimersByTime(999);
    expect(fetch).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  test('against a router slower than the interval a fetch still starts every interval', () => {
    const { fetch } = slowFetch();
    const poller = createPoller(fetch, 1000, 'from each fetch');
    poller.start();
    jest.advanceTimersByTime(5000);
    expect(fetch).toHaveBeenCalledTimes(5);
    expect(jest.getTimerCount()).toBe(1);
  });

  test('leaving and returning 20 times, with replies outstanding, leaves one timer', async () => {
    const { fetch, pending } = slowFetch();
    const poller = createPoller(fetch, 1000, 'from each fetch');
    poller.start();
    for (let round = 0; round < 20; round++) {
      jest.advanceTimersByTime(1000);
      poller.stop();
      pending.shift()?.resolve();
      await flushPromises();
      poller.start();
    }
    expect(jest.getTimerCount()).toBe(1);
    const before = fetch.mock.calls.length;
    jest.advanceTimersByTime(1000);
    expect(fetch.mock.calls.length - before).toBe(1);
  });

  test('a reply that arrives after stop starts no timer', async () => {
    const { fetch, pending } = slowFetch();
    const poller = createPoller(fetch, 1000, 'from each fetch');
    poller.start();
    jest.advanceTimersByTime(1000);
    void poller.fetchNow();
    poller.stop();
    pending.forEach((reply) => reply.resolve());
    await flushPromises();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(10_000);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  test('each fetch runs the fetch given last', () => {
    const first = jest.fn(() => Promise.resolve());
    const latest = jest.fn(() => Promise.resolve());
    const poller = createPoller(first, 1000, 'from each fetch');
    poller.start();
    poller.setFetch(latest);
    jest.advanceTimersByTime(1000);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });

  test('restart while stopped does nothing; while running it starts the count from zero', () => {
    const { fetch } = slowFetch();
    const poller = createPoller(fetch, 1000, 'from each fetch');
    poller.restart();
    expect(jest.getTimerCount()).toBe(0);
    poller.start();
    jest.advanceTimersByTime(800);
    poller.restart();
    jest.advanceTimersByTime(800);
    expect(fetch).not.toHaveBeenCalled();
    jest.advanceTimersByTime(200);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('away from the front it fetches nothing; back, it fetches at once and then every interval', async () => {
    const { fetch, pending } = slowFetch();
    const poller = createPoller(fetch, 1000, 'from each fetch');
    poller.start();
    jest.advanceTimersByTime(1000);
    poller.setActive(false);
    // The reply to the fetch in flight lands while away: no timer from it.
    pending[0]!.resolve();
    await flushPromises();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(60_000);
    expect(fetch).toHaveBeenCalledTimes(1);

    poller.setActive(true);
    expect(fetch).toHaveBeenCalledTimes(2);
    // A second "in front" is no return.
    poller.setActive(true);
    expect(fetch).toHaveBeenCalledTimes(2);
    pending[1]!.resolve();
    await flushPromises();
    jest.advanceTimersByTime(1000);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  test('a return while stopped (another screen has focus) fetches nothing', () => {
    const { fetch } = slowFetch();
    const poller = createPoller(fetch, 1000, 'from each fetch');
    poller.start();
    poller.stop();
    poller.setActive(false);
    poller.setActive(true);
    jest.advanceTimersByTime(5000);
    expect(fetch).not.toHaveBeenCalled();

    // Focus gained while away starts nothing until the app is back.
    poller.setActive(false);
    poller.start();
    jest.advanceTimersByTime(5000);
    expect(fetch).not.toHaveBeenCalled();
    poller.setActive(true);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('createPoller, steady', () => {
  test('ticks every interval from the start; a fetch and its reply do not move the beat', async () => {
    const { fetch, pending } = slowFetch();
    const poller = createPoller(fetch, 1000, 'steady');
    poller.start();
    jest.advanceTimersByTime(1000);
    expect(fetch).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(400);
    void poller.fetchNow();
    pending.forEach((reply) => reply.resolve());
    await flushPromises();
    jest.advanceTimersByTime(599);
    expect(fetch).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(1);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  test('against a router slower than the interval every tick still sends, with one timer', () => {
    const { fetch } = slowFetch();
    const poller = createPoller(fetch, 1000, 'steady');
    poller.start();
    jest.advanceTimersByTime(5000);
    expect(fetch).toHaveBeenCalledTimes(5);
    expect(jest.getTimerCount()).toBe(1);
  });

  test('away it keeps no timer; back, it fetches at once and the beat starts from zero', async () => {
    const { fetch, pending } = slowFetch();
    const poller = createPoller(fetch, 1000, 'steady');
    poller.start();
    jest.advanceTimersByTime(1500);
    poller.setActive(false);
    pending[0]!.resolve();
    await flushPromises();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(60_000);
    expect(fetch).toHaveBeenCalledTimes(1);

    poller.setActive(true);
    expect(fetch).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(999);
    expect(fetch).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(1);
    expect(fetch).toHaveBeenCalledTimes(3);

    poller.stop();
    pending.forEach((reply) => reply.resolve());
    await flushPromises();
    expect(jest.getTimerCount()).toBe(0);
  });
});
