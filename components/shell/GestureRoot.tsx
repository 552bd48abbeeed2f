// The root inside which gestures are recognised; each platform brings its own.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
