// The web has no native animation driver. Libraries (react-native-paper among
// them) still ask for it, and react-native-web answers each first request
// with a console warning; here the request is quietly declined instead: the
// animation runs on the JS driver, as it would after the warning.
import helper from 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper';

export * from 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper';

export function shouldUseNativeDriver(config) {
  return config.useNativeDriver === true ? false : helper.shouldUseNativeDriver(config);
}

export default new Proxy(helper, {
  get: (target, key) => (key === 'shouldUseNativeDriver' ? shouldUseNativeDriver : target[key]),
});
