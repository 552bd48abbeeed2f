/*
 * Signs a creator in, or starts joining, with a verified phone or email. OtpLogin runs the form
 * and hands over a provider and token; these go to creatorApi.otp, whose answer decides between
 * signup and dashboard. A creator whose stored token can be restored skips the form.
 */
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { OTP_FIELD_CLEARANCE, OtpLogin } from '@/components/auth/OtpLogin';
import { backOrLogin } from '@/components/ui/backOrLogin';
import { heading } from '@/components/ui/heading';
import { KeyboardAwareScrollView } from '@/components/ui/keyboard';
import { creatorApi, restoreCreatorToken } from '@/services/creatorApi';
import { fontSizes, makeStyles, space } from '@/theme';

import { ModelHeaderBar } from './ModelHeaderBar';

export function ModelLogin() {
  const styles = useStyles();
  const router = useRouter();

  // The form is already drawn while the token is being restored, and it simply stays if none is
  // held. The route is replaced, not pushed, so Back from the dashboard does not return to the
  // login.
  useEffect(() => {
    restoreCreatorToken().then((held) => {
      if (held) router.replace('/model/dashboard');
    });
  }, [router]);

  // A failure reaches the form, which shows it.
  const onVerified = async (provider: 'phone' | 'email', token: string) => {
    const result = await creatorApi.otp(provider, token);
    // The signup screen checks for a pending signup and sends the visitor back here without one,
    // so this must wait for the otp call to finish.
    router.replace(result.needs_signup ? '/model/signup' : '/model/dashboard');
  };

  const back = () => backOrLogin(router);

  return (
    <View style={styles.screen}>
      <ModelHeaderBar title="Model login" backTestID="model-login-back" onBack={back} />
      <KeyboardAwareScrollView
        bottomOffset={OTP_FIELD_CLEARANCE}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.body}>
        <Text {...heading(2)} style={styles.heading}>
          Model login / Join Lirra
        </Text>
        <Text style={styles.text}>New here? Verify your phone or email and we will set up your model profile.</Text>
        <OtpLogin testPrefix="model-login" onVerified={onVerified} />
      </KeyboardAwareScrollView>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  body: { padding: space[500], paddingBottom: space[1000] },
  heading: { color: c.onSurface, fontSize: fontSizes[600], fontWeight: '800' },
  text: { color: c.muted, fontSize: fontSizes[375], lineHeight: 21, marginTop: space[150], marginBottom: space[450] },
}));
