const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// react-native-web has no useAnimatedValue: the import would pull its whole index into the web
// build and be undefined there.
const ANIMATED_VALUE = {
  name: 'react-native',
  importNames: ['useAnimatedValue'],
  message: "Use '@/hooks/useAnimatedValue'.",
};
// The layers: each region of src/ lists what it may not import (a later entry for a file
// replaces an earlier one, so each lists all of its own).
const HTTP_CLIENT = {
  group: ['@/network/AllHttpRequest', '**/network/AllHttpRequest'],
  message: 'Only src/api/ calls the HTTP client: use (or add) a request in src/api/requests/.',
};
const PAGES = {
  group: ['@/pages/*', '**/pages/*'],
  message:
    'The kit and the API layer do not know the screens: take what a page does from its caller.',
};
const RECORDS = {
  group: ['@/api/records/*', '**/api/records/*'],
  message:
    'A stand-in takes its types from its own interface in src/platform/, not from the API records.',
};
const layer = (...patterns) => ({
  'no-restricted-imports': ['error', { paths: [ANIMATED_VALUE], patterns }],
});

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
      // The web build leaves these out of Animated (see metro.config.js).
      'no-restricted-properties': [
        'error',
        ...['FlatList', 'SectionList', 'Image'].map((property) => ({
          object: 'Animated',
          property,
          message: 'Not in the web build: animate a plain list or image with Animated.View.',
        })),
      ],
      ...layer(),
    },
  },
  { files: ['src/**/*.ts', 'src/**/*.tsx'], rules: layer(HTTP_CLIENT) },
  // The client's own folder, and the API layer that is its one user.
  { files: ['src/network/**'], rules: layer() },
  { files: ['src/api/**'], rules: layer(PAGES) },
  {
    files: ['src/widgets/**', 'src/components/**', 'src/common/**'],
    rules: layer(HTTP_CLIENT, PAGES),
  },
  { files: ['src/platform/**'], rules: layer(HTTP_CLIENT, RECORDS) },
  {
    files: ['jest.setup.ts', '*.config.js', 'scripts/**', 'bench/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Colours come from src/theme.ts by name; the generated picture modules and tests keep theirs.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme.ts', 'src/assets/pictures/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: "Name the colour in src/theme.ts and use it through `colors` from '@/theme'.",
        },
        {
          selector:
            'TemplateElement[value.raw=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: "Name the colour in src/theme.ts and use it through `colors` from '@/theme'.",
        },
      ],
    },
  },
]);
