import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text, useTheme } from 'react-native-paper';

export type SnackbarKind = 'success' | 'error' | 'plain';

interface SnackbarRequest {
  readonly id: number;
  readonly text: string;
  readonly kind: SnackbarKind;
}

const COLORS: Record<Exclude<SnackbarKind, 'plain'>, string> = { success: '#2E7D32', error: '#C62828' };

// The short display time of the toolkit's snack bars.
const DURATION_MS = 4000;

let show: ((request: SnackbarRequest) => void) | null = null;
let nextId = 0;

/**
 * Snack bars at the foot of the app frame. They are shown by a host above the navigation stack, so a
 * screen may report and close at once: the bar stays on the screen below.
 */
export const AppSnackbar = {
  success: (text: string) => show?.({ id: ++nextId, text, kind: 'success' }),
  error: (text: string) => show?.({ id: ++nextId, text, kind: 'error' }),
  plain: (text: string) => show?.({ id: ++nextId, text, kind: 'plain' }),
};

/** Mounted once in the app frame; a new snack bar replaces the one on screen. */
export function SnackbarHost() {
  const [request, setRequest] = useState<SnackbarRequest | null>(null);
  const [visible, setVisible] = useState(false);
  const theme = useTheme();

  useEffect(() => {
    show = (r) => {
      setRequest(r);
      setVisible(true);
    };
    return () => {
      show = null;
    };
  }, []);

  const color = request && request.kind !== 'plain' ? COLORS[request.kind] : undefined;
  return (
    <Snackbar
      key={request?.id}
      visible={visible}
      onDismiss={() => setVisible(false)}
      duration={DURATION_MS}
      style={color ? { backgroundColor: color } : undefined}
      wrapperStyle={styles.wrapper}
      testID="snackbar"
    >
      <Text style={{ color: color ? '#FFFFFF' : theme.colors.inverseOnSurface }}>{request?.text ?? ''}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 10 },
});
