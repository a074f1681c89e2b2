import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '../testSupport/renderWithProviders';
import { scale } from '../scale';
import { darkPalette, lightPalette, type ThemePalette } from '../theme';
import { Loading } from './Loading';
import { pagePadding } from './pagePadding';
import { Screen } from './Screen';

const insets = { top: 47, left: 0, right: 0, bottom: 34 };

function renderIn(palette: ThemePalette, ui: ReactElement) {
  return renderWithProviders(() => ui, { palette, insets });
}

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('Screen', () => {
  test.each([
    ['light', false, lightPalette],
    ['dark', false, darkPalette],
    ['light', true, lightPalette],
    ['dark', true, darkPalette],
  ])('on the %s palette (scrolling: %s) the page has its background', (_, scroll, palette) => {
    renderIn(
      palette,
      <Screen testID="frame" scroll={scroll}>
        <Text>Content</Text>
      </Screen>,
    );
    expect(styleOf('frame').backgroundColor).toBe(palette.colors.background);
    expect(screen.getByText('Content')).toBeOnTheScreen();
  });

  test('the two palettes give two backgrounds', () => {
    expect(lightPalette.colors.background).not.toBe(darkPalette.colors.background);
  });

  test('a scrolling page pads and lays out its content, and lets taps through the keyboard', () => {
    renderIn(
      lightPalette,
      <Screen testID="frame" scroll padding={16} contentStyle={{ alignItems: 'center' }}>
        <Text>Content</Text>
      </Screen>,
    );
    const scrollView = screen.UNSAFE_getByType(ScrollView);
    expect(scrollView.props.keyboardShouldPersistTaps).toBe('handled');
    expect(StyleSheet.flatten(scrollView.props.contentContainerStyle)).toMatchObject({
      paddingTop: scale(16),
      paddingLeft: scale(16),
      alignItems: 'center',
    });
  });

  test('a page that does not scroll has no scroll view, so a list inside it is no nested one', () => {
    renderIn(
      lightPalette,
      <Screen testID="frame" padding={{ horizontal: 12 }} contentStyle={{ alignItems: 'center' }}>
        <Text>List</Text>
      </Screen>,
    );
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
    expect(styleOf('frame')).toMatchObject({
      flex: 1,
      paddingLeft: scale(12),
      paddingTop: 0,
      alignItems: 'center',
    });
  });

  test.each([false, true])(
    'a banner sits above the padding, inside the one main region (scrolling: %s)',
    (scroll) => {
      renderIn(
        lightPalette,
        <Screen testID="frame" scroll={scroll} padding={16} banner={<Text>Banner</Text>}>
          <Text>Content</Text>
        </Screen>,
      );
      const regions = screen
        .UNSAFE_queryAllByProps({ role: 'main' })
        .filter((node) => typeof node.type === 'string');
      expect(regions).toHaveLength(1);
      expect(regions[0]).toContainElement(screen.getByText('Banner'));
      expect(regions[0]).toContainElement(screen.getByText('Content'));
      // The padded page is the banner's sibling, so the banner spans the whole width.
      expect(screen.getByTestId('frame')).not.toContainElement(screen.getByText('Banner'));
    },
  );

  test('the safe area is kept clear only on the edges a screen asks for', () => {
    renderIn(
      lightPalette,
      <Screen testID="frame" padding={20} edges={['bottom']}>
        <Text>Welcome</Text>
      </Screen>,
    );
    expect(styleOf('frame')).toMatchObject({
      paddingTop: scale(20),
      paddingBottom: scale(20) + insets.bottom,
    });
  });
});

describe('pagePadding', () => {
  test.each([
    ['none', undefined, [], { paddingTop: 0, paddingBottom: 0, paddingLeft: 0, paddingRight: 0 }],
    [
      'one size for every side',
      10,
      [],
      { paddingTop: scale(10), paddingBottom: scale(10), paddingLeft: scale(10) },
    ],
    [
      'top and bottom over vertical',
      { vertical: 8, top: 12, horizontal: 4 },
      [],
      { paddingTop: scale(12), paddingBottom: scale(8), paddingRight: scale(4) },
    ],
    [
      'insets added to the edges asked for',
      { bottom: 24 },
      ['top', 'bottom'] as const,
      { paddingTop: insets.top, paddingBottom: scale(24) + insets.bottom, paddingLeft: 0 },
    ],
  ])('%s', (_, padding, edges, expected) => {
    expect(pagePadding(padding, insets, edges)).toMatchObject(expected);
  });
});

describe('Loading', () => {
  // Jest's stand-in for the native spinner drops its look, so the look is read from the element.
  function spinner(label: string) {
    const shown = screen.getByLabelText(label);
    expect(shown.props.accessibilityRole).toBe('progressbar');
    return screen.UNSAFE_getByType(ActivityIndicator).props;
  }

  test('a large spinner named for screen readers, in the palette colour', () => {
    renderIn(darkPalette, <Loading />);
    expect(spinner('Loading')).toMatchObject({ size: 'large', color: darkPalette.colors.primary });
  });

  test('says what it waits for, in the colour a screen gives', () => {
    renderIn(lightPalette, <Loading label="Loading speed test" color="#4ccbd7" />);
    expect(spinner('Loading speed test').color).toBe('#4ccbd7');
  });
});
