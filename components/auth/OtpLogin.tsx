import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler, Pressable, Text, TextInput, View, type TextInputProps } from 'react-native';

import { AlertText } from '@/components/ui/AlertText';
import { Button } from '@/components/ui/Button';
import { heading } from '@/components/ui/heading';
import { Icon } from '@/components/ui/Icon';
import { api, failureMessage } from '@/services/api';
import { kitErrorOf, longMessage, type KitError } from '@/state/identity/kitError';
import { useIdentity } from '@/state/identity/useIdentity';
import { fontSizes, makeStyles, radii, space, useTheme } from '@/theme';

import { AgeConsent } from './AgeConsent';

export type SignInProvider = 'phone' | 'email';

type Props = {
  /** Trades the verified token for the caller's own session; its failure shows in the error line. */
  onVerified: (provider: SignInProvider, token: string) => Promise<void>;
  testPrefix?: string;
};

type Step = 'enter' | 'phone-in' | 'phone-up' | 'email';

const COUNTRY_PREFIX = '+91';
const LOCAL_DIGITS = 10;
const INTERNATIONAL_DIGITS = 14;
const CODE_LENGTH = 6;
const RESEND_SECONDS = 30;
const TICK_MS = 1000;
const UNKNOWN_NUMBER = 'form_identifier_not_found';
const EMAIL_RULE = /^\S+@\S+\.\S+$/;

const CONSENT_MISSING = 'Please confirm you are 18+ and accept the Terms to continue';
const CODE_REFUSED = 'That code is not right. Try again.';
const NOT_FINISHED = 'Could not finish sign-in. Please try again.';
const SEND_REFUSED = 'Could not send a code to that number.';
const RESEND_REFUSED = 'Could not send a new code yet.';

const digitsOf = (text: string) => text.replace(/\D/g, '');

/** Room a scroll view keeps under the focused field, so that the button below it stays above the keyboard. */
export const OTP_FIELD_CLEARANCE = 96;

/** The identity service's number: a pasted "+" number as typed, otherwise +91 and the last ten digits. */
export function normalisePhone(phone: string): string {
  return phone.startsWith('+') ? `+${digitsOf(phone)}` : `${COUNTRY_PREFIX}${digitsOf(phone).slice(-LOCAL_DIGITS)}`;
}

/** The one-time-code sign-in by phone (through the identity service) or by e-mail (through our backend). */
export function OtpLogin({ onVerified, testPrefix = 'login' }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const identity = useIdentity();
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [consent, setConsent] = useState(false);
  const [step, setStep] = useState<Step>('enter');
  const [code, setCode] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const [countdown, setCountdown] = useState(0);
  // Set once this form has opened an identity session itself, so that it is not signed out under it.
  const ownsSession = useRef(false);

  const disabled = busy || identity.signIn.fetchStatus === 'fetching';
  const normalisedPhone = normalisePhone(phone);
  const trimmedEmail = email.trim();
  const id = (name: string) => `${testPrefix}-${name}`;

  const { signedIn, signOut } = identity.session;
  useEffect(() => {
    // Every sign-in starts without an identity session (the kit may restore one after it loads).
    if (signedIn && !ownsSession.current) void signOut();
  }, [signedIn, signOut]);

  useEffect(() => {
    if (countdown <= 0) return;
    const timer = setTimeout(() => setCountdown((left) => left - 1), TICK_MS);
    return () => clearTimeout(timer);
  }, [countdown]);

  const consentGiven = () => {
    if (!consent) setError(CONSENT_MISSING);
    return consent;
  };

  const openCodeStep = (next: Step, sendError: KitError | null) => {
    setCode('');
    setStep(next);
    if (sendError) {
      // No code is on its way: say so, and let a new one be asked for at once.
      setError(longMessage(sendError, SEND_REFUSED));
      setCountdown(0);
    } else {
      setCountdown(RESEND_SECONDS);
    }
  };

  const sendPhone = async () => {
    if (digitsOf(phone).length < LOCAL_DIGITS) {
      setError('Enter your 10-digit mobile number');
      return;
    }
    if (!consentGiven()) return;
    setError('');
    setBusy(true);
    try {
      const created = await identity.signIn.create(normalisedPhone);
      if (!created.error) {
        const sent = await identity.signIn.sendPhoneCode(normalisedPhone);
        openCodeStep('phone-in', sent.error);
      } else if (created.error.errors[0]?.code === UNKNOWN_NUMBER) {
        const signUp = await identity.signUp.create(normalisedPhone);
        if (signUp.error) {
          setError(longMessage(signUp.error, 'Could not start sign-up.'));
          return;
        }
        const sent = await identity.signUp.sendPhoneCode();
        openCodeStep('phone-up', sent.error);
      } else {
        setError(longMessage(created.error, SEND_REFUSED));
      }
    } catch (failure) {
      setError(longMessage(kitErrorOf(failure), SEND_REFUSED));
    } finally {
      setBusy(false);
    }
  };

  const sendEmail = async () => {
    if (!EMAIL_RULE.test(trimmedEmail)) {
      setError('Enter a valid email address');
      return;
    }
    if (!consentGiven()) return;
    setError('');
    setBusy(true);
    try {
      await api.emailOtpSend(trimmedEmail);
      setCountdown(RESEND_SECONDS);
      setCode('');
      setStep('email');
    } catch (failure) {
      setError(failureMessage(failure, 'Could not send the code'));
    } finally {
      setBusy(false);
    }
  };

  const verify = async () => {
    if (code.length < CODE_LENGTH) {
      setError('Enter the 6-digit code');
      return;
    }
    setError('');
    setBusy(true);
    try {
      if (step === 'email') {
        const { token } = await api.emailOtpVerify(trimmedEmail, code);
        await onVerified('email', token);
        return;
      }
      const attempt = step === 'phone-in' ? identity.signIn : identity.signUp;
      const checked = await attempt.verifyPhoneCode(code);
      if (checked.error) {
        setError(CODE_REFUSED);
        return;
      }
      if (attempt.status() !== 'complete') {
        setError(NOT_FINISHED);
        return;
      }
      ownsSession.current = true;
      await attempt.finalize();
      const token = await identity.session.getToken();
      if (!token) {
        setError(NOT_FINISHED);
        return;
      }
      await onVerified('phone', token);
      // The identity session was only a means to the token.
      await identity.session.signOut();
    } catch (failure) {
      setError(failureMessage(failure, 'Sign-in failed'));
    } finally {
      setBusy(false);
    }
  };

  const resend = async () => {
    if (countdown > 0 || disabled) return;
    setError('');
    if (step === 'email') {
      await sendEmail();
      return;
    }
    try {
      const sent =
        step === 'phone-in'
          ? await identity.signIn.sendPhoneCode(normalisedPhone)
          : await identity.signUp.sendPhoneCode();
      if (sent.error) setError(longMessage(sent.error, RESEND_REFUSED));
      else setCountdown(RESEND_SECONDS);
    } catch (failure) {
      setError(longMessage(kitErrorOf(failure), RESEND_REFUSED));
    }
  };

  const back = async () => {
    await identity.signIn.reset();
    if (ownsSession.current) {
      // A session left open by a failed hand-over would refuse the next phone sign-in.
      ownsSession.current = false;
      await identity.session.signOut();
    }
    setStep('enter');
    setCode('');
    setCountdown(0);
    setError('');
  };

  useEffect(() => {
    if (step === 'enter') return;
    // Android's back button returns to the number entry before it leaves the screen.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      void back();
      return true;
    });
    return () => subscription.remove();
  });

  const onPhoneChange = (text: string) => {
    const digits = digitsOf(text);
    setPhone(text.startsWith('+') ? `+${digits.slice(0, INTERNATIONAL_DIGITS)}` : digits.slice(0, LOCAL_DIGITS));
    setError('');
  };

  const onEmailChange = (text: string) => {
    setEmail(text);
    setError('');
  };

  const onCodeChange = (text: string) => {
    setCode(digitsOf(text).slice(0, CODE_LENGTH));
    setError('');
  };

  const onConsentChange = (checked: boolean) => {
    setConsent(checked);
    if (checked) setError('');
  };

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
          testID={id('phone-input')}
          value={phone}
          onChangeText={onPhoneChange}
          placeholder="Enter your phone no."
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          returnKeyType="send"
          onSubmitEditing={disabled ? undefined : sendPhone}
        />
        <Button testID={id('phone-otp-button')} title="Get OTP on phone" loading={disabled} onPress={sendPhone} />
        <View style={styles.divider}>
          <View style={styles.rule} />
          <Text style={styles.or}>or</Text>
          <View style={styles.rule} />
        </View>
        <Field
          lead={<Icon name="mail-outline" size={18} color={colors.muted} />}
          testID={id('email-input')}
          value={email}
          onChangeText={onEmailChange}
          placeholder="Email address"
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="send"
          onSubmitEditing={disabled ? undefined : sendEmail}
          blurOnSubmit={false}
        />
        <Button testID={id('email-otp-button')} title="Get OTP on email" loading={disabled} onPress={sendEmail} />
        <AgeConsent testID={id('age-consent')} checked={consent} onChange={onConsentChange} />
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
        <Text style={styles.sentTo}>Sent to {step === 'email' ? trimmedEmail : normalisedPhone}</Text>
      </View>
      <TextInput
        testID={id('otp-input')}
        value={code}
        onChangeText={onCodeChange}
        onSubmitEditing={disabled ? undefined : verify}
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
      <Button testID={id('otp-verify')} title="Verify & continue" loading={disabled} onPress={verify} />
      <Pressable
        testID={id('otp-resend')}
        accessibilityRole="button"
        disabled={disabled || countdown > 0}
        onPress={resend}
        style={styles.link}>
        {countdown > 0 ? (
          <Text style={styles.waiting}>Send a new code in {countdown}s</Text>
        ) : (
          <Text style={styles.active}>Send a new code</Text>
        )}
      </Pressable>
      <Pressable testID={id('otp-back')} accessibilityRole="button" onPress={back} style={styles.link}>
        <Text style={styles.backText}>Use another number or email</Text>
      </Pressable>
    </View>
  );
}

/** A bordered input row with a prefix or icon before the text. */
function Field({ lead, ...input }: TextInputProps & { lead: ReactNode }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.field}>
      {lead}
      <TextInput placeholderTextColor={colors.muted} style={styles.input} {...input} />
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
