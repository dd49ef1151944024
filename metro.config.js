// Metro as Expo sets it up, with one change for the web build: react-native-web's
// animation helper is taken through metro/native_animated_helper.js, so that a
// library asking for the native driver gets the JS one without a warning.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const HELPER = path.join(__dirname, 'metro', 'native_animated_helper.js');
const ANIMATED = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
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
