import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { AppTheme } from '../theme/AppTheme';

interface Props {
  label: string;
  onPress: () => void;
  /** While true the button cannot be pressed and shows a small spinner in place of its label. */
  busy?: boolean;
  disabled?: boolean;
  /** An icon before the label, or after it with `iconAfter`. */
  icon?: string;
  iconAfter?: boolean;
  /** The fill under the white label, when not the theme's raised-button colour. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A form's main button, in the theme's raised-button look. */
export function BusyButton({ label, onPress, busy = false, disabled = false, icon, iconAfter = false, color, style, testID }: Props) {
  const theme = useTheme();
  const look = AppTheme.extrasOf(theme).raisedButton;
  // A busy button keeps its colour so its spinner reads as progress, not as a button turned off.
  const greyed = disabled && !busy;
  const textColor = greyed ? theme.colors.onSurfaceDisabled : look.textColor;
  const text = (
    <Text variant="labelLarge" style={{ fontSize: look.fontSize, fontWeight: look.fontWeight, color: textColor }}>
      {label}
    </Text>
  );
  return (
    <View
      style={[
        styles.frame,
        { backgroundColor: greyed ? theme.colors.surfaceDisabled : (color ?? look.backgroundColor), borderRadius: look.borderRadius },
        style,
      ]}
    >
      <TouchableRipple
        onPress={onPress}
        disabled={busy || disabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: busy || disabled, busy }}
        style={[styles.touch, { paddingHorizontal: look.paddingHorizontal, paddingVertical: look.paddingVertical }]}
        testID={testID}
      >
        {busy ? (
          <ActivityIndicator size={20} color={look.textColor} testID={testID ? `${testID}-busy` : undefined} />
        ) : icon ? (
          <View style={[styles.label, iconAfter ? styles.after : null]}>
            <Icon source={icon} size={20} color={textColor} />
            {text}
          </View>
        ) : (
          text
        )}
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  touch: { minHeight: 52, alignItems: 'center', justifyContent: 'center' },
  label: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  after: { flexDirection: 'row-reverse' },
});
