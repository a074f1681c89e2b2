import { choosePalette, darkPalette, lightPalette } from './theme';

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
