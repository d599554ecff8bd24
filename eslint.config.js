const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-native/*',
      'node_modules/*',
      'bench/reference/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
      '.metro-cache/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // react-native-web has no useAnimatedValue: the import would pull its whole index into the
      // web build and be undefined there.
      // The web build leaves these out of Animated (see metro.config.js).
      'no-restricted-properties': [
        'error',
        ...['FlatList', 'SectionList', 'Image'].map((property) => ({
          object: 'Animated',
          property,
          message: 'Not in the web build: animate a plain list or image with Animated.View.',
        })),
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['useAnimatedValue'],
              message: "Use '@/hooks/useAnimatedValue'.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['jest.setup.ts', '*.config.js', 'scripts/**', 'bench/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
