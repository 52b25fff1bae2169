/*
 * Shows the sign-in form and carries one attempt from the typed fields to its outcome. A press
 * validates the fields, sends them through the auth holder and then ends in one of three ways: an
 * error toast, the code screen, or a completed sign-in that may offer the biometric lock first.
 * The holder owns the loading flag and the signed-in user; the screen keeps only the field texts
 * and their messages. Because the gate can remove this screen while the handler is still running,
 * the steps after an await have to consider whether it is still mounted.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Surface, Text, useTheme } from 'react-native-paper';
import { useRead, useWatch } from '../../config/ProviderScope';
import { AuthProvider } from '../../providers/AuthProvider';
import { BiometricProvider } from '../../providers/BiometricProvider';
import { AppToast } from '../../widgets/AppToast';
import { BiometricSetupDialog } from '../../widgets/BiometricSetupDialog';
import { BusyButton } from '../../widgets/BusyButton';
import { FormTextField } from '../../widgets/FormTextField';
import { Logo } from '../../widgets/Logo';
import { useMountedRef } from '../../widgets/useMountedRef';
import { useAppNavigation } from '../navigation/useAppNavigation';

/**
 * A missing key means that the field passed, so an empty object lets the sign-in go ahead.
 */
interface Errors {
  email?: string;
  password?: string;
}

/** Checks the fields as typed; the e-mail is trimmed only when it is sent. */
function validate(email: string, password: string): Errors {
  // The empty test comes first because '' also lacks an "@" and would otherwise get the format
  // message. The password is checked on its own, so both fields can report at once.
  const errors: Errors = {};
  if (email === '') errors.email = 'Please enter your email';
  else if (!email.includes('@')) errors.email = 'Please enter a valid email';
  if (password === '') errors.password = 'Please enter your password';
  return errors;
}

/** The sign-in screen the session gate shows while nobody is signed in. */
export function AuthScreen() {
  // This holder is watched because its loading flag drives the button. The biometric one is only
  // consulted inside the handler, so nothing drawn here depends on it.
  const auth = useWatch(AuthProvider);
  const biometric = useRead(BiometricProvider);
  const { push } = useAppNavigation();
  const mounted = useMountedRef();
  const theme = useTheme();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Replaced only by a press of the button, so a message stays while the user corrects the field.
  const [errors, setErrors] = useState<Errors>({});

  const _handleLogin = async () => {
    // The holder's flag is set before the first await: a second tap in the same frame sees it.
    if (auth.isLoading) return;
    // The fresh result is tested rather than the state, which keeps its old value until the next
    // render. Setting it before the return also clears messages for fields that now pass.
    const found = validate(email, password);
    setErrors(found);
    if (found.email || found.password) return;

    const address = email.trim();
    const result = await auth.login(address, password);
    if (!result.success) {
      if (mounted.current) AppToast.error('Error', result.message ?? 'Login failed', { duration: 4000 });
      return;
    }
    // A successful answer can still ask for a code, in which case the sign-in is not complete.
    // This has to come before the lock offer and the success toast, or both could appear too
    // early.
    if (result.otp_required === true) {
      if (mounted.current) push('OtpVerification', { email: address });
      return;
    }
    // A direct sign-in lets the gate replace this screen at once, so the offer lives above the gate
    // and its end is checked against this screen still being shown.
    const user = auth.user;
    // The offer needs a user, a device that supports the lock and a lock that is still off. The
    // mounted check belongs inside this branch: without an offer the toast must appear even though
    // the gate may already have replaced the screen, so moving the check out would silence the
    // usual confirmation.
    if (user && biometric.isSupported && !biometric.isEnabled) {
      await BiometricSetupDialog.show(user.id);
      if (!mounted.current) return;
    }
    AppToast.success('Success', 'Login successful', { duration: 3000 });
  };

  return (
    <KeyboardAvoidingView
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.brand}>
          <Logo height={48} testID="logo" />
          <Text variant="labelLarge" style={[styles.caption, { color: theme.colors.onSurfaceVariant }]}>
            INSTRUCTOR PORTAL
          </Text>
        </View>
        <Surface elevation={1} style={[styles.card, { backgroundColor: theme.colors.surface }]}>
          <Text variant="headlineSmall" style={[styles.heading, { color: theme.colors.onSurface }]}>
            Welcome Back
          </Text>
          <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
            Sign in to manage your courses and students.
          </Text>
          <FormTextField
            label="Email Address"
            value={email}
            onChangeText={setEmail}
            error={errors.email}
            keyboardType="email-address"
            testID="login-email"
          />
          <FormTextField
            label="Password"
            value={password}
            onChangeText={setPassword}
            error={errors.password}
            secret
            testID="login-password"
          />
          <Button mode="text" style={styles.forgot} onPress={() => push('ForgotPassword')}>
            Forgot Password?
          </Button>
          <BusyButton label="Sign In" onPress={() => void _handleLogin()} busy={auth.isLoading} testID="login-submit" />
        </Surface>
        <View style={styles.footer}>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {"Don't have an account?"}
          </Text>
          <Button mode="text" onPress={() => push('InstructorRegistration')}>
            Become an Instructor
          </Button>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The content grows to the full height so that a short form sits in the middle, yet it can still
 * scroll when the keyboard leaves less room. The width limit keeps the column narrow on wide
 * screens.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24, maxWidth: 520, width: '100%', alignSelf: 'center' },
  brand: { alignItems: 'center', marginBottom: 28 },
  caption: { marginTop: 12, letterSpacing: 4 },
  card: { borderRadius: 16, padding: 20 },
  heading: { fontWeight: 'bold' },
  text: { marginTop: 6, marginBottom: 20 },
  forgot: { alignSelf: 'flex-end', marginBottom: 12 },
  footer: { marginTop: 20, alignItems: 'center' },
});
