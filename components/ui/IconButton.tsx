import { ActivityIndicator, Pressable, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '@/components/ui/Icon';

type Props = {
  testID?: string;
  icon: IconName;
  /** What a screen reader says: the glyph itself says nothing. */
  label: string;
  onPress: () => void;
  /** The glyph's size and colour. */
  size: number;
  color: ColorValue;
  /** The side of a square the glyph is centred in; without it the control is the glyph alone. */
  box?: number;
  /** Fills the box, round unless `corner` gives its corners' radius. */
  fill?: ColorValue;
  corner?: number;
  /** How far beyond what is drawn a touch still presses it. */
  hitSlop?: number;
  /** The opacity while pressed; none changes without it. */
  pressedOpacity?: number;
  /** Draws a spinner in the glyph's colour in place of the glyph. */
  busy?: boolean;
  /** Where the control stands (a corner of a photo, room around the glyph). */
  style?: StyleProp<ViewStyle>;
};

/** A control that shows one glyph: a back chevron, a close cross, a round button over a photo. */
export function IconButton({
  testID,
  icon,
  label,
  onPress,
  size,
  color,
  box,
  fill,
  corner,
  hitSlop = box === undefined ? 10 : undefined,
  pressedOpacity,
  busy = false,
  style,
}: Props) {
  const ground: ViewStyle | undefined =
    box === undefined
      ? undefined
      : {
          width: box,
          height: box,
          alignItems: 'center',
          justifyContent: 'center',
          ...(fill !== undefined && { backgroundColor: fill, borderRadius: corner ?? box / 2 }),
        };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={hitSlop}
      style={({ pressed }) => [ground, style, pressed && pressedOpacity !== undefined && { opacity: pressedOpacity }]}>
      {busy ? <ActivityIndicator color={color} /> : <Icon name={icon} size={size} color={color} />}
    </Pressable>
  );
}
