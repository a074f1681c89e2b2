import { join } from 'node:path';

import { Linter } from 'eslint';

// The project's own lint configuration, so the test fails when the rule is dropped or narrowed.
import config from '../eslint.config.js';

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
import { RED } from '../../app/colors';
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

  test('colours from the palette or app/colors.ts pass, and so do texts that mention one', () => {
    const body = `return (
      <Text style={{ color: on ? RED : colors.text, borderColor: 'transparent' }}>
        {on ? 'Red cards' : 'Turn Off #1'}
      </Text>
    );`;
    expect(colourComplaints(view(body), 'screens/tools/Fixture.tsx')).toEqual([]);
  });

  test.each([
    ['the shared hosts and the frame', 'app/components/Fixture.tsx', 1],
    ['the navigators', 'app/navigation/Fixture.tsx', 1],
    ['the colours module itself', 'app/colors.ts', 0],
    ["a rule module's table", 'screens/tools/toolCards.ts', 0],
    ['a test', 'screens/tools/Fixture.test.tsx', 0],
  ])('the rule covers %s: %s', (_, path, complaints) => {
    const code = path.endsWith('.tsx')
      ? view(`return <View style={{ backgroundColor: '#222' }} />;`)
      : `export const DARK = '#222';\n`;
    expect(colourComplaints(code, path)).toHaveLength(complaints);
  });
});
