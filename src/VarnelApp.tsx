import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppProviders } from './config/AppProviders';
import { ProviderScope, useWatch } from './config/ProviderScope';
import { SettingsProvider } from './providers/SettingsProvider';
import { AppFailureView } from './screens/navigation/AppFailureView';
import { AppNavigator } from './screens/navigation/AppNavigator';
import { LockOverlay } from './screens/splash/LockOverlay';
import { useFrameTheme } from './theme/useFrameTheme';
import { SnackbarHost } from './widgets/AppSnackbar';
import { BiometricSetupHost } from './widgets/BiometricSetupDialog';
import { ErrorBoundary } from './widgets/ErrorBoundary';
import { ToastOverlay } from './widgets/ToastOverlay';

/** The root view: the registry of state holders above the app frame. */
export function VarnelApp() {
  // Created once for the run; the frame below rebuilds, the registry never does.
  const [registry] = useState(AppProviders.createRegistry);
  return (
    <ProviderScope registry={registry}>
      <AppFrame />
    </ProviderScope>
  );
}

/** Follows the settings: the theme is dark only when the dark-mode preference says so. */
function AppFrame() {
  const settings = useWatch(SettingsProvider);
  const theme = useFrameTheme(settings.isDarkMode);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        {/* Starting over mounts a fresh navigator, whose first screen is the session gate. */}
        <ErrorBoundary name="a screen" fallback={(restart) => <AppFailureView onRestart={restart} />}>
          <AppNavigator />
        </ErrorBoundary>
        {/* Above the stack: the offer outlives the sign-in screen, a snack bar the screen that showed it. */}
        <BiometricSetupHost />
        <SnackbarHost />
        <ToastOverlay />
      </PaperProvider>
      {/* Outside the app's Paper root: while locked it lies above its dialogs and toasts too. */}
      <LockOverlay theme={theme} />
    </SafeAreaProvider>
  );
}
