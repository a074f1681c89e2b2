import { join } from 'node:path';

import { Linter } from 'eslint';

// The project's own lint configuration, so the test fails when a direction is dropped.
import config from './eslint.config.js';

const root = __dirname;
const linter = new Linter({ configType: 'flat', cwd: root });

/** Whether ESLint refuses `import … from 'specifier'` written in the file at `path`. */
function refused(path: string, specifier: string): boolean {
  const code = `import * as imported from '${specifier}';\nexport const used = imported;\n`;
  const messages = linter.verify(code, config, { filename: join(root, path) });
  const fatal = messages.find((message) => message.fatal);
  if (fatal) throw new Error(`${path} does not parse: ${fatal.message}`);
  return messages.some((message) => message.ruleId === 'import/no-restricted-paths');
}

describe('imports point down the layers', () => {
  test.each([
    ['a screen imports the shell', 'screens/home/Fixture.tsx', '../../app/App'],
    ['a feature imports another feature', 'screens/home/Fixture.tsx', '../devices/Devices'],
    [
      'the shared screens folder imports a feature',
      'screens/shared/Fixture.ts',
      '../tools/toolCards',
    ],
    ['the session imports a screen', 'session/Fixture.ts', '../screens/shared/messages'],
    ['the kit imports the session', 'kit/Fixture.ts', '../session/session'],
    ['the kit imports the shell', 'kit/components/Fixture.tsx', '../../app/App'],
    ['the state imports the kit', 'state/Fixture.ts', '../kit/toast'],
    ['the router client imports the state', 'router/Fixture.ts', '../state/atoms'],
    ["the app's code imports the simulated router", 'state/Fixture.ts', '../simrouter/server'],
  ])('refused: %s', (_, path, specifier) => {
    expect(refused(path, specifier)).toBe(true);
  });

  test.each([
    ['the shell imports a screen', 'app/Fixture.tsx', '../screens/home/Home'],
    ['a feature imports the shared folder', 'screens/tools/Fixture.ts', '../shared/messages'],
    ['a feature imports its own files', 'screens/devices/Fixture.ts', './devicesList'],
    ['a screen imports the session', 'screens/home/Fixture.tsx', '../../session/useRouterStatus'],
    ['the session imports the kit', 'session/Fixture.ts', '../kit/toast'],
    ['the state imports the router client', 'state/Fixture.ts', '../router/types'],
    ['a test starts the simulated router', 'state/Fixture.test.ts', '../simrouter/server'],
  ])('allowed: %s', (_, path, specifier) => {
    expect(refused(path, specifier)).toBe(false);
  });
});
