import { useEffect, useState } from 'react';
import { useRead, useWatch } from '../../config/ProviderScope';
import { errorText } from '../../models/Json';
import { AuthProvider } from '../../providers/AuthProvider';
import { debugLog } from '../../services/debugLog';
import { AuthScreen } from '../auth/AuthScreen';
import { MainNavigationScreen } from '../main_navigation_screen/MainNavigationScreen';
import { PendingApprovalScreen } from './PendingApprovalScreen';
import { SplashScreen } from './SplashScreen';

const SPLASH_MS = 2000;

/** The session gate: the splash while the session is restored, then the one screen that applies. */
export function SplashWrapper() {
  const auth = useRead(AuthProvider);
  const [initialized, setInitialized] = useState(false);

  useEffect(() => {
    let shown = true;
    const initApp = async () => {
      await auth.loadUser();
      await new Promise((resolve) => setTimeout(resolve, SPLASH_MS));
      if (shown) setInitialized(true);
    };
    initApp().catch((e: unknown) => debugLog(`Start-up failed: ${errorText(e)}`));
    return () => {
      shown = false;
    };
  }, [auth]);

  if (!initialized) return <SplashScreen />;
  return <GateChoice />;
}

function GateChoice() {
  const { user } = useWatch(AuthProvider);
  if (!user) return <AuthScreen />;
  if (user.isApproved) return <MainNavigationScreen />;
  return <PendingApprovalScreen />;
}
