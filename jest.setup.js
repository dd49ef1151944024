/* global jest */
require('react-native-gesture-handler/jestSetup');
require('react-native-reanimated').setUpTests();
// The library's test double never reports a dismissal; the real sheet does,
// once its closing animation ends, so the app's own close path runs in tests.
jest.mock('@gorhom/bottom-sheet', () => {
  const mock = jest.requireActual('@gorhom/bottom-sheet/mock');
  class BottomSheetModal extends mock.BottomSheetModal {
    dismiss() {
      super.dismiss();
      const onDismiss = this.props.onDismiss;
      if (onDismiss) Promise.resolve().then(() => onDismiss());
    }
  }
  // the handle the app hands the sheet, as a plain view with its props
  const { View } = jest.requireActual('react-native');
  const React = jest.requireActual('react');
  const BottomSheetHandle = (props) => React.createElement(View, props);
  return { ...mock, BottomSheetModal, BottomSheetHandle };
});
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The home-screen widgets' native module: tests see what was placed and drawn.
jest.mock('react-native-android-widget/lib/commonjs/AndroidWidget', () => ({
  AndroidWidget: require('./test/fakes/android_widget').nativeWidgets,
}));
