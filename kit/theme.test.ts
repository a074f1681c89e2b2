import { MD3LightTheme } from 'react-native-paper';

import { choosePalette, darkPalette, lightPalette, scaleTypes } from './theme';

describe('palettes', () => {
  test('the dark palette only while the flag is true', () => {
    expect(choosePalette(true)).toBe(darkPalette);
    expect(choosePalette(false)).toBe(lightPalette);
    expect(choosePalette(undefined)).toBe(lightPalette);
  });

  test.each([
    ['light', lightPalette, { backgroundColor: '#fff', navActive: '#2ec4dd', borderColor: '#ddd' }],
    ['dark', darkPalette, { backgroundColor: '#222', navActive: '#fff', borderColor: '#444' }],
  ])('the %s palette carries the app keys over the kits colours', (_, palette, keys) => {
    expect(palette.colors).toMatchObject(keys);
    expect(palette.colors.surfaceVariant).toEqual(expect.any(String));
  });

  test('both carry the fonts navigation needs and the type scale Paper needs', () => {
    for (const palette of [lightPalette, darkPalette]) {
      expect(palette.fonts.regular.fontFamily).toEqual(expect.any(String));
      expect(palette.fonts.heavy.fontWeight).toBeDefined();
      expect(palette.fonts.bodyMedium.fontSize).toEqual(expect.any(Number));
    }
    expect(darkPalette.dark).toBe(true);
    expect(lightPalette.dark).toBe(false);
  });
});

describe('the type scale at a text size of its own', () => {
  const fonts = MD3LightTheme.fonts;

  test("is the kit's own at the designed size: phones scale their text by themselves", () => {
    expect(scaleTypes(fonts, 1)).toBe(fonts);
    expect(lightPalette.fonts.bodyMedium).toEqual(fonts.bodyMedium);
  });

  test('grows every size and line by the factor, keeping the faces', () => {
    const grown = scaleTypes(fonts, 2);
    for (const name of ['bodyMedium', 'titleLarge', 'labelLarge'] as const) {
      expect(grown[name]).toEqual({
        ...fonts[name],
        fontSize: fonts[name].fontSize * 2,
        lineHeight: fonts[name].lineHeight * 2,
      });
    }
    // A text with no type of its own is drawn at 14 by default, so it grows from there.
    expect(grown.default).toEqual({ ...fonts.default, fontSize: 28 });
  });
});
