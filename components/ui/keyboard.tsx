// The keyboard-aware pieces, in one place so each platform can choose its own.
export { KeyboardAvoidingView, KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';
