/*
 * Lets code outside the component tree ask whether a user wants the biometric app lock and get the
 * answer as a promise. A call waits its turn in a module-level queue, then reaches the mounted
 * host through `present`; the host keeps the request in state and draws a sheet for it. The
 * sheet's buttons report to the host, which clears the request and resolves the promise, and that
 * lets the next queued call through. The host must be mounted by the time a call's turn comes, or
 * that call resolves false with nothing shown.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Platform, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useWatch } from '../config/ProviderScope';
import { BiometricProvider } from '../providers/BiometricProvider';
import { AppToast } from './AppToast';
import { useMountedRef } from './useMountedRef';
import { RaisedButton } from './RaisedButton';

/**
 * One open offer. `resolve` settles the promise its caller holds, and until it runs the offers
 * queued behind it stay unshown.
 */
interface Request {
  readonly id: number;
  readonly userId: number;
  readonly resolve: (enabled: boolean) => void;
}

/**
 * Set only while a host is mounted; the link from the plain object below to the host's React
 * state.
 */
let present: ((request: Request) => void) | null = null;
/**
 * The latest offer's promise. Each call chains onto it and takes its place, so of two calls made
 * together the second sheet appears once the first is answered.
 */
let queue: Promise<unknown> = Promise.resolve();
let nextId = 0;

/**
 * The offer to switch the app lock on after a sign-in. It is drawn by `BiometricSetupHost` in the app
 * frame rather than by the screen that asks, because the session gate replaces the sign-in screen
 * while the offer is still open.
 */
export const BiometricSetupDialog = {
  /** Resolves when the sheet closes: true when the lock was switched on, false for "Maybe Later". */
  show(userId: number): Promise<boolean> {
    const shown = queue.then(
      () =>
        new Promise<boolean>((resolve) => {
          // Looked up when the turn comes, not when `show` is called, so a host mounted in between
          // is still used. Without one the immediate false keeps the queue moving.
          if (!present) resolve(false);
          else present({ id: ++nextId, userId, resolve });
        }),
    );
    queue = shown;
    return shown;
  },
};

/** Mounted once above the navigation stack; shows the offer while one is open. */
export function BiometricSetupHost() {
  const [request, setRequest] = useState<Request | null>(null);
  // The open request again, in a ref: the effect below runs once, so its cleanup would otherwise
  // see only the first render's `request`, which is null.
  const current = useRef<Request | null>(null);

  useEffect(() => {
    present = (r) => {
      current.current = r;
      setRequest(r);
    };
    return () => {
      present = null;
      // An offer still open when the host unmounts is answered false; left unsettled, it would
      // keep its caller and the offers chained behind it waiting.
      current.current?.resolve(false);
      current.current = null;
    };
  }, []);

  if (!request) return null;
  const close = (enabled: boolean) => {
    // Emptied first, so a later unmount finds no request left to answer.
    current.current = null;
    setRequest(null);
    request.resolve(enabled);
  };
  // The id as key gives each request a fresh sheet, so the slide starts from 0 even when the next
  // offer is for the same user.
  return <BiometricSetupSheet key={request.id} userId={request.userId} onClose={close} />;
}

function BiometricSetupSheet({ userId, onClose }: { userId: number; onClose: (enabled: boolean) => void }) {
  const biometric = useWatch(BiometricProvider);
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  const [slide] = useState(() => new Animated.Value(0));

  const label = biometric.biometricLabel;
  // The match is case-sensitive: a label like "Face ID" gets the face icon, and one without "Face"
  // falls back to the fingerprint.
  const icon = label.includes('Face') ? 'face-recognition' : 'fingerprint';

  useEffect(() => {
    // The native driver can run this because `slide` feeds only opacity and a transform; the web
    // has no native driver.
    Animated.timing(slide, { toValue: 1, duration: 250, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [slide]);

  // The sheet is a decision: the back button does not close it.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  // Only success closes the sheet from here. A false result shows a warning and leaves it open, so
  // the user can try again or decline.
  const enable = async () => {
    const enabled = await biometric.enableBiometric(userId);
    // The sheet may have closed during the wait, and its promise is settled by then, so the late
    // result is dropped without a toast.
    if (!mounted.current) return;
    if (enabled) {
      AppToast.success(`${label} Enabled`, 'Your app is now protected with biometric lock.', { duration: 3000 });
      onClose(true);
    } else {
      AppToast.warning('Setup Cancelled', 'Biometric setup was not completed.', { duration: 3000 });
    }
  };

  // At 0 the sheet sits 400 below its place, at 0.5 it is 200 below with the backdrop at half
  // opacity, and at 1 it rests at the bottom edge.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [400, 0] });
  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal testID="biometric-setup">
      {/* Catches taps outside the sheet, which close nothing. */}
      <Animated.View style={[styles.backdrop, { backgroundColor: theme.colors.backdrop, opacity: slide }]} />
      <Animated.View
        style={[
          styles.sheet,
          { backgroundColor: theme.colors.surface, paddingBottom: 24 + insets.bottom, transform: [{ translateY }] },
        ]}
      >
        <View style={styles.handle} />
        <View style={[styles.iconCircle, { backgroundColor: theme.colors.primaryContainer }]}>
          <MaterialCommunityIcons name={icon} size={44} color={theme.colors.primary} testID={`biometric-icon-${icon}`} />
        </View>
        <Text variant="titleLarge" style={[styles.title, { color: theme.colors.onSurface }]}>
          {`Enable ${label}?`}
        </Text>
        <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
          {`Protect your earnings, withdrawals, and course dashboard with instant ${label} authentication every time you open the app.`}
        </Text>
        <RaisedButton icon={icon} onPress={() => void enable()} style={styles.button} contentStyle={styles.buttonContent}>
          {`Enable ${label} Now`}
        </RaisedButton>
        <Button mode="text" onPress={() => onClose(false)} style={styles.button}>
          Maybe Later
        </Button>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 24,
    paddingTop: 12,
  },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#BDBDBD', marginBottom: 24 },
  iconCircle: { width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 20, fontWeight: 'bold', textAlign: 'center' },
  text: { marginTop: 12, textAlign: 'center', lineHeight: 21 },
  button: { alignSelf: 'stretch', marginTop: 16, borderRadius: 12 },
  buttonContent: { paddingVertical: 6 },
});
