import { join } from 'node:path';

import { Linter } from 'eslint';

// The project's own lint configuration, so the test fails when the rule is dropped or narrowed.
import config from '../eslint.config.js';
import { BLACK, CYAN, GREEN, RED, RED_BUTTON, RED_TEXT, STALE_BAR, WHITE } from './colors';
import { darkPalette, lightPalette } from './theme';

const root = join(__dirname, '..');
const linter = new Linter({ configType: 'flat', cwd: root });

/** The colour-literal complaints ESLint raises for `code` in the file at `path`. */
function colourComplaints(code: string, path: string): number[] {
  const messages = linter.verify(code, config, { filename: join(root, path) });
  // A fixture that does not parse would pass every check vacuously.
  const fatal = messages.find((message) => message.fatal);
  if (fatal) throw new Error(`${path} does not parse: ${fatal.message}`);
  return messages
    .filter((message) => message.ruleId === 'no-restricted-syntax')
    .map((message) => message.line);
}

const view = (body: string) => `
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { RED } from '../../kit/colors';
export function Fixture({ on, colors }: { on: boolean; colors: { text: string } }) {
  ${body}
}
`;

describe('views write no colour of their own', () => {
  test.each([
    [
      'a hex constant',
      `const BRAND = '#4ccbd7'; return <View style={{ backgroundColor: BRAND }} />;`,
    ],
    ['a short hex in a style', `return <Text style={{ color: '#FFF' }}>x</Text>;`],
    ['a keyword as an attribute', `return <Button buttonColor="green">x</Button>;`],
    ['a keyword inside a ternary', `return <Button textColor={on ? RED : 'Red'}>x</Button>;`],
    ['an rgba() shadow', `return <View style={{ shadowColor: 'rgba(0, 0, 0, 0.2)' }} />;`],
    ['any keyword', `return <Text style={{ color: 'tomato' }}>x</Text>;`],
  ])('%s is refused in a screen view', (_, body) => {
    expect(colourComplaints(view(body), 'screens/tools/Fixture.tsx')).toHaveLength(1);
  });

  test('colours from the palette or kit/colors.ts pass, and so do texts that mention one', () => {
    const body = `return (
      <Text style={{ color: on ? RED : colors.text, borderColor: 'transparent' }}>
        {on ? 'Red cards' : 'Turn Off #1'}
      </Text>
    );`;
    expect(colourComplaints(view(body), 'screens/tools/Fixture.tsx')).toEqual([]);
  });

  test.each([
    ['the kit components', 'kit/components/Fixture.tsx', 1],
    ["the shell's own components", 'app/components/Fixture.tsx', 1],
    ['the navigators', 'app/navigation/Fixture.tsx', 1],
    ['the colours module itself', 'kit/colors.ts', 0],
    ["a rule module's table", 'screens/tools/toolCards.ts', 0],
    ['a test', 'screens/tools/Fixture.test.tsx', 0],
  ])('the rule covers %s: %s', (_, path, complaints) => {
    const code = path.endsWith('.tsx')
      ? view(`return <View style={{ backgroundColor: '#222' }} />;`)
      : `export const DARK = '#222';\n`;
    expect(colourComplaints(code, path)).toHaveLength(complaints);
  });
});

/** WCAG's contrast ratio of two colours written as #rgb, #rrggbb or rgb(). */
function contrast(one: string, other: string): number {
  const luminance = (colour: string) => {
    const hex = colour.replace('#', '');
    const channels = colour.startsWith('rgb')
      ? colour.match(/\d+/g)!.slice(0, 3).map(Number)
      : (hex.length === 3 ? [...hex].map((digit) => digit + digit) : hex.match(/../g)!).map(
          (pair) => parseInt(pair, 16),
        );
    const [r, g, b] = channels.map((channel) => {
      const c = channel / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

describe("the app's own colours read on the grounds they are drawn on", () => {
  const grounds = (palette: typeof lightPalette) => [
    palette.colors.background,
    palette.colors.backgroundColor,
    palette.colors.grayBackground,
  ];

  test.each([
    ['light', lightPalette],
    ['dark', darkPalette],
  ])('red and green icons and large text, 3:1 on every %s ground', (_, palette) => {
    for (const ground of grounds(palette)) {
      expect(contrast(RED, ground)).toBeGreaterThanOrEqual(3);
      expect(contrast(GREEN, ground)).toBeGreaterThanOrEqual(3);
    }
  });

  test.each([
    ['light', lightPalette, RED_TEXT.light],
    ['dark', darkPalette, RED_TEXT.dark],
  ])('small red text, 4.5:1 on every %s ground', (_, palette, red) => {
    for (const ground of grounds(palette)) {
      expect(contrast(red, ground)).toBeGreaterThanOrEqual(4.5);
    }
  });

  test.each([
    ['white on the red button', WHITE, RED_BUTTON],
    // The keyword green of the buttons that switch on.
    ['white on the green button', WHITE, '#008000'],
    ['black on the cyan retry button', BLACK, CYAN],
    ['white on the stale bar', WHITE, STALE_BAR],
  ])('%s, 4.5:1', (_, text, button) => {
    expect(contrast(text, button)).toBeGreaterThanOrEqual(4.5);
  });
});
