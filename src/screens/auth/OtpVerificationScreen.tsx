/*
 * Collects the one-time code for the email given in the route and hands it to AuthProvider for
 * checking. OtpPinInput writes each change into the code state and reports a full code, which
 * starts verification without a press; the button runs the same handler. A countdown runs beside
 * this: one interval lowers a ref, copies it into state for display, and finally unlocks the
 * resend link, whose success starts the count again. The handlers that await a request check that
 * the screen is still mounted before they show a toast or navigate.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useRead, useWatch } from '../../config/ProviderScope';
import { AuthProvider } from '../../providers/AuthProvider';
import { BiometricProvider } from '../../providers/BiometricProvider';
import { AppToast } from '../../widgets/AppToast';
import { BiometricSetupDialog } from '../../widgets/BiometricSetupDialog';
import { BusyButton } from '../../widgets/BusyButton';
import { TitledScreen } from '../../widgets/TitledScreen';
import { useMountedRef } from '../../widgets/useMountedRef';
import { withAlpha } from '../../widgets/withAlpha';
import type { RootStackParamList } from '../navigation/routes';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { OtpPinInput } from './OtpPinInput';

/**
 * Sets both the number of boxes and the shortest code that is sent. The texts on screen and the
 * warning spell out the 6 themselves, so a new length has to be changed there too.
 */
const CODE_LENGTH = 6;
const RESEND_SECONDS = 60;

type Props = NativeStackScreenProps<RootStackParamList, 'OtpVerification'>;

/** Takes the mailed one-time code, verifies it, and offers a new code after a countdown. */
export function OtpVerificationScreen({ route }: Props) {
  const { email } = route.params;
  const auth = useWatch(AuthProvider);
  const biometric = useRead(BiometricProvider);
  const { goBack } = useAppNavigation();
  const mounted = useMountedRef();
  const theme = useTheme();
  const inputRef = useRef<TextInput>(null);
  const [code, setCode] = useState('');
  const [secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS);
  const [canResend, setCanResend] = useState(false);
  // The count the interval works on. Its callback outlives the render that created it and would
  // keep seeing that render's secondsLeft, so it reads this ref and uses the state just for
  // drawing.
  const seconds = useRef(RESEND_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  // Can be called with no timer running, which lets the tick, a restart and the unmount cleanup
  // share it.
  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  // Clears any earlier interval first, so two can't count down together at double speed. It leaves
  // the seconds as they are; resetting them is up to _startTimer.
  const startTicking = useCallback(() => {
    stopTimer();
    timer.current = setInterval(() => {
      // Ticks 1 to 60 take the count from 60 to 0, and tick 61 finds 0 and unlocks the link.
      // "Resend in 0s" therefore shows for about a second.
      if (seconds.current !== 0) {
        seconds.current -= 1;
        setSecondsLeft(seconds.current);
      } else {
        setCanResend(true);
        stopTimer();
      }
    }, 1000);
  }, [stopTimer]);

  const _startTimer = () => {
    seconds.current = RESEND_SECONDS;
    setSecondsLeft(RESEND_SECONDS);
    setCanResend(false);
    startTicking();
  };

  // The state starts at 60 seconds; the first countdown only needs its timer.
  useEffect(() => {
    startTicking();
    // Stops the interval on unmount. Both callbacks keep their identity between renders, so a
    // redraw doesn't rerun this effect and restart the current second.
    return stopTimer;
  }, [startTicking, stopTimer]);

  useEffect(() => {
    inputRef.current?.focus();
  }, []);

  // Takes the code as an argument because OtpPinInput calls onChange and onCompleted in the same
  // event: on the sixth digit, the code state of this render still holds five.
  const _handleVerifyOtp = async (typed: string) => {
    if (auth.isLoading) return;
    const otp = typed.trim();
    // Reached with a short code through the button: "12345" has length 5, so it warns and sends
    // nothing.
    if (otp.length < CODE_LENGTH) {
      AppToast.warning('Invalid Code', 'Please enter a 6-digit OTP code.', { duration: 3000 });
      return;
    }
    const result = await auth.verifyOtp(email, otp);
    if (!mounted.current) return;
    if (result.success) {
      const user = auth.user;
      // The dialog is awaited, so the success toast and the step back come after it closes. The
      // wait is also why mounted is checked a second time: going back from a screen already left
      // could close another one.
      if (user && biometric.isSupported && !biometric.isEnabled) {
        await BiometricSetupDialog.show(user.id);
      }
      if (!mounted.current) return;
      AppToast.success('Success', 'Login verification successful', { duration: 3000 });
      goBack();
    } else {
      AppToast.error('Verification Failed', result.message ?? 'Invalid OTP code entered.', { duration: 4000 });
    }
  };

  // A success locks the link and restarts the 60 seconds. A failure leaves canResend true, so the
  // user can try again at once. Digits already typed stay in the boxes either way.
  const _handleResendOtp = async () => {
    if (!canResend || auth.isLoading) return;
    const result = await auth.resendOtp(email);
    if (!mounted.current) return;
    if (result.success) {
      AppToast.success('OTP Sent', result.message ?? 'A new code has been sent to your email.', { duration: 3000 });
      _startTimer();
    } else {
      AppToast.error('Resend Failed', result.message ?? 'Could not resend code. Please try again.', {
        duration: 4000,
      });
    }
  };

  // The state as of this build decides whether a completed code verifies by itself.
  const isLoading = auth.isLoading;
  const onCompleted = (completed: string) => {
    if (!isLoading) void _handleVerifyOtp(completed);
  };

  return (
    <TitledScreen title="OTP Verification">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[styles.shield, { backgroundColor: withAlpha(theme.colors.primary, 0.1) }]}>
          <MaterialCommunityIcons name="shield-check" size={48} color={theme.colors.primary} />
        </View>
        <Text variant="headlineSmall" style={[styles.heading, { color: theme.colors.onSurface }]}>
          Verify Your Account
        </Text>
        <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
          {`We have sent a 6-digit OTP code to \n${email}`}
        </Text>
        <Surface elevation={1} style={[styles.card, { backgroundColor: theme.colors.surface }]}>
          <Text variant="titleMedium" style={[styles.cardTitle, { color: theme.colors.onSurface }]}>
            Enter 6-Digit Code
          </Text>
          <OtpPinInput
            length={CODE_LENGTH}
            value={code}
            onChange={setCode}
            inputRef={inputRef}
            onCompleted={onCompleted}
          />
          <BusyButton
            label="Verify Code"
            onPress={() => void _handleVerifyOtp(code)}
            busy={isLoading}
            style={styles.button}
            testID="otp-submit"
          />
        </Surface>
        <View style={styles.resend}>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {"Didn't receive code? "}
          </Text>
          {canResend ? (
            <TouchableRipple onPress={() => void _handleResendOtp()} accessibilityRole="button">
              <Text variant="bodyMedium" style={[styles.link, { color: theme.colors.primary }]}>
                Resend OTP
              </Text>
            </TouchableRipple>
          ) : (
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              {`Resend in ${secondsLeft}s`}
            </Text>
          )}
        </View>
      </ScrollView>
    </TitledScreen>
  );
}

/**
 * A corner radius of 44, half of the 88 side, makes the shield's background a circle.
 */
const styles = StyleSheet.create({
  content: { padding: 24, alignItems: 'stretch', maxWidth: 520, width: '100%', alignSelf: 'center' },
  shield: { alignSelf: 'center', width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center' },
  heading: { marginTop: 20, fontWeight: 'bold', textAlign: 'center' },
  text: { marginTop: 8, textAlign: 'center', lineHeight: 21 },
  card: { marginTop: 24, borderRadius: 16, padding: 20 },
  cardTitle: { fontWeight: 'bold', marginBottom: 16, textAlign: 'center' },
  button: { marginTop: 24 },
  resend: { marginTop: 20, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  link: { fontWeight: 'bold' },
});
