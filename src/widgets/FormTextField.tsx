import { useState, type ComponentProps } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions, type StyleProp, type ViewStyle } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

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
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An outlined text field with its validation message underneath. */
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
  style,
  testID,
}: Props) {
  const [hidden, setHidden] = useState(true);
  const multiline = lines > 1;
  return (
    <View style={[styles.field, style]}>
      <TextInput
        mode="outlined"
        label={label}
        placeholder={placeholder}
        value={value}
        onChangeText={onChangeText}
        error={!!error}
        keyboardType={keyboardType}
        autoCapitalize={keyboardType === 'email-address' || secret ? 'none' : 'sentences'}
        autoCorrect={!secret && keyboardType !== 'email-address'}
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
