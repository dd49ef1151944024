// The library's tree builder, which its index does not export; the tests use
// it to see the JSON a widget tree becomes.
declare module 'react-native-android-widget/lib/commonjs/api/build-widget-tree' {
  export { buildWidgetTree, type WidgetTree } from 'react-native-android-widget/lib/typescript/api/build-widget-tree';
}
