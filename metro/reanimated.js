// reanimated in release phone bundles: what keyboard-controller and the app draw with, started as the package's
// own entry starts it. Bundling the entry itself would bring in every re-export it lists (see metro.config.js).
import { createAnimatedComponent } from 'react-native-reanimated/src/createAnimatedComponent';
import { AnimatedScrollView } from 'react-native-reanimated/src/component/ScrollView';
import { AnimatedView } from 'react-native-reanimated/src/component/View';
import { initializeReanimatedModule } from 'react-native-reanimated/src/initializers';
import { ReanimatedModule } from 'react-native-reanimated/src/ReanimatedModule';

initializeReanimatedModule(ReanimatedModule);

export default { createAnimatedComponent, ScrollView: AnimatedScrollView, View: AnimatedView };
export { createAnimatedComponent };
export { withTiming } from 'react-native-reanimated/src/animation/timing';
export { makeMutable } from 'react-native-reanimated/src/core';
export { Easing } from 'react-native-reanimated/src/Easing';
export { useAnimatedProps } from 'react-native-reanimated/src/hook/useAnimatedProps';
export { useAnimatedReaction } from 'react-native-reanimated/src/hook/useAnimatedReaction';
export { useAnimatedRef } from 'react-native-reanimated/src/hook/useAnimatedRef';
export { useAnimatedStyle } from 'react-native-reanimated/src/hook/useAnimatedStyle';
export { useDerivedValue } from 'react-native-reanimated/src/hook/useDerivedValue';
export { useEvent } from 'react-native-reanimated/src/hook/useEvent';
export { useHandler } from 'react-native-reanimated/src/hook/useHandler';
export { useSharedValue } from 'react-native-reanimated/src/hook/useSharedValue';
export { clamp, interpolate } from 'react-native-reanimated/src/interpolation';
export { scrollTo } from 'react-native-reanimated/src/platformFunctions/scrollTo';
export { runOnUI } from 'react-native-reanimated/src/workletFunctions';
