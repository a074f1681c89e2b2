import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationDefaultTheme,
} from '@react-navigation/native';
import {
  adaptNavigationTheme,
  MD3DarkTheme,
  MD3LightTheme,
  type MD3Theme,
} from 'react-native-paper';

import { ownTextScale } from './a11y/fontScale';

/** The app's own colour keys, laid over the kits' base colours. */
export interface AppColors {
  backgroundColor: string;
  textColor: string;
  navActive: string;
  navInActive: string;
  titleText: string;
  grayBackground: string;
  borderColor: string;
}

const lightKeys: AppColors = {
  backgroundColor: '#fff',
  textColor: '#333',
  navActive: '#2ec4dd',
  navInActive: '#3e2465',
  titleText: '#333',
  grayBackground: '#fff',
  borderColor: '#ddd',
};

const darkKeys: AppColors = {
  backgroundColor: '#222',
  textColor: '#ddd',
  navActive: '#fff',
  navInActive: '#777',
  titleText: '#fff',
  grayBackground: '#333',
  borderColor: '#444',
};

type NavigationTheme = typeof NavigationDefaultTheme;

export type ThemePalette = Omit<MD3Theme, 'colors' | 'fonts'> &
  Omit<NavigationTheme, 'colors' | 'fonts'> & {
    colors: MD3Theme['colors'] & NavigationTheme['colors'] & AppColors;
    fonts: MD3Theme['fonts'] & NavigationTheme['fonts'];
  };

const { LightTheme, DarkTheme } = adaptNavigationTheme({
  reactNavigationLight: NavigationDefaultTheme,
  reactNavigationDark: NavigationDarkTheme,
});

// The size a text without a type of its own is drawn at on web.
const WEB_DEFAULT_FONT_SIZE = 14;

/**
 * Paper's type scale, grown by the factor the app scales text by itself (on web, where the
 * browser's text size reaches no pixel size). Unchanged at a factor of 1.
 */
export function scaleTypes(fonts: MD3Theme['fonts'], factor: number): MD3Theme['fonts'] {
  if (factor === 1) return fonts;
  const grown = Object.fromEntries(
    Object.entries(fonts).map(([name, font]) => {
      const size = 'fontSize' in font ? font.fontSize : WEB_DEFAULT_FONT_SIZE;
      const line = 'lineHeight' in font ? { lineHeight: font.lineHeight * factor } : {};
      return [name, { ...font, fontSize: size * factor, ...line }];
    }),
  );
  // Every member kept, each grown.
  return grown as unknown as MD3Theme['fonts'];
}

// Where both kits define a member, the navigation theme's value wins; the fonts of both are kept,
// since Navigation 7 crashes without its four font weights and Paper needs its type scale.
function combine(paper: MD3Theme, navigation: NavigationTheme, keys: AppColors): ThemePalette {
  return {
    ...paper,
    ...navigation,
    colors: { ...paper.colors, ...navigation.colors, ...keys },
    fonts: { ...scaleTypes(paper.fonts, ownTextScale), ...navigation.fonts },
  };
}

export const lightPalette = combine(MD3LightTheme, LightTheme, lightKeys);
export const darkPalette = combine(MD3DarkTheme, DarkTheme, darkKeys);

/** The dark palette only while the restored flag's data is true. */
export function choosePalette(isDark: boolean | undefined): ThemePalette {
  return isDark === true ? darkPalette : lightPalette;
}
