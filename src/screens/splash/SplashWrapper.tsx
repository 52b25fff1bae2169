import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { useRead, useWatch } from '../../config/ProviderScope';
import { errorText } from '../../models/Json';
import { AuthProvider } from '../../providers/AuthProvider';
import { BiometricProvider } from '../../providers/BiometricProvider';
import { debugLog } from '../../services/debugLog';
import type { RouteName } from '../navigation/routes';
import { AuthScreen } from '../auth/AuthScreen';
import { MainNavigationScreen } from '../main_navigation_screen/MainNavigationScreen';
import { LockCover } from './LockOverlay';
import { PendingApprovalScreen } from './PendingApprovalScreen';
import { SplashScreen } from './SplashScreen';

export const SPLASH_MS = 2000;

// What the stack may hold above the gate while nobody is signed in.
const SIGNED_OUT_ROUTES: ReadonlySet<RouteName> = new Set(['Home', 'ForgotPassword', 'OtpVerification', 'InstructorRegistration']);

/**
 * The session gate: the splash while the session is restored, then the one screen that applies.
 * Only the holders it follows change its choice; no screen navigates to these screens itself.
 */
export function SplashWrapper() {
  const auth = useRead(AuthProvider);
  const biometric = useRead(BiometricProvider);
  const navigation = useNavigation();
  const [initialized, setInitialized] = useState(false);

  // Leaving the foreground locks an enabled lock; coming back while locked opens the prompt once.
  useEffect(() => {
    const onChange = (state: AppStateStatus) => {
      if (!auth.user || !biometric.isEnabled) return;
      if (state === 'background') biometric.lockApp();
      else if (state === 'active' && biometric.isLocked && !biometric.isAuthenticating) {
        biometric.authenticateAndUnlock().catch((e: unknown) => debugLog(`Unlock failed: ${errorText(e)}`));
      }
    };
    const subscription = AppState.addEventListener('change', onChange);
    return () => subscription.remove();
  }, [auth, biometric]);

  useEffect(() => {
    let shown = true;
    const initApp = async () => {
      try {
        await auth.loadUser();
        await biometric.initBiometrics(auth.user?.id ?? null);
      } catch (e) {
        // A store that cannot be read must not keep the app on the splash for good.
        debugLog(`Start-up failed: ${errorText(e)}`);
      }
      await new Promise((resolve) => setTimeout(resolve, SPLASH_MS));
      if (shown) setInitialized(true);
    };
    void initApp();
    return () => {
      shown = false;
    };
  }, [auth, biometric]);

  // A sign-out, from wherever it came, leaves nothing of the session above the gate.
  useEffect(() => {
    let signedIn = auth.user !== null;
    return auth.subscribe(() => {
      const now = auth.user !== null;
      if (signedIn && !now && navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
      signedIn = now;
    });
  }, [auth, navigation]);

  // The browser's back button can bring back an entry of a session that has ended: without a user, only
  // the signed-out screens may stand above the gate.
  useEffect(
    () =>
      navigation.addListener('state', ({ data }) => {
        if (auth.user !== null) return;
        if (data.state.routes.some((r) => !SIGNED_OUT_ROUTES.has(r.name as RouteName))) navigation.dispatch(StackActions.popToTop());
      }),
    [auth, navigation],
  );

  if (!initialized) return <SplashScreen />;
  return <GateChoice />;
}

function GateChoice() {
  const { user } = useWatch(AuthProvider);
  const biometric = useWatch(BiometricProvider);
  if (!user) return <AuthScreen />;
  if (biometric.isEnabled && biometric.isLocked) return <LockCover />;
  if (user.isApproved) return <MainNavigationScreen />;
  return <PendingApprovalScreen />;
}
