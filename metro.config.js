// Metro as Expo sets it up, with two changes:
// - Paper's own controls take their icons from @expo/vector-icons'
//   MaterialCommunityIcons, a glyph map of 180 KB and a font of 1.3 MB for a
//   handful of icons; that module is src/widgets/common/paper_icons.tsx
//   instead, which draws the app's icon of the same meaning (all platforms).
// - For the web build, react-native-web's animation helper is taken through
//   metro/native_animated_helper.js, so that a library asking for the native
//   driver gets the JS one without a warning.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const HELPER = path.join(__dirname, 'metro', 'native_animated_helper.js');
const ANIMATED = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated');
const PAPER_ICONS = path.join(__dirname, 'src', 'widgets', 'common', 'paper_icons.tsx');
// Paper tries each in turn (Expo maps the last to the first)
const PAPER_ICON_MODULES = [
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_MODULES.includes(moduleName)) {
    return { type: 'sourceFile', filePath: PAPER_ICONS };
  }
  if (
    platform === 'web' &&
    /(^|\/)NativeAnimatedHelper$/.test(moduleName) &&
    context.originModulePath.includes(ANIMATED)
  ) {
    return { type: 'sourceFile', filePath: HELPER };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
