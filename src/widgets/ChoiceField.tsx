import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { HelperText, Icon, Text, useTheme } from 'react-native-paper';
import { AppTheme } from '../theme/AppTheme';
import { ChoiceMenu, type Choice } from './ChoiceMenu';

export type { Choice } from './ChoiceMenu';

interface Props<V> {
  label: string;
  value: V;
  choices: readonly Choice<V>[];
  onChoose: (value: V) => void;
  /** False for a drop-down whose choices speak for themselves (a filter): the label only names it for assistive technology. */
  labelShown?: boolean;
  /** The validation message shown under the field, or null. */
  error?: string | null;
  /** An icon at the start of the field. */
  leadingIcon?: string;
  /** Shown, faded, while no choice matches the value. */
  hint?: string;
  /** Shows the value but cannot be opened. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * An outlined field that opens a menu of choices, in the look of the form's text fields. A value that matches no choice shows an empty field
 * and stays until another choice is made.
 */
export function ChoiceField<V>({ label, value, choices, onChoose, labelShown = true, error, leadingIcon, hint, disabled = false, style, testID }: Props<V>) {
  const theme = useTheme();
  const field = AppTheme.extrasOf(theme).field;
  const muted = field.labelColor;
  return (
    <View style={[styles.field, style]}>
      <ChoiceMenu
        value={value}
        choices={choices}
        onChoose={onChoose}
        itemTitleStyle={styles.item}
        itemTestID={testID}
        anchor={(chosen, open) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityValue={{ text: chosen?.label ?? '' }}
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={open}
            testID={testID}
            style={[
              styles.box,
              {
                backgroundColor: field.fillColor,
                borderColor: error ? field.errorBorderColor : field.borderColor,
                borderWidth: field.borderWidth,
                borderRadius: field.borderRadius,
              },
            ]}
          >
            {leadingIcon ? (
              <View style={styles.leading}>
                <Icon source={leadingIcon} size={20} color={muted} />
              </View>
            ) : null}
            <View style={styles.texts}>
              {labelShown ? <Text style={[styles.label, { color: muted }]}>{label}</Text> : null}
              <Text numberOfLines={1} ellipsizeMode="tail" style={{ color: chosen && !disabled ? theme.colors.onSurface : muted }}>
                {chosen?.label ?? hint ?? ' '}
              </Text>
            </View>
            {disabled ? null : <Icon source="menu-down" size={24} color={muted} />}
          </Pressable>
        )}
      />
      {error ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  box: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 8, minHeight: 56 },
  leading: { marginRight: 10 },
  texts: { flex: 1 },
  label: { fontSize: 12 },
  item: { maxWidth: 260 },
});
