import { useIsFocused } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import type { HostInstance } from 'react-native';

import { useFocusOnOpen } from './useFocusOnOpen.web';

jest.mock('@react-navigation/native', () => ({ useIsFocused: jest.fn() }));

const isFocused = jest.mocked(useIsFocused);

// jest runs the phone environment: the heading's element is stood in by what the hook touches.
function headingElement() {
  return { tabIndex: 0, style: { outline: '' }, focus: jest.fn() };
}

function draw(element: ReturnType<typeof headingElement>, shown: boolean) {
  isFocused.mockReturnValue(shown);
  return renderHook(() => useFocusOnOpen({ current: element as unknown as HostInstance }));
}

function setShown(view: ReturnType<typeof draw>, shown: boolean) {
  isFocused.mockReturnValue(shown);
  view.rerender({});
}

function nextFrame() {
  act(() => jest.runOnlyPendingTimers());
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a screen shown puts the focus on its heading, out of the Tab order, ringless, where it scrolled to', () => {
  const element = headingElement();
  draw(element, true);
  nextFrame();
  expect(element.focus.mock.calls).toEqual([[{ preventScroll: true }]]);
  expect(element.tabIndex).toBe(-1);
  expect(element.style.outline).toBe('none');
});

test('a screen in the background leaves the focus alone until it is shown', () => {
  const element = headingElement();
  const view = draw(element, false);
  nextFrame();
  expect(element.focus).not.toHaveBeenCalled();

  setShown(view, true);
  nextFrame();
  expect(element.focus).toHaveBeenCalledTimes(1);
});

test('a screen covered again before it was drawn does not take the focus', () => {
  const element = headingElement();
  const view = draw(element, true);
  setShown(view, false);
  nextFrame();
  expect(element.focus).not.toHaveBeenCalled();
});
