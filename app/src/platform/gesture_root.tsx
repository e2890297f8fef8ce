// The page stack's swipe gestures need the gesture handler's root view on Android and iOS.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
