import { renderHook } from '@testing-library/react-native';
import * as SystemUI from 'expo-system-ui';

import { setRootBackground as setPageBackground } from './rootBackground.web';
import { darkPalette, lightPalette } from '../kit/theme';
import { useRootBackground } from './useRootBackground';

jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn() }));

const setBackground = jest.mocked(SystemUI.setBackgroundColorAsync);

beforeEach(() => setBackground.mockReset().mockResolvedValue(undefined));

test('the native root view follows the palette, once per change', () => {
  const { rerender } = renderHook(({ color }: { color: string }) => useRootBackground(color), {
    initialProps: { color: darkPalette.colors.backgroundColor },
  });
  rerender({ color: darkPalette.colors.backgroundColor });
  rerender({ color: lightPalette.colors.backgroundColor });
  expect(setBackground.mock.calls).toEqual([['#222'], ['#fff']]);
});

test('on the web the page body takes the colour', () => {
  const page = globalThis as unknown as { document?: { body: { style: Record<string, string> } } };
  page.document = { body: { style: {} } };
  try {
    setPageBackground('#fff');
    expect(page.document.body.style.backgroundColor).toBe('#fff');
  } finally {
    delete page.document;
  }
});
