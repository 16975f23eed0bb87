// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/**
 * The TV's focus and keys are layered one way: keys at the bottom, then the focus engine, the controls and
 * scopes, and the dialog and TV layer at the top. A layer imports only those below it, and nothing of the
 * screens, the player or the app's other folders.
 */
function tvLayerRules(layers) {
  return layers.map(([layer, above]) => ({
    files: [`src/tv/${layer}/**/*.ts`, `src/tv/${layer}/**/*.tsx`],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...above.map((upper) => ({
              group: [`@/tv/${upper}`, `@/tv/${upper}/*`, `../${upper}`, `../${upper}/*`],
              message: `The ${layer} layer lies below the ${upper} layer and must not import it.`,
            })),
            {
              group: ['@/screens/*', '@/player/*', '@/contexts/*', '@/components/*', '@/app/*'],
              message: "The TV's focus and keys know nothing of the app above them.",
            },
          ],
        },
      ],
    },
  }));
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-tv/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'demo-service/media/*',
      'demo-service/data/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Screens, components and the player use the TV's focus and keys through each layer's public face.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/tv/**', '**/__tests__/**', '**/*.test.ts', '**/*.test.tsx', 'src/test-utils/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/tv/*/*'],
              message:
                "Import the layer's public face: '@/tv/keys', '@/tv/focus', '@/tv/controls' or '@/tv/layer'.",
            },
          ],
        },
      ],
    },
  },
  ...tvLayerRules([
    ['keys', ['focus', 'controls', 'layer']],
    ['focus', ['controls', 'layer']],
    ['controls', ['layer']],
    ['layer', []],
  ]),
  {
    // Playwright fixtures hand their value on through a `use` callback and take `{}` when they need no other.
    files: ['e2e/**/*.ts'],
    rules: {
      'react-hooks/rules-of-hooks': 'off',
      'no-empty-pattern': 'off',
    },
  },
]);
