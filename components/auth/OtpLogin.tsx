import { useEffect, useRef, type ComponentRef, type ReactNode, type Ref } from 'react';
import { Pressable, Text, TextInput, View, type TextInputProps } from 'react-native';

import { AlertText } from '@/components/ui/AlertText';
import { Button } from '@/components/ui/Button';
import { ringAroundField } from '@/components/ui/focusRing';
import { heading } from '@/components/ui/heading';
import { Icon } from '@/components/ui/Icon';
import { COUNTRY_PREFIX, sentTo } from '@/state/auth/otpFlow';
import { useOtpFlow, type OnVerified } from '@/state/auth/useOtpFlow';
import { fontSizes, makeStyles, radii, space, useTheme } from '@/theme';

import { AgeConsent } from './AgeConsent';

export type { SignInProvider } from '@/state/auth/useOtpFlow';

type Props = {
  onVerified: OnVerified;
  testPrefix?: string;
};

type Input = ComponentRef<typeof TextInput>;

/** Room a scroll view keeps under the focused field, so that the button below it stays above the keyboard. */
export const OTP_FIELD_CLEARANCE = 96;

/** The one-time-code sign-in by phone (through the identity service) or by e-mail (through our backend). */
export function OtpLogin({ onVerified, testPrefix = 'login' }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const flow = useOtpFlow(onVerified);
  const { phone, email, consent, step, code, error, countdown } = flow.state;
  const { disabled } = flow;
  const id = (name: string) => `${testPrefix}-${name}`;

  const phoneInput = useRef<Input>(null);
  const emailInput = useRef<Input>(null);
  const codeInput = useRef<Input>(null);
  const shownStep = useRef(step);
  useEffect(() => {
    const from = shownStep.current;
    shownStep.current = step;
    if (from === step) return;
    // The pressed control goes away with its step, and on the web the focus would drop to the page.
    if (step !== 'enter') codeInput.current?.focus();
    else (from === 'email' ? emailInput : phoneInput).current?.focus();
  }, [step]);

  const errorLine = !!error && (
    <AlertText testID={id('error')} style={styles.error}>
      {error}
    </AlertText>
  );

  if (step === 'enter') {
    return (
      <View style={styles.form}>
        <Field
          lead={!phone.startsWith('+') && <Text style={styles.prefix}>{COUNTRY_PREFIX}</Text>}
          ref={phoneInput}
          testID={id('phone-input')}
          value={phone}
          onChangeText={flow.typePhone}
          placeholder="Enter your phone no."
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          returnKeyType="send"
          onSubmitEditing={disabled ? undefined : flow.sendPhone}
        />
        <Button testID={id('phone-otp-button')} title="Get OTP on phone" loading={disabled} onPress={flow.sendPhone} />
        <View style={styles.divider}>
          <View style={styles.rule} />
          <Text style={styles.or}>or</Text>
          <View style={styles.rule} />
        </View>
        <Field
          lead={<Icon name="mail-outline" size={18} color={colors.muted} />}
          ref={emailInput}
          testID={id('email-input')}
          value={email}
          onChangeText={flow.typeEmail}
          placeholder="Email address"
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="send"
          onSubmitEditing={disabled ? undefined : flow.sendEmail}
          blurOnSubmit={false}
        />
        <Button testID={id('email-otp-button')} title="Get OTP on email" loading={disabled} onPress={flow.sendEmail} />
        <AgeConsent testID={id('age-consent')} checked={consent} onChange={flow.setConsent} />
        {errorLine}
      </View>
    );
  }

  return (
    <View testID={id('otp-step')} style={styles.form}>
      <View>
        <Text {...heading(2)} style={styles.title}>
          Enter the 6-digit code
        </Text>
        <Text style={styles.sentTo}>Sent to {sentTo(flow.state)}</Text>
      </View>
      <TextInput
        ref={codeInput}
        testID={id('otp-input')}
        value={code}
        onChangeText={flow.typeCode}
        onSubmitEditing={disabled ? undefined : flow.verify}
        // The field keeps the focus, so a refused code can be typed again at once.
        blurOnSubmit={false}
        accessibilityLabel="6-digit code"
        placeholder="••••••"
        placeholderTextColor={colors.muted}
        keyboardType="number-pad"
        // No maxLength: the platform would cut a pasted "123 456" before its digits are kept.
        autoComplete={step === 'email' ? 'one-time-code' : 'sms-otp'}
        textContentType="oneTimeCode"
        returnKeyType="done"
        style={[styles.field, styles.codeInput]}
      />
      {errorLine}
      <Button testID={id('otp-verify')} title="Verify & continue" loading={disabled} onPress={flow.verify} />
      <Pressable
        testID={id('otp-resend')}
        accessibilityRole="button"
        disabled={disabled || countdown > 0}
        onPress={flow.resend}
        style={styles.link}>
        {countdown > 0 ? (
          <Text style={styles.waiting}>Send a new code in {countdown}s</Text>
        ) : (
          <Text style={styles.active}>Send a new code</Text>
        )}
      </Pressable>
      <Pressable testID={id('otp-back')} accessibilityRole="button" onPress={flow.back} style={styles.link}>
        <Text style={styles.backText}>Use another number or email</Text>
      </Pressable>
    </View>
  );
}

/** A bordered input row with a prefix or icon before the text. */
function Field({ lead, ref, ...input }: TextInputProps & { lead: ReactNode; ref?: Ref<Input> }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View {...ringAroundField} style={styles.field}>
      {lead}
      <TextInput ref={ref} placeholderTextColor={colors.muted} style={styles.input} {...input} />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  form: { gap: space[350] },
  field: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[250],
    paddingHorizontal: space[350],
    borderRadius: radii[350],
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surfaceTertiary,
  },
  prefix: { fontSize: fontSizes[400], fontWeight: '700', color: c.onSurface },
  input: { flex: 1, paddingVertical: space[300], fontSize: fontSizes[400], color: c.onSurface },
  divider: { flexDirection: 'row', alignItems: 'center', gap: space[250] },
  rule: { flex: 1, height: 1, backgroundColor: c.divider },
  or: { fontSize: fontSizes[325], color: c.muted },
  error: { fontSize: fontSizes[325], color: c.errorText },
  title: { fontSize: fontSizes[450], fontWeight: '700', color: c.onSurfaceSecondary },
  sentTo: { marginTop: space[100], fontSize: fontSizes[350], color: c.muted },
  codeInput: { fontSize: fontSizes[550], letterSpacing: 8, textAlign: 'center', color: c.onSurface },
  link: { alignItems: 'center', paddingVertical: space[150] },
  waiting: { fontSize: fontSizes[350], color: c.muted },
  active: { fontSize: fontSizes[350], fontWeight: '700', color: c.brandText },
  backText: { fontSize: fontSizes[350], color: c.muted },
}));
