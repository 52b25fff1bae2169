import { useState, type ComponentProps } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions, type StyleProp, type ViewStyle } from 'react-native';
import { HelperText, Text, TextInput, useTheme } from 'react-native-paper';
import { AppTheme } from '../theme/AppTheme';
import { emailInput } from './emailInput';

type IconSource = ComponentProps<typeof TextInput.Icon>['icon'];

interface Props {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The validation message shown under the field, or null. */
  error?: string | null;
  keyboardType?: KeyboardTypeOptions;
  /** Hides the text behind an eye button that reveals it. */
  secret?: boolean;
  leadingIcon?: IconSource;
  lines?: number;
  /** An example of what belongs in the field, shown while it is focused and empty. */
  placeholder?: string;
  /** The label ends with a red " *". */
  required?: boolean;
  /** A unit shown at the end of the field ("Minutes"). */
  suffix?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A text field in the theme's field look, with its validation message underneath. */
export function FormTextField({
  label,
  value,
  onChangeText,
  error,
  keyboardType,
  secret = false,
  leadingIcon,
  lines = 1,
  placeholder,
  required = false,
  suffix,
  style,
  testID,
}: Props) {
  const [hidden, setHidden] = useState(true);
  const theme = useTheme();
  const multiline = lines > 1;
  const email = keyboardType === 'email-address';
  return (
    <View style={[styles.field, style]}>
      <TextInput
        {...AppTheme.fieldProps(theme)}
        label={
          required ? (
            <Text>
              {label}
              <Text style={{ color: theme.colors.error }}> *</Text>
            </Text>
          ) : (
            label
          )
        }
        placeholder={placeholder}
        value={value}
        onChangeText={onChangeText}
        error={!!error}
        {...(email ? emailInput : { keyboardType })}
        autoCapitalize={email || secret ? 'none' : 'sentences'}
        autoCorrect={!secret && !email}
        secureTextEntry={secret && hidden}
        multiline={multiline}
        numberOfLines={multiline ? lines : undefined}
        left={leadingIcon ? <TextInput.Icon icon={leadingIcon} /> : undefined}
        right={
          secret ? (
            <TextInput.Icon
              icon={hidden ? 'eye-off' : 'eye'}
              onPress={() => setHidden((h) => !h)}
              accessibilityLabel={hidden ? `Show ${label}` : `Hide ${label}`}
            />
          ) : suffix !== undefined ? (
            <TextInput.Affix text={suffix} />
          ) : undefined
        }
        testID={testID}
        accessibilityLabel={label}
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
});
