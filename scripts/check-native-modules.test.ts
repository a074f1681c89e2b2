import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { readInstall } from './check-native-modules';
import { findProblems, type Deviation, type ProblemKind } from './nativeModuleRules';

type Tree = Record<string, string | object>;

const expoModule = (name: string, version: string): Tree => ({
  'package.json': { name, version },
  'expo-module.config.json': {},
});

function under(folder: string, tree: Tree): Tree {
  return Object.fromEntries(
    Object.entries(tree).map(([path, file]) => [`${folder}/${path}`, file]),
  );
}

/** A small project: the SDK, expo-font and jest-expo at the map's versions, the app using the font. */
function cleanProject(): Tree {
  return {
    'package.json': {
      dependencies: { expo: '58.1.4', 'expo-font': '~58.0.12' },
      devDependencies: { 'jest-expo': '~58.0.17' },
    },
    'app/App.tsx': "import { useFonts } from 'expo-font';\nimport { View } from './View';\n",
    ...under('node_modules/expo', expoModule('expo', '58.1.4')),
    'node_modules/expo/bundledNativeModules.json': {
      'expo-font': '~58.0.12',
      'jest-expo': '~58.0.17',
    },
    ...under('node_modules/expo-font', expoModule('expo-font', '58.0.12')),
    'node_modules/jest-expo/package.json': { name: 'jest-expo', version: '58.0.17' },
  };
}

const jestExpoDeviation: Deviation = {
  package: 'jest-expo',
  version: '58.0.16',
  sdkRange: '~58.0.17',
  reason: 'the registry has nothing newer',
};

let root: string;

function problemsOf(tree: Tree, deviations: Deviation[] = []): [ProblemKind, string][] {
  for (const [path, file] of Object.entries(tree)) {
    const target = join(root, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, typeof file === 'string' ? file : JSON.stringify(file));
  }
  return findProblems(readInstall(root, deviations)).map((p) => [p.kind, p.package]);
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'native-modules-'));
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

describe('the native-module check', () => {
  it('passes a tree with one copy of each module at the SDK version, each import declared', () => {
    expect(problemsOf(cleanProject())).toEqual([]);
  });

  it('fails a module installed twice, at versions outside the SDK range', () => {
    const tree = {
      ...cleanProject(),
      'node_modules/expo-font/package.json': { name: 'expo-font', version: '59.0.1' },
      ...under('node_modules/expo/node_modules/expo-font', expoModule('expo-font', '57.0.4')),
    };
    expect(problemsOf(tree)).toEqual([
      ['copies', 'expo-font'],
      ['outside-sdk-range', 'expo-font'],
      ['outside-sdk-range', 'expo-font'],
    ]);
  });

  it.each([
    ['a copy of the same version', '58.0.12'],
    ['another version', '58.0.14'],
  ])('counts %s nested under another package as a second copy', (_, version) => {
    const tree = {
      ...cleanProject(),
      ...under('node_modules/jest-expo/node_modules/expo-font', expoModule('expo-font', version)),
    };
    expect(problemsOf(tree)).toEqual([['copies', 'expo-font']]);
  });

  it('holds packages outside the SDK map to one copy when they carry native code', () => {
    const library = (version: string): Tree => ({
      'package.json': { name: 'react-native-thing', version },
      'android/build.gradle': '',
    });
    const plainLibrary = { name: 'left-pad', version: '1.0.0' };
    const tree = {
      ...cleanProject(),
      ...under('node_modules/react-native-thing', library('2.0.0')),
      ...under('node_modules/expo/node_modules/react-native-thing', library('1.0.0')),
      'node_modules/left-pad/package.json': plainLibrary,
      'node_modules/expo/node_modules/left-pad/package.json': { ...plainLibrary, version: '2.0.0' },
    };
    expect(problemsOf(tree)).toEqual([['copies', 'react-native-thing']]);
  });

  describe('a version outside the SDK range', () => {
    const tree = {
      ...cleanProject(),
      'node_modules/jest-expo/package.json': { name: 'jest-expo', version: '58.0.16' },
    };

    it('fails when no deviation lists it', () => {
      expect(problemsOf(tree)).toEqual([['outside-sdk-range', 'jest-expo']]);
    });

    it('passes when a deviation lists that version against that range', () => {
      expect(problemsOf(tree, [jestExpoDeviation])).toEqual([]);
    });

    it.each([
      ['another version', { version: '58.0.15' }],
      ['a range the SDK no longer names', { sdkRange: '~58.0.15' }],
    ])('fails with a deviation for %s, which no longer holds', (_, change) => {
      expect(problemsOf(tree, [{ ...jestExpoDeviation, ...change }])).toEqual([
        ['outside-sdk-range', 'jest-expo'],
        ['stale-deviation', 'jest-expo'],
      ]);
    });
  });

  it('fails a deviation left listed once the version is back in range', () => {
    const tree = {
      ...cleanProject(),
      'node_modules/jest-expo/package.json': { name: 'jest-expo', version: '58.0.16' },
      'node_modules/expo/bundledNativeModules.json': {
        'expo-font': '~58.0.12',
        'jest-expo': '~58.0.16',
      },
    };
    expect(problemsOf(tree, [{ ...jestExpoDeviation, sdkRange: '~58.0.16' }])).toEqual([
      ['stale-deviation', 'jest-expo'],
    ]);
  });

  it.each([
    ['a plain import', "import { useFonts } from 'expo-font';"],
    ['a subpath import', "import { loadAsync } from 'expo-font/build/Font';"],
    ['a require', "const Font = require('expo-font');"],
  ])('fails a native module the app imports without declaring it: %s', (_, source) => {
    const tree = {
      ...cleanProject(),
      'package.json': { dependencies: { expo: '58.1.4' }, devDependencies: { 'jest-expo': '1' } },
      'screens/Home.tsx': source,
      'app/App.tsx': 'export {};\n',
    };
    expect(problemsOf(tree)).toEqual([['undeclared', 'expo-font']]);
  });
});
