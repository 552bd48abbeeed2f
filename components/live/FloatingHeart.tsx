import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { Icon } from '@/components/ui/Icon';
import { fixedColors, makeStyles } from '@/theme';

const FLIGHT_MS = 1600;
const RISE = 260;

type Props = {
  id: number;
  /** Distance of the starting point from the bottom of the screen. */
  bottom: number;
  onDone: (id: number) => void;
};

/** A heart that rises 260 units and fades out over 1600 ms, then reports itself done. */
export function FloatingHeart({ id, bottom, onDone }: Props) {
  const styles = useStyles();
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const flight = Animated.timing(progress, {
      toValue: 1,
      duration: FLIGHT_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    // A heart stopped by the room closing is not reported.
    flight.start(({ finished }) => {
      if (finished) onDone(id);
    });
    return () => flight.stop();
  }, [id, onDone, progress]);

  const { translateY, opacity } = useMemo(
    () => ({
      translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, -RISE] }),
      opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
    }),
    [progress],
  );

  return (
    <Animated.View
      testID="floating-heart"
      pointerEvents="none"
      style={[styles.heart, { bottom, opacity, transform: [{ translateY }] }]}>
      <Icon name="heart" size={30} color={fixedColors.heart} />
    </Animated.View>
  );
}

const useStyles = makeStyles(() => ({
  heart: { position: 'absolute', right: 22 },
}));
