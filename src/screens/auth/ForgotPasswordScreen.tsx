/*
 * Shows a one-field form that asks for a password reset link and reports the result in a bar. The
 * handler checks the address locally, sends it through the auth holder and closes the screen only
 * on success; after a failure the form stays with its text. The holder's loading flag both blocks
 * a second request and drives the busy button.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useWatch } from '../../config/ProviderScope';
import { AuthProvider } from '../../providers/AuthProvider';
import { AppSnackbar } from '../../widgets/AppSnackbar';
import { BusyButton } from '../../widgets/BusyButton';
import { FormTextField } from '../../widgets/FormTextField';
import { TitledScreen } from '../../widgets/TitledScreen';
import { useMountedRef } from '../../widgets/useMountedRef';
import { withAlpha } from '../../widgets/withAlpha';
import { useAppNavigation } from '../navigation/useAppNavigation';

// Matched against the text as typed, so blanks around the address fail it.
const EMAIL_PATTERN = new RegExp(String.raw`^[\w-\.]+@([\w-]+\.)+[\w-]{2,4}$`);

/**
 * Used when a successful answer carries no message or only blanks.
 */
const SENT_FALLBACK = 'Password reset link sent to your email.';

export function validateResetEmail(email: string): string | null {
  if (email === '') return 'Please enter your email';
  if (!EMAIL_PATTERN.test(email)) return 'Please enter a valid email address';
  return null;
}

/** Asks the server to mail a password reset link. */
export function ForgotPasswordScreen() {
  const auth = useWatch(AuthProvider);
  const { goBack } = useAppNavigation();
  const mounted = useMountedRef();
  const theme = useTheme();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);

  // The loading flag is tested first, so a tap during a running request changes neither the
  // message nor the request.
  const _handleResetPassword = async () => {
    if (auth.isLoading) return;
    const found = validateResetEmail(email);
    // Set before the return, so a null result also removes the message left by an earlier attempt.
    setError(found);
    if (found) return;
    const result = await auth.forgotPassword(email.trim());
    // If the user has already left, going back here would close whichever screen is now on top.
    if (!mounted.current) return;
    if (result.success) {
      // The bar outlives this screen: it is shown by the app frame, on the sign-in screen below.
      AppSnackbar.success(result.message?.trim() ? result.message : SENT_FALLBACK);
      goBack();
    } else {
      // The trim only decides whether there is text to show: a message of blanks gives way to the
      // fallback, any other is shown as received.
      AppSnackbar.error(result.message?.trim() ? result.message : 'Failed to send reset link');
    }
  };

  return (
    <TitledScreen title="Reset Password">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[styles.icon, { backgroundColor: withAlpha(theme.colors.primary, 0.1) }]}>
          <MaterialCommunityIcons name="lock-reset" size={48} color={theme.colors.primary} />
        </View>
        <Text variant="headlineSmall" style={[styles.heading, { color: theme.colors.onSurface }]}>
          Forgot your password?
        </Text>
        <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
          Enter your email address and we will send you instructions to reset your password.
        </Text>
        <FormTextField
          label="Email Address"
          value={email}
          onChangeText={setEmail}
          error={error}
          keyboardType="email-address"
          leadingIcon="email-outline"
          testID="reset-email"
        />
        <BusyButton
          label="Send Reset Link"
          onPress={() => void _handleResetPassword()}
          busy={auth.isLoading}
          style={styles.button}
          testID="reset-submit"
        />
      </ScrollView>
    </TitledScreen>
  );
}

/**
 * The icon's radius is half its 88-point side, which makes the tinted background a circle.
 */
const styles = StyleSheet.create({
  content: { padding: 24, maxWidth: 520, width: '100%', alignSelf: 'center' },
  icon: { alignSelf: 'center', width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center' },
  heading: { marginTop: 20, fontWeight: 'bold', textAlign: 'center' },
  text: { marginTop: 8, marginBottom: 24, textAlign: 'center', lineHeight: 21 },
  button: { marginTop: 12 },
});
