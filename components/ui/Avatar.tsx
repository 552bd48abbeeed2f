import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Text } from 'react-native';

import { Icon } from '@/components/ui/Icon';
import { fontSizes, makeStyles, useTheme, type ColorRole } from '@/theme';

const PLACEHOLDER_STARTS: ColorRole[] = ['brandPrimary', 'brandSecondary', 'info', 'success'];

/** First stop of a placeholder's gradient, picked by the key's length; an absent key counts as empty. */
export function placeholderStart(imageKey: string | null | undefined): ColorRole {
  return PLACEHOLDER_STARTS[(imageKey ?? '').length % 4];
}

type AvatarProps = {
  name: string;
  imageKey?: string | null;
  size?: 'small' | 'large';
  notification?: boolean;
  uri?: string | null;
  testID?: string;
};

/**
 * A person's photo or lettered placeholder; it always stands beside or inside what names them, so screen readers
 * skip it. Drawn again only when its own props change: on the web each drawing of a photo measures the page.
 */
export const Avatar = memo(function Avatar({
  name,
  imageKey,
  size = 'small',
  notification = false,
  uri,
  testID,
}: AvatarProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const shape = size === 'small' ? styles.small : styles.large;

  if (uri) {
    return (
      <Image
        testID={testID}
        source={{ uri }}
        contentFit="cover"
        transition={200}
        accessibilityLabel=""
        style={[shape, { backgroundColor: colors.surfaceTertiary }]}
      />
    );
  }
  return (
    <LinearGradient
      testID={testID}
      colors={[colors[placeholderStart(imageKey)], colors.brandSecondary]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[shape, styles.placeholder]}>
      {notification ? (
        <Icon name="megaphone" size={size === 'small' ? 24 : 48} color={colors.onBrandPrimary} />
      ) : (
        // A picture of a letter in a shape of fixed size: it keeps its size whatever the system's text size.
        <Text allowFontScaling={false} style={[styles.letter, size === 'large' && styles.letterLarge]}>
          {name.charAt(0).toUpperCase()}
        </Text>
      )}
    </LinearGradient>
  );
});

const useStyles = makeStyles((c) => ({
  small: { width: 52, height: 52, borderRadius: 26, overflow: 'hidden' },
  large: { width: '100%', height: '100%' },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  letter: { color: c.onBrandPrimary, fontWeight: '700', fontSize: fontSizes[550] },
  letterLarge: { fontSize: 64 },
}));
