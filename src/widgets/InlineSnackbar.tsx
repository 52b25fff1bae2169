import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text, useTheme } from 'react-native-paper';

export const SNACK_GREEN = '#2E7D32';
export const SNACK_RED = '#C62828';

interface Snack {
  readonly id: number;
  readonly text: string;
  readonly color: string | undefined;
}

let snackIds = 0;

/**
 * A screen's own snack bar, for screens whose sheet would hide the app's (whose host lies under the
 * portals): the screen draws `bar` last, above its sheet. A new snack replaces the one shown.
 */
export function useInlineSnackbar() {
  const theme = useTheme();
  const [snack, setSnack] = useState<Snack | null>(null);
  const show = useCallback((text: string, color?: string) => setSnack({ id: ++snackIds, text, color }), []);
  const bar = (
    <Snackbar
      key={snack?.id}
      visible={snack !== null}
      onDismiss={() => setSnack(null)}
      duration={4000}
      style={snack?.color ? { backgroundColor: snack.color } : undefined}
      wrapperStyle={styles.wrapper}
      testID="snackbar"
    >
      <Text style={{ color: snack?.color ? '#FFFFFF' : theme.colors.inverseOnSurface }}>{snack?.text ?? ''}</Text>
    </Snackbar>
  );
  return { show, bar };
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 20 },
});
