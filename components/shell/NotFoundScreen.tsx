import { useRouter } from 'expo-router';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePageTitle } from '@/components/shell/usePageTitle';
import { Button } from '@/components/ui/Button';
import { Icon } from '@/components/ui/Icon';
import { useStoredSession } from '@/state/useStoredSession';
import { fontSizes, makeStyles, space, useTheme } from '@/theme';

/** An address that names no screen: says so in the app's own look and leads back to Home, or to login. */
export function NotFoundScreen() {
  const styles = useStyles();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const signedIn = useStoredSession();
  usePageTitle('Page not found');

  return (
    <View
      testID="not-found"
      style={[styles.screen, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}>
      <Icon name="compass-outline" size={56} color={colors.brandText} />
      <Text accessibilityRole="header" style={styles.title}>
        Page not found
      </Text>
      <Text style={styles.line}>This address is not part of Lirra.</Text>
      {signedIn !== null && (
        <Button
          testID="not-found-back"
          title={signedIn ? 'Go to Home' : 'Go to login'}
          onPress={() => router.replace(signedIn ? '/' : '/login')}
          style={styles.button}
        />
      )}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  screen: {
    flex: 1,
    backgroundColor: c.surface,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[600],
  },
  title: {
    color: c.onSurface,
    fontSize: fontSizes[550],
    fontWeight: '700',
    textAlign: 'center',
    marginTop: space[400],
  },
  line: { color: c.muted, fontSize: fontSizes[375], marginTop: space[200], textAlign: 'center' },
  button: { marginTop: space[600], alignSelf: 'stretch' },
}));
