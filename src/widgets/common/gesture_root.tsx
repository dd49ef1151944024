// The root that touch gestures need on Android (the sheet's drag among them).
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
