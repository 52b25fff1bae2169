import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/** While `open`, the back button closes (calls `close`) instead of leaving the screen. */
export function useBackCloses(open: boolean, close: () => void): void {
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [open, close]);
}
