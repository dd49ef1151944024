const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers, lowest first: a file may import from its own layer and those
// below it, never from a layer above.
const PLATFORM = './src/platform';
const DATA = [
  './src/answers',
  './src/api.ts',
  './src/background.ts',
  './src/crash_reports.ts',
  './src/endpoints.ts',
  './src/nav.ts',
  './src/prefs.ts',
  './src/response_cache.ts',
  './src/text.ts',
  './src/theme.ts',
  './src/direction.ts',
  './src/direction.web.ts',
];
const WIDGETS = './src/widgets';
const SCREENS = './src/screens';
const APP = [
  './src/main.tsx',
  './src/shell.tsx',
  './src/navigation.tsx',
  './src/root_boundary.tsx',
  './src/deep_links.ts',
];
const above = (...layers) => layers.flat();

// Libraries that reach the platform; only src/platform wraps them.
const PLATFORM_LIBRARIES = [
  '@react-native-async-storage/*',
  'expo-notifications',
  'expo-background-task',
  'expo-task-manager',
  'expo-web-browser',
  'expo-linking',
  'expo-clipboard',
  'react-native-android-widget',
  'react-native-render-html',
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*', 'test-results/*', 'artifacts/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: PLATFORM, from: './src', except: ['./platform'], message: 'src/platform is the lowest layer.' },
            ...DATA.map((target) => ({
              target,
              from: above(WIDGETS, SCREENS, APP),
              message: 'Data and services must not depend on the UI.',
            })),
            { target: WIDGETS, from: above(SCREENS, APP), message: 'Shared views must not depend on screens.' },
            { target: SCREENS, from: APP, message: 'Screens must not depend on the app shell.' },
          ],
        },
      ],
      // A leading "_" marks a name private to its file.
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportSpecifier[imported.name=/^_/]',
          message: 'Names starting with "_" are private to their file; export them under a plain name.',
        },
      ],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: PLATFORM_LIBRARIES, message: 'Reach the platform through a module of src/platform.' }],
        },
      ],
    },
  },
]);
