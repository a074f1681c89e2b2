import { act, renderHook } from '@testing-library/react-native';

import { useRebootCountdown } from './useRebootCountdown';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function tick(seconds: number) {
  act(() => jest.advanceTimersByTime(seconds * 1000));
}

test('runs 52 s from the start: full at 50, still running at 51, done at 52', () => {
  const onDone = jest.fn();
  const { result } = renderHook(() => useRebootCountdown(onDone));
  expect(result.current.running).toBe(false);

  act(() => result.current.start());
  expect(result.current).toMatchObject({ running: true, progress: 0 });
  tick(1);
  expect(result.current.progress).toBeCloseTo(0.02);
  tick(49);
  expect(result.current.progress).toBe(1);
  tick(1);
  expect(result.current.progress).toBeCloseTo(1.02);
  expect(onDone).not.toHaveBeenCalled();
  tick(1);
  expect(onDone).toHaveBeenCalledTimes(1);
  expect(result.current.running).toBe(false);
  tick(10);
  expect(onDone).toHaveBeenCalledTimes(1);
});

test('a second start while counting does not start a second timer', () => {
  const onDone = jest.fn();
  const { result } = renderHook(() => useRebootCountdown(onDone));
  act(() => result.current.start());
  tick(30);
  act(() => result.current.start());
  tick(22);
  expect(onDone).toHaveBeenCalledTimes(1);
});

test('leaving the screen stops the countdown: nothing is closed afterwards', () => {
  const onDone = jest.fn();
  const { result, unmount } = renderHook(() => useRebootCountdown(onDone));
  act(() => result.current.start());
  tick(20);
  unmount();
  tick(60);
  expect(onDone).not.toHaveBeenCalled();
  expect(jest.getTimerCount()).toBe(0);
});

test('a start asked for after the screen has gone never runs', () => {
  const onDone = jest.fn();
  const { result, unmount } = renderHook(() => useRebootCountdown(onDone));
  const { start } = result.current;
  unmount();
  start();
  tick(60);
  expect(onDone).not.toHaveBeenCalled();
  expect(jest.getTimerCount()).toBe(0);
});
