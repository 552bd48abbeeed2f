import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePreloadScreens } from '@/components/shell/start/usePreloadScreens';
import { heading } from '@/components/ui/heading';
import { KeyboardAwareScrollView } from '@/components/ui/keyboard';
import { api } from '@/services/api';
import { restoreSession, saveSession } from '@/state/auth/session';
import { fontSizes, makeStyles, radii, space } from '@/theme';

import { OTP_FIELD_CLEARANCE, OtpLogin, type SignInProvider } from './OtpLogin';

const logo = require('@/assets/images/lirra-logo.png');

/** The customer login, and the way to the model login and the owner console. */
export function AuthScreen() {
  const styles = useStyles();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  usePreloadScreens();

  useEffect(() => {
    let shown = true;
    restoreSession().then((found) => {
      if (found && shown) router.replace('/(tabs)');
    });
    return () => {
      shown = false;
    };
  }, [router]);

  // A refusal is left to the form, which shows it in its error line.
  const onVerified = async (provider: SignInProvider, token: string) => {
    const result = await api.otpLogin(provider, token, true);
    await saveSession(result.user_id, result.token);
    router.replace('/(tabs)');
  };

  return (
    <KeyboardAwareScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 24 }]}
      bottomOffset={OTP_FIELD_CLEARANCE}
      keyboardShouldPersistTaps="handled">
      <Image
        testID="login-logo"
        source={logo}
        accessibilityLabel="Lirra logo"
        style={styles.logo}
        resizeMode="contain"
      />
      <Text style={styles.tagline}>Conversations that feel closer.</Text>
      <View style={styles.card}>
        <View>
          <Text {...heading()} style={styles.title}>
            Login
          </Text>
          <Text style={styles.subtitle}>Get a one-time code on your phone or email.</Text>
        </View>
        <OtpLogin testPrefix="login" onVerified={onVerified} />
        <View style={styles.links}>
          <Pressable testID="login-join-model" accessibilityRole="link" onPress={() => router.push('/model/login')}>
            <Text style={styles.joinModel}>Are you a model? Join Lirra</Text>
          </Pressable>
          <Pressable testID="login-model-login" accessibilityRole="link" onPress={() => router.push('/model/login')}>
            <Text style={styles.modelLogin}>Model login</Text>
          </Pressable>
          <Pressable testID="login-owner" accessibilityRole="link" onPress={() => router.push('/admin')}>
            <Text style={styles.owner}>Owner</Text>
          </Pressable>
        </View>
      </View>
      <Text style={styles.footer}>A warm place to meet, talk and belong.</Text>
    </KeyboardAwareScrollView>
  );
}

const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  content: { flexGrow: 1, paddingHorizontal: space[500], alignItems: 'stretch', gap: space[400] },
  logo: { width: 180, height: 72, alignSelf: 'center' },
  tagline: { textAlign: 'center', fontSize: fontSizes[375], color: c.muted },
  card: {
    gap: space[450],
    padding: space[500],
    borderRadius: radii[600],
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surfaceSecondary,
  },
  title: { fontSize: fontSizes[600], fontWeight: '800', color: c.onSurfaceSecondary },
  subtitle: { marginTop: space[100], fontSize: fontSizes[350], color: c.muted },
  links: { alignItems: 'center', gap: space[300] },
  joinModel: { fontSize: fontSizes[375], fontWeight: '700', color: c.brandText },
  modelLogin: { fontSize: fontSizes[350], fontWeight: '700', color: c.muted },
  owner: { fontSize: fontSizes[300], color: c.muted },
  footer: { textAlign: 'center', fontSize: fontSizes[325], color: c.muted },
}));
