import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { ZOOM } from './slowZoom.types';

/** The live room's photo layer under its slow zoom, run on the native driver for as long as it is mounted. */
export function SlowZoom({ testID, children }: { testID: string; children: ReactNode }) {
  const [zoom] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const ease = Easing.inOut(Easing.quad);
    const run = (toValue: number) =>
      Animated.timing(zoom, { toValue, duration: ZOOM.ms, easing: ease, useNativeDriver: true });
    const loop = Animated.loop(Animated.sequence([run(ZOOM.to), run(1)]));
    loop.start();
    return () => loop.stop();
  }, [zoom]);

  return (
    <Animated.View
      testID={testID}
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { transform: [{ scale: zoom }] }]}>
      {children}
    </Animated.View>
  );
}
