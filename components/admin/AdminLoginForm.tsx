/*
 * Draws the owner's password form and keeps no state: the text, the error and the busy flag come
 * in as props, and typing and submitting go out through callbacks. AdminScreen holds those values,
 * turns away an empty password and sends the request.
 */
import { Text, TextInput } from 'react-native';

import { AlertText } from '@/components/ui/AlertText';
import { Button } from '@/components/ui/Button';
import { heading } from '@/components/ui/heading';
import { KeyboardAwareScrollView } from '@/components/ui/keyboard';
import { fontSizes, makeStyles, space, useTheme } from '@/theme';

import { useAdminStyles } from './adminStyles';

type Props = {
  password: string;
  onChangePassword: (password: string) => void;
  /**
   * An empty string means no error, and the alert is then not rendered at all.
   */
  error: string;
  /**
   * While true, the keyboard's go key has no handler and the button shows its loading state.
   */
  busy: boolean;
  /**
   * Called by both the go key and the button. It needs no password argument, as the parent already
   * holds the text.
   */
  onSubmit: () => void;
};

export function AdminLoginForm({ password, onChangePassword, error, busy, onSubmit }: Props) {
  const styles = useStyles();
  const shared = useAdminStyles();
  const { colors } = useTheme();

  // With taps persisted as "handled", the first press on "Log in" reaches the button while the
  // keyboard is open; by default that press would only close the keyboard.
  return (
    <KeyboardAwareScrollView
      bottomOffset={24}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}>
      <Text {...heading(2)} style={styles.heading}>
        Owner login
      </Text>
      <Text style={styles.lead}>Only the app owner can review model withdrawals.</Text>
      <TextInput
        testID="admin-password-input"
        value={password}
        onChangeText={onChangePassword}
        placeholder="Admin password"
        placeholderTextColor={colors.muted}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={busy ? undefined : onSubmit}
        // The field keeps the focus, so a refused password can be typed again at once.
        blurOnSubmit={false}
        style={[shared.input, styles.input]}
      />
      {!!error && (
        <AlertText testID="admin-login-error" style={styles.error}>
          {error}
        </AlertText>
      )}
      <Button testID="admin-login-submit" title="Log in" loading={busy} onPress={onSubmit} style={styles.submit} />
    </KeyboardAwareScrollView>
  );
}

/**
 * Full width up to 480, then centred: across a width of 800 the form takes 480 and leaves 160 on
 * either side.
 */
const useStyles = makeStyles((c) => ({
  content: { padding: space[600], paddingTop: space[800], width: '100%', maxWidth: 480, alignSelf: 'center' },
  heading: { color: c.onSurface, fontSize: fontSizes[650], fontWeight: '800' },
  lead: { color: c.muted, fontSize: fontSizes[375], marginTop: space[200], lineHeight: 21 },
  input: { marginTop: space[600] },
  error: { color: c.errorText, fontSize: fontSizes[350], marginTop: space[250] },
  submit: { marginTop: space[500] },
}));
