import { useLayoutEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { useAppColors, type AppThemeData } from '../../theme/AppTheme';
import { BiometricLockScreen } from './BiometricLockScreen';

// The lock screen must hide every screen, those pushed above the gate included, and leave them as
// they are. So the gate does not draw it in its own place: it asks the frame's overlay, which lies
// above the whole navigation stack (its dialogs and toasts too), to show it.
let covers = 0;
const listeners = new Set<() => void>();

function setCovers(next: number) {
  covers = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const isCovered = () => covers > 0;

/** What the gate shows while locked: nothing of its own, and the lock screen above everything. */
export function LockCover() {
  const colors = useAppColors();
  // Before the first paint, so no frame shows the screens below.
  useLayoutEffect(() => {
    setCovers(covers + 1);
    return () => setCovers(covers - 1);
  }, []);
  return <View style={[styles.fill, { backgroundColor: colors.background }]} />;
}

/** The frame's top layer: the lock screen while the gate asks for it. */
export function LockOverlay({ theme }: { theme: AppThemeData }) {
  const covered = useSyncExternalStore(subscribe, isCovered, isCovered);
  if (!covered) return null;
  return (
    <View style={StyleSheet.absoluteFill} testID="lock-overlay">
      {/* Its own Paper root, so its dialog lies above the app's dialogs as well. */}
      <PaperProvider theme={theme}>
        <BiometricLockScreen />
      </PaperProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
