import type { RouterState } from '../../router/types';
import { summarize } from '../shared/chartSamples';
import { createHomeStore } from './homeStore';

function snapshot(devices: number, lan: number, wifi: number): RouterState {
  return {
    statsList: [
      { type: 'LAN', rx_bytes: String(lan), tx_bytes: '0' },
      { type: 'WLAN', rx_bytes: String(wifi), tx_bytes: '0' },
    ],
    arpList: Array.from({ length: devices }, (_, i) => ({ id: String(i), arp_mac: `m${i}` })),
  };
}

describe("the store of Home's figures", () => {
  test('counts the devices of the snapshot it opens with, and of each one after', () => {
    const store = createHomeStore(snapshot(5, 0, 0));
    expect(store.get().view.deviceCount).toBe(5);
    store.follow(snapshot(2, 0, 0));
    expect(store.get().view.deviceCount).toBe(2);
  });

  test('a row that reads as before keeps its identity; one that changed is new', () => {
    const store = createHomeStore(snapshot(1, 1000, 1000));
    const before = store.get().view;
    // LAN's counter stands still: its total and its rate ("0 Bytes") read as before.
    store.follow(snapshot(1, 1000, 5000));
    const after = store.get().view;
    expect(after.totals[0]).toBe(before.totals[0]);
    expect(after.rates[0]).toBe(before.rates[0]);
    expect(after.totals[1]).not.toBe(before.totals[1]);
    expect(after.rates[1]).toEqual({ type: 'WIFI', upload: '3.91 KB', download: '0 Bytes' });
  });

  test('tells its readers of each new snapshot once, and of the same one again not at all', () => {
    const first = snapshot(1, 1, 1);
    const store = createHomeStore(first);
    const listener = jest.fn();
    const unsubscribe = store.subscribe(listener);
    store.follow(first);
    expect(listener).not.toHaveBeenCalled();
    store.follow(snapshot(1, 2, 2));
    store.follow(null);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(store.get().view.rates).toEqual([]);
    unsubscribe();
    store.follow(first);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test("the charts divide each growth by the time between the snapshots' arrivals", () => {
    let now = 0;
    const store = createHomeStore(snapshot(1, 0, 0), () => now);
    const steps: [ms: number, lan: number][] = [
      // The first follows one held from before Home opened, at a time unknown.
      [1000, 1000],
      [1500, 2000],
      // Eight seconds without a snapshot: the app was away.
      [9500, 50_000],
      // The router restarted and counts from zero.
      [10_500, 300],
      [11_500, 1324],
    ];
    const seen = steps.map(([ms, lan]) => {
      now = ms;
      store.follow(snapshot(1, lan, 0));
      const { view, history } = store.get();
      return [view.rates[0]!.upload, summarize(history[0]!)![0]!.current];
    });
    // The rate boxes read the growth between snapshots, as they always have.
    expect(seen).toEqual([
      ['1000 Bytes', null],
      ['1000 Bytes', 2000],
      ['46.88 KB', null],
      ['0 Bytes', null],
      ['1 KB', 1024],
    ]);
  });
});
