import * as Font from 'expo-font';

import { loadIconFontsAfterFirstScreen } from './iconFonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()) }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the icon font loads in the frame after the first screen, once', () => {
  loadIconFontsAfterFirstScreen();
  expect(Font.loadAsync).not.toHaveBeenCalled();
  jest.advanceTimersByTime(100);
  expect(Font.loadAsync).toHaveBeenCalledTimes(1);
  expect(Object.keys(jest.mocked(Font.loadAsync).mock.calls[0]![0] as object)).toEqual([
    'material-community',
  ]);

  // The gate rebuilding its screens is no new first screen.
  loadIconFontsAfterFirstScreen();
  jest.advanceTimersByTime(100);
  expect(Font.loadAsync).toHaveBeenCalledTimes(1);
});
