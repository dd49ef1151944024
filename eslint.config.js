const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers, lowest first: a file may import from its own layer and those
// below it, never from a layer above.
const PLATFORM = './src/platform';
const DATA = [
  './src/alerts',
  './src/answers',
  './src/api.ts',
  './src/background.ts',
  './src/business.ts',
  './src/config.ts',
  './src/crash_reports.ts',
  './src/endpoints.ts',
  './src/nav.ts',
  './src/numbers.ts',
  './src/prefs.ts',
  './src/response_cache.ts',
  './src/text.ts',
  './src/theme.ts',
  './src/widget_keys.ts',
  './src/direction.ts',
  './src/direction.web.ts',
];
const WIDGETS = './src/widgets';
// The home-screen widgets' trees and task: beside the shared views, apart from them.
const HOME_WIDGETS = './src/home_widgets';
const SCREENS = './src/screens';
const APP = [
  './src/main.tsx',
  './src/shell.tsx',
  './src/navigation.tsx',
  './src/root_boundary.tsx',
  './src/deep_links.ts',
];
const above = (...layers) => layers.flat();

// Libraries that reach the platform; only src/platform wraps them (the widget
// trees may use the widget library's drawing primitives).
const WIDGET_LIBRARY = 'react-native-android-widget';
const PLATFORM_LIBRARIES = [
  '@react-native-async-storage/*',
  'expo-notifications',
  'expo-background-task',
  'expo-task-manager',
  'expo-web-browser',
  'expo-linking',
  'expo-clipboard',
  WIDGET_LIBRARY,
  'react-native-render-html',
  'expo-font',
];
// Icons are drawn with Icon from widgets/common, by the names of icon_names.ts
// (the web build ships only those glyphs).
const ICON_LIBRARIES = ['@expo/vector-icons', '@expo/vector-icons/*'];
const ICON_MESSAGE = 'Draw icons with Icon from widgets/common; add the name to icon_names.ts.';

// A leading "_" marks a name private to its file.
const PRIVATE_NAMES = {
  selector: 'ImportSpecifier[imported.name=/^_/]',
  message: 'Names starting with "_" are private to their file; export them under a plain name.',
};
// The chosen business has one owner, which tells every screen of a change.
const BUSINESS_OWNER = {
  selector: "MemberExpression[object.name='Prefs'][property.name=/^(biz|bizTitle|setBiz)$/]",
  message: 'Read and choose the business through src/business.ts (read, choose, useBusiness).',
};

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
              from: above(WIDGETS, HOME_WIDGETS, SCREENS, APP),
              message: 'Data and services must not depend on the UI.',
            })),
            { target: WIDGETS, from: above(SCREENS, APP), message: 'Shared views must not depend on screens.' },
            { target: WIDGETS, from: HOME_WIDGETS, message: 'Shared views and the home-screen widgets stay apart.' },
            {
              target: HOME_WIDGETS,
              from: above(WIDGETS, SCREENS, APP),
              message: 'Home-screen widgets draw from data and services only.',
            },
            {
              target: SCREENS,
              from: HOME_WIDGETS,
              except: ['./model.ts'],
              message: 'Screens take only the widget views (model.ts); the trees would bring the widget library along.',
            },
            { target: SCREENS, from: APP, message: 'Screens must not depend on the app shell.' },
          ],
        },
      ],
      'no-restricted-syntax': ['error', PRIVATE_NAMES, BUSINESS_OWNER],
    },
  },
  {
    // the owner of the chosen business, and tests setting up what is stored
    files: ['src/business.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', PRIVATE_NAMES] },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: PLATFORM_LIBRARIES, message: 'Reach the platform through a module of src/platform.' },
            { group: ICON_LIBRARIES, message: ICON_MESSAGE },
          ],
        },
      ],
    },
  },
  {
    // the one place that draws from the icon font
    files: ['src/widgets/common/icon.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: PLATFORM_LIBRARIES, message: 'Reach the platform through a module of src/platform.' }] },
      ],
    },
  },
  {
    files: ['src/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ICON_LIBRARIES, message: ICON_MESSAGE }] }],
    },
  },
  {
    files: ['src/home_widgets/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: PLATFORM_LIBRARIES.filter((l) => l !== WIDGET_LIBRARY),
              message: 'Reach the platform through a module of src/platform.',
            },
          ],
        },
      ],
    },
  },
]);
