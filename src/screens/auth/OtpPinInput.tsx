import { useState, type RefObject } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { withAlpha } from '../../widgets/withAlpha';

interface Props {
  length: number;
  value: string;
  onChange: (code: string) => void;
  /** The hidden field, owned by the screen so it can give it the focus. */
  inputRef: RefObject<TextInput | null>;
  /** Called with the code each time a change leaves it at full length. */
  onCompleted: (code: string) => void;
}

/** A row of digit boxes over one hidden field that takes typing and pasting. */
export function OtpPinInput({ length, value, onChange, inputRef, onCompleted }: Props) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);

  const _onTextChanged = (raw: string) => {
    const digits = raw.replace(/\D/g, '');
    // Only characters that are not digits were typed: the field keeps its text and nothing happens.
    if (digits === value) return;
    const code = digits.slice(0, length);
    onChange(code);
    if (code.length === length) onCompleted(code);
  };

  const grey = theme.dark ? '#3A3A3A' : '#F2F2F2';
  const greyBorder = theme.dark ? '#5A5A5A' : '#D6D6D6';
  return (
    <View style={styles.frame}>
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={_onTextChanged}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        caretHidden
        contextMenuHidden
        selectTextOnFocus={false}
        style={styles.hidden}
        accessibilityLabel="One-time code"
        testID="otp-input"
      />
      <Pressable style={styles.row} onPress={() => inputRef.current?.focus()} accessible={false}>
        {Array.from({ length }, (_, i) => {
          const active = focused && i === value.length;
          const filled = i < value.length;
          const look = active
            ? { borderWidth: 2, borderColor: theme.colors.primary, backgroundColor: theme.colors.surface }
            : filled
              ? { borderWidth: 1, borderColor: theme.colors.primary, backgroundColor: withAlpha(theme.colors.primary, 0.08) }
              : { borderWidth: 1, borderColor: greyBorder, backgroundColor: grey };
          return (
            <View key={i} style={[styles.box, look]}>
              <Text testID={`otp-digit-${i}`} style={[styles.digit, { color: theme.colors.onSurface }]}>{value[i] ?? ''}</Text>
            </View>
          );
        })}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: 56, justifyContent: 'center' },
  hidden: { ...StyleSheet.absoluteFill, height: 56, opacity: 0, color: 'transparent' },
  row: { ...StyleSheet.absoluteFill, flexDirection: 'row', justifyContent: 'space-between' },
  box: { width: 44, height: 56, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  digit: { fontSize: 22, fontWeight: 'bold' },
});
