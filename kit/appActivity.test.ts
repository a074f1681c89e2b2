import { isAppActive, watchAppActive } from './appActivity';
import { fakeAppState } from './fakeAppState';

describe('watchAppActive', () => {
  test.each([
    ['active', true],
    ['inactive', false],
    ['background', false],
    ['unknown', true],
    ['extension', true],
    [null, true],
  ] as const)('the state %p counts as in front: %p', (state, expected) => {
    expect(isAppActive(state as never)).toBe(expected);
  });

  test('tells the state at once, then only the moves between in front and away', () => {
    const appState = fakeAppState('background');
    const seen: boolean[] = [];
    const stop = watchAppActive((active) => seen.push(active));
    expect(seen).toEqual([false]);

    appState.set('inactive');
    appState.set('active');
    appState.set('active');
    appState.set('inactive');
    appState.set('background');
    appState.set('active');
    expect(seen).toEqual([false, true, false, true]);

    stop();
    expect(appState.listeners()).toBe(0);
    appState.set('background');
    expect(seen).toHaveLength(4);
  });
});
