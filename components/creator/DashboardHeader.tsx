import { Image } from 'expo-image';
import { memo } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { heading } from '@/components/ui/heading';
import { Icon } from '@/components/ui/Icon';
import { IconButton } from '@/components/ui/IconButton';
import { ScreenStatusBar } from '@/components/ui/ScreenStatusBar';
import { contactLabel } from '@/services/api';
import type { CreatorProfile } from '@/services/creatorRecords';
import { isolated } from '@/services/format';
import { alpha, fontSizes, makeStyles, space, useTheme } from '@/theme';

// Drawn again only when the profile changes: on the web each drawing of the photo measures the page.
export const DashboardHeader = memo(function DashboardHeader({
  profile,
  onLogout,
}: {
  profile: CreatorProfile;
  onLogout: () => void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
      <ScreenStatusBar style="light" />
      <View style={styles.avatar}>
        {profile.photo_url ? (
          <Image
            testID="model-dashboard-avatar"
            source={{ uri: profile.photo_url }}
            accessibilityLabel=""
            contentFit="cover"
            style={styles.fill}
          />
        ) : (
          <Icon name="person" size={28} color={colors.onBrandPrimary} />
        )}
      </View>
      <View style={styles.texts}>
        <Text testID="model-dashboard-name" {...heading()} style={styles.name} numberOfLines={1}>
          {profile.name}
        </Text>
        {/* Whole, on more lines if need be: the model sees which contact they signed in with. */}
        <Text style={styles.contact}>{`${isolated(profile.city)} · ${contactLabel(profile.phone)}`}</Text>
      </View>
      <IconButton
        testID="model-logout-button"
        icon="log-out-outline"
        label="Log out"
        onPress={onLogout}
        size={26}
        color={colors.onBrandPrimary}
      />
    </View>
  );
});

const useStyles = makeStyles((c) => ({
  header: {
    backgroundColor: c.brandPrimary,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[300],
    paddingHorizontal: space[400],
    paddingBottom: space[400],
  },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    overflow: 'hidden',
    backgroundColor: alpha(c.onBrandPrimary, '33'),
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { width: '100%', height: '100%' },
  texts: { flex: 1, minWidth: 0 },
  name: { color: c.onBrandPrimary, fontSize: fontSizes[500], fontWeight: '800' },
  contact: { color: c.onBrandPrimary, opacity: 0.85, fontSize: fontSizes[325], marginTop: space[50] },
}));
