/*
 * Fills the screen with a short apology and a single button. It keeps no state and does not
 * navigate itself: the tap goes to `onRestart`, and the caller decides what starting again means.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppTheme, useAppColors, useAppTheme } from '../../theme/AppTheme';

/** What the app shows when a screen failed to render: a calm note and the way back to the start. */
export function AppFailureView({ onRestart }: { onRestart: () => void }) {
  const colors = useAppColors();
  const theme = useAppTheme();
  // The insets are added to a fixed 24, so an inset of 40 gives a padding of 64 and no inset still
  // leaves 24.
  const insets = useSafeAreaInsets();
  // These props are spread first and the `style` after them replaces theirs, which is why
  // `button.style` is put back into the array beside the local one.
  const button = AppTheme.raisedButtonProps(theme);
  return (
    <View style={[styles.body, { backgroundColor: colors.background, paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}>
      <Icon source="emoticon-sad-outline" size={64} color={colors.accent} />
      <Text style={[styles.title, { color: colors.text }]}>Something went wrong</Text>
      <Text style={[styles.text, { color: colors.muted }]}>
        This screen could not be shown. Your data on the platform is not affected.
      </Text>
      <Button {...button} style={[button.style, styles.button]} contentStyle={styles.buttonContent} onPress={onRestart}>
        Back to start
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginTop: 16 },
  text: { fontSize: 15, textAlign: 'center', marginTop: 12, marginBottom: 32 },
  button: { alignSelf: 'stretch' },
  buttonContent: { height: 50 },
});
