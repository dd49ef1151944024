// Local-time rules (the crash counter's day, the digest window) are tested away from UTC.
process.env.TZ = 'Asia/Tehran';

module.exports = {
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver',
  setupFiles: ['<rootDir>/jest.setup.js'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/', '/server/'],
  moduleNameMapper: {
    // Icons draw as their name, so tests see them without the icon font.
    '^@expo/vector-icons/MaterialIcons$': '<rootDir>/test/iconMock.tsx',
    // as in metro.config.js: Paper's own icons are the app's
    '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/widgets/common/paper_icons.tsx',
    '\\.(woff2|ttf)$': '<rootDir>/test/fileStub.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-assets|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|native-base|react-native-svg|@gorhom|lossless-json|react-native-paper|react-native-render-html|react-native-reorderable-list|react-native-reanimated|react-native-worklets|react-native-gesture-handler|react-native-tab-view|react-native-pager-view|vazirmatn))',
  ],
};
