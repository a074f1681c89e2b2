// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// The app's layers, top to bottom: each imports only from the layers below it.
const { APP_FOLDERS: LAYERS } = require('./scripts/appFolders');
// The screens' feature folders, which share only through screens/shared.
const FEATURES = ['login', 'home', 'devices', 'tools', 'settings', 'usage'];
// Tools, demo and tests around the app, which the app's own code never imports.
const OUTSIDE = ['simrouter', 'scripts', 'bench', 'e2e'];

const layerZones = LAYERS.slice(1).map((layer, index) => {
  const above = LAYERS.slice(0, index + 1);
  return {
    target: `./${layer}`,
    from: above.map((folder) => `./${folder}`),
    message: `${layer}/ imports nothing from ${above.map((folder) => `${folder}/`).join(', ')}.`,
  };
});

const featureZones = [...FEATURES, 'shared'].map((feature) => ({
  target: `./screens/${feature}`,
  from: './screens',
  except: [...new Set([`./${feature}`, './shared', './testSupport'])],
  message:
    feature === 'shared'
      ? 'screens/shared imports no feature folder.'
      : `screens/${feature} imports no other feature folder; shared rules go in screens/shared.`,
}));

const outsideZones = LAYERS.map((layer) => ({
  target: `./${layer}`,
  from: OUTSIDE.map((folder) => `./${folder}`),
  message: `The app's code imports nothing from ${OUTSIDE.map((f) => `${f}/`).join(', ')}.`,
}));

// The CSS colour keywords, so that a view cannot write `color="tomato"` either.
const COLOR_NAMES = `
  aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet
  brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan
  darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta
  darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue
  darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey
  dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray
  green greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush
  lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray
  lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray
  lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon
  mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue
  mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin
  navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen
  paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple rebeccapurple
  red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue
  slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise
  violet wheat white whitesmoke yellow yellowgreen
`
  .trim()
  .split(/\s+/);

// A hex, rgb() or hsl() colour, or a colour keyword, as a whole string.
const COLOR_LITERAL = `/^(#[0-9a-f]{3,8}|(rgb|hsl)a?\\(.*|${COLOR_NAMES.join('|')})$/i`;

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones] }],
    },
  },
  {
    // Tests may start the simulated router.
    files: LAYERS.map((layer) => `${layer}/**`),
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...featureZones, ...outsideZones] },
      ],
    },
  },
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*'],
  },
  {
    // Views take every colour from the palette or kit/colors.ts, so one colour is written once.
    files: [
      'screens/**/*.tsx',
      'kit/components/**/*.tsx',
      'app/components/**/*.tsx',
      'app/navigation/**/*.tsx',
    ],
    ignores: ['**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `Literal[value=${COLOR_LITERAL}]`,
          message: 'Take the colour from the palette (useTheme) or from kit/colors.ts.',
        },
      ],
    },
  },
]);
