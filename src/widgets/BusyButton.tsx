/*
 * Draws a full-height press area in a rounded frame and swaps its label for a spinner while work
 * runs. `busy` and `disabled` merge into one flag that blocks presses and greys the frame, but
 * only `busy` brings up the spinner.
 */
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

interface Props {
  /**
   * Also the accessibility label, so a screen reader can still name the button while the spinner
   * replaces the text.
   */
  label: string;
  onPress: () => void;
  /** While true the button cannot be pressed and shows a small spinner in place of its label. */
  busy?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * The spinner's id is derived from it: `save` gives `save-busy`, and no id gives none.
   */
  testID?: string;
}

/** A form's main button. */
export function BusyButton({ label, onPress, busy = false, disabled = false, style, testID }: Props) {
  const theme = useTheme();
  const off = busy || disabled;
  return (
    <View
      style={[
        styles.frame,
        { backgroundColor: off ? theme.colors.surfaceDisabled : theme.colors.primary, borderRadius: 12 },
        style,
      ]}
    >
      <TouchableRipple
        onPress={onPress}
        disabled={off}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: off, busy }}
        style={styles.touch}
        testID={testID}
      >
        {busy ? (
          <ActivityIndicator size={20} color={theme.colors.primary} testID={testID ? `${testID}-busy` : undefined} />
        ) : (
          <Text
            variant="labelLarge"
            style={[styles.label, { color: off ? theme.colors.onSurfaceDisabled : theme.colors.onPrimary }]}
          >
            {label}
          </Text>
        )}
      </TouchableRipple>
    </View>
  );
}

/**
 * The frame's hidden overflow clips the ripple to the rounded corners.
 */
const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  touch: { height: 52, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  label: { fontSize: 16, fontWeight: 'bold' },
});
