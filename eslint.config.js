// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

/** Imports of the layers above, refused in the layers below: each layer imports downwards only. */
function onlyDownwards(layer, above) {
  return {
    files: [`${layer}/**`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: above.flatMap((folder) => [`**/${folder}`, `**/${folder}/**`]),
              message: `${layer}/ imports nothing from ${above.map((folder) => `${folder}/`).join(', ')}.`,
            },
          ],
        },
      ],
    },
  };
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  onlyDownwards('router', ['app', 'screens', 'state']),
  onlyDownwards('state', ['app', 'screens']),
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*'],
  },
]);
