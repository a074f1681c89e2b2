import { useIsFocused } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo, type HostInstance } from 'react-native';

import { useFocusOnOpen } from './useFocusOnOpen';

jest.mock('@react-navigation/native', () => ({ useIsFocused: jest.fn() }));

const isFocused = jest.mocked(useIsFocused);
const heading = { current: {} as HostInstance };
let sent: jest.SpyInstance;

beforeEach(() => {
  sent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

function screenReader(on: boolean) {
  jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(on);
}

/** The screen's heading drawn while `shown` gives, in turn, whether its screen is the one shown. */
async function openings(...shown: boolean[]) {
  isFocused.mockReturnValue(shown[0]!);
  const { rerender } = renderHook(() => useFocusOnOpen(heading));
  await act(async () => {});
  for (const now of shown.slice(1)) {
    isFocused.mockReturnValue(now);
    rerender({});
    await act(async () => {});
  }
}

test.each([
  { what: 'opened with a screen reader on', reader: true, shown: [true], moves: 1 },
  { what: 'opened with no screen reader', reader: false, shown: [true], moves: 0 },
  { what: 'drawn in the background', reader: true, shown: [false], moves: 0 },
  { what: 'uncovered again, then drawn again', reader: true, shown: [false, true, true], moves: 1 },
  { what: 'shown, covered, shown again', reader: true, shown: [true, false, true], moves: 2 },
])('a screen $what: the reader moves to its heading $moves times', async (row) => {
  screenReader(row.reader);
  await openings(...row.shown);
  expect(sent.mock.calls).toEqual(Array(row.moves).fill([heading.current, 'focus']));
});

test('a screen left before the screen reader answered does not take the reader', async () => {
  let answer: (on: boolean) => void = () => {};
  jest
    .spyOn(AccessibilityInfo, 'isScreenReaderEnabled')
    .mockReturnValue(new Promise((resolve) => (answer = resolve)));
  isFocused.mockReturnValue(true);
  const { rerender } = renderHook(() => useFocusOnOpen(heading));
  isFocused.mockReturnValue(false);
  rerender({});
  await act(async () => answer(true));
  expect(sent).not.toHaveBeenCalled();
});
