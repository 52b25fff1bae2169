/*
 * Draws the full-screen lock: the user's photo and name, two buttons that start the same biometric
 * prompt, and a sign-out behind a confirmation. The lock itself lives in the biometric provider;
 * this screen calls `authenticateAndUnlock` and redraws from the provider's state, whose busy flag
 * disables both buttons. One prompt also starts by itself when the app is in front. Signing out
 * ends the session first and clears the lock afterwards.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, AppState, BackHandler, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Avatar, Button, Dialog, Portal, Text } from 'react-native-paper';
import { AppConfig } from '../../config/AppConfig';
import { useRead, useWatch } from '../../config/ProviderScope';
import { errorText } from '../../models/Json';
import { AuthProvider } from '../../providers/AuthProvider';
import { BiometricProvider } from '../../providers/BiometricProvider';
import { debugLog } from '../../services/debugLog';
import { AppTheme, useAppColors, useAppTheme } from '../../theme/AppTheme';
import { SafeImage } from '../../widgets/SafeImage';

const RED = '#F44336';
/**
 * Length of one half of the pulse: growing from 1 to 1.1 and shrinking back take 3000 ms together.
 */
const PULSE_MS = 1500;
// The browser has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

/** Starts `run` once the app is in the foreground: at once, or when it next comes back. */
function whenActive(run: () => void): () => void {
  // Not known yet ("unknown", or no answer at all) counts as in front: the screen is being drawn.
  if (AppState.currentState !== 'background') {
    // 'inactive' gets here too and runs at once. There is no subscription on this path, so the
    // returned cleanup has nothing to do.
    run();
    return () => undefined;
  }
  const subscription = AppState.addEventListener('change', (state) => {
    // On the way back from the background the app may report 'inactive' first; only 'active'
    // counts as the return.
    if (state !== 'active') return;
    // Removed before `run`, so a later trip to the background and back cannot run it a second
    // time.
    subscription.remove();
    run();
  });
  // If the screen goes away before the app returns, this cancels the waiting prompt.
  return () => subscription.remove();
}

/**
 * Covers the app while it is locked. It never navigates: once the lock is lifted or the user is
 * gone, the session gate takes it away.
 */
export function BiometricLockScreen() {
  const { user } = useWatch(AuthProvider);
  const biometric = useWatch(BiometricProvider);
  const auth = useRead(AuthProvider);
  const colors = useAppColors();
  const theme = useAppTheme();
  const [asking, setAsking] = useState(false);
  // Created once through the state initializer, so renders do not restart the pulse. It begins at
  // 1, the value each round ends on, so the loop repeats without a jump.
  const [pulse] = useState(() => new Animated.Value(1));

  const label = biometric.biometricLabel;
  // The label decides the icon, and the match is case-sensitive: 'Fingerprint / Biometrics' has no
  // 'Face' in it and gives the fingerprint.
  const icon = label.includes('Face') ? 'face-recognition' : 'fingerprint';
  // While a prompt is open both buttons are disabled, and the round one shows a spinner instead of
  // its icon.
  const busy = biometric.isAuthenticating;
  const photoUrl = user?.profilePhoto ? AppConfig.getImageUrl(user.profilePhoto) : '';

  // Callers drop the promise with `void`, so an error has to be caught here or it would become an
  // unhandled rejection. The result is not looked at: success shows as the provider lifting the
  // lock, and a refusal leaves the buttons ready for another try.
  const promptBiometric = async () => {
    try {
      await biometric.authenticateAndUnlock();
    } catch (e) {
      debugLog(`Unlock failed: ${errorText(e)}`);
    }
  };

  // Only the scale is animated, which the native driver supports. The loop has no end of its own,
  // so the cleanup must stop it.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1.1, duration: PULSE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(pulse, { toValue: 1, duration: PULSE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: NATIVE_DRIVER }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);

  // The prompt opens by itself once the screen is up and the app is in front (a lock taken on the
  // way to the background waits for the return).
  useEffect(() => whenActive(() => void promptBiometric()), []); // eslint-disable-line react-hooks/exhaustive-deps

  // Nothing under the lock may be reached: the back button stays here.
  useEffect(() => {
    // Returning true marks the press as handled. React Native asks the newest listener first, so
    // the ones registered earlier, such as the navigation's, do not get it while this screen is
    // mounted.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  // The dialog closes before the request goes out. If `logout` throws, `clearOnLogout` is skipped,
  // so the lock and its set-up are not cleared by a sign-out that failed.
  const confirmLogout = async () => {
    setAsking(false);
    try {
      // The lock stays on while signing out, so this screen stays until the user is gone.
      await auth.logout();
      await biometric.clearOnLogout();
    } catch (e) {
      debugLog(`Error signing out: ${errorText(e)}`);
    }
  };

  // The user block is left out when there is no user, which can happen for a moment after signing
  // out. The dialog goes through `Portal` to the nearest Paper root, which is the overlay's own
  // one when `LockOverlay` draws this screen.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="lock-screen">
      <View style={styles.content}>
        <View style={[styles.badge, { backgroundColor: colors.mint100 }]}>
          <MaterialCommunityIcons name="shield-lock" size={16} color={colors.text} />
          <Text style={[styles.badgeText, { color: colors.text }]}>SECURE INSTRUCTOR LOCK</Text>
        </View>

        {user ? (
          <>
            <SafeImage
              uri={photoUrl}
              style={styles.avatar}
              testID="lock-avatar-photo"
              placeholder={<Avatar.Icon size={88} icon="account" testID="lock-avatar-icon" />}
            />
            <Text style={[styles.welcome, { color: colors.text }]}>Welcome Back</Text>
            <Text style={[styles.name, { color: colors.text }]}>{user.name}</Text>
          </>
        ) : null}

        <Animated.View style={[styles.pulse, { transform: [{ scale: pulse }] }]}>
          <Pressable
            onPress={() => void promptBiometric()}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel={`Unlock with ${label}`}
            style={[styles.round, { backgroundColor: colors.primary }]}
            testID="lock-round-button"
          >
            {busy ? (
              <ActivityIndicator color="#FFFFFF" size="small" testID="lock-progress" />
            ) : (
              <MaterialCommunityIcons name={icon} size={48} color="#FFFFFF" testID={`lock-round-icon-${icon}`} />
            )}
          </Pressable>
        </Animated.View>
        <Text style={[styles.hint, { color: colors.text }]}>Tap to authenticate with {label}</Text>

        <Button
          {...AppTheme.raisedButtonProps(theme)}
          icon={({ size, color }) => (
            <MaterialCommunityIcons name={icon} size={size} color={color} testID={`lock-main-icon-${icon}`} />
          )}
          disabled={busy}
          onPress={() => void promptBiometric()}
          testID="lock-main-button"
        >
          {`Unlock with ${label}`}
        </Button>

        <Button icon="logout" textColor={RED} onPress={() => setAsking(true)} style={styles.logout} testID="lock-logout">
          Switch Account / Log Out
        </Button>
      </View>

      <Portal>
        <Dialog visible={asking} onDismiss={() => setAsking(false)} style={styles.dialog}>
          <Dialog.Title>Log Out?</Dialog.Title>
          <Dialog.Content>
            <Text>
              Logging out will clear your biometric lock setup. You will need to sign in with your email and password.
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setAsking(false)}>Cancel</Button>
            <Button mode="contained" buttonColor={RED} textColor="#FFFFFF" onPress={() => void confirmLogout()}>
              Log Out
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * Circles take half their side as radius: 88 gives 44, 100 gives 50. At the top of the pulse the
 * round button measures 110, but a transform does not take part in layout, so the texts around it
 * stay still.
 */
const styles = StyleSheet.create({
  avatar: { width: 88, height: 88, borderRadius: 44 },
  fill: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    marginBottom: 32,
  },
  badgeText: { fontSize: 12, fontWeight: 'bold', letterSpacing: 1.5 },
  welcome: { fontSize: 16, marginTop: 16 },
  name: { fontSize: 22, fontWeight: 'bold', marginTop: 4, marginBottom: 40 },
  pulse: { marginBottom: 16 },
  round: { width: 100, height: 100, borderRadius: 50, alignItems: 'center', justifyContent: 'center' },
  hint: { fontSize: 14, marginBottom: 32 },
  logout: { marginTop: 16 },
  dialog: { borderRadius: 16 },
});
