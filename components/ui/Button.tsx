import { ActivityIndicator, Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '@/components/ui/Icon';
import { fontSizes, makeStyles, radii, space, useTheme, type ColorRole } from '@/theme';

type Variant = 'primary' | 'danger' | 'success' | 'soft' | 'outline' | 'outlineDanger';

type Props = {
  testID?: string;
  title: string;
  /**
   * Drawn whole after the title, on the line below it when the two do not fit side by side; the title keeps to
   * one line and ends in an ellipsis only when it does not fit the button's width alone.
   */
  trailing?: string;
  onPress: () => void;
  variant?: Variant;
  /** Shows a spinner in place of the content; the button is disabled meanwhile. */
  loading?: boolean;
  disabled?: boolean;
  icon?: IconName;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

const looks: Record<Variant, { ground: ColorRole | null; content: ColorRole; edge: ColorRole | null }> = {
  primary: { ground: 'brandPrimary', content: 'onBrandPrimary', edge: null },
  danger: { ground: 'error', content: 'onError', edge: null },
  success: { ground: 'success', content: 'onSuccess', edge: null },
  soft: { ground: 'surfaceTertiary', content: 'onSurface', edge: null },
  outline: { ground: null, content: 'onSurface', edge: 'borderStrong' },
  outlineDanger: { ground: null, content: 'errorText', edge: 'errorText' },
};

export function Button({
  testID,
  title,
  trailing,
  onPress,
  variant = 'primary',
  loading = false,
  disabled = false,
  icon,
  accessibilityLabel,
  style,
}: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const look = looks[variant];
  const content = colors[look.content];
  const off = disabled || loading;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? `${title}${trailing ?? ''}`}
      accessibilityState={{ disabled: off, busy: loading }}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        look.ground && { backgroundColor: colors[look.ground] },
        look.edge && { borderWidth: 1.5, borderColor: colors[look.edge] },
        (pressed || off) && styles.dimmed,
        style,
      ]}>
      {loading ? (
        <ActivityIndicator color={content} />
      ) : (
        <>
          {icon && <Icon name={icon} size={18} color={content} />}
          {trailing === undefined ? (
            <Text style={[styles.label, { color: content }]}>{title}</Text>
          ) : (
            <View style={styles.line}>
              <Text numberOfLines={1} style={[styles.label, styles.giving, { color: content }]}>
                {title}
              </Text>
              <Text style={[styles.label, styles.whole, { color: content }]}>{trailing}</Text>
            </View>
          )}
        </>
      )}
    </Pressable>
  );
}

const useStyles = makeStyles(() => ({
  base: {
    minHeight: 50,
    borderRadius: radii.full,
    paddingHorizontal: space[500],
    // Room above and below a label that wraps (large text, a narrow window).
    paddingVertical: space[200],
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[200],
  },
  dimmed: { opacity: 0.7 },
  label: { fontSize: fontSizes[400], fontWeight: '700' },
  line: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', flexShrink: 1, minWidth: 0 },
  giving: { flexShrink: 1 },
  // Not one line by `numberOfLines`: that would drop the leading space on the web.
  whole: { flexShrink: 0 },
}));
