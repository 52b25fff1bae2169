import type { ReactNode } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions, type StyleProp, type ViewStyle } from 'react-native';
import { Button, HelperText, Text, TextInput, useTheme } from 'react-native-paper';
import { AppTheme, useAppColors } from '../../../theme/AppTheme';
import { BusyButton } from '../../../widgets/BusyButton';
import { emailInput } from '../../../widgets/emailInput';
import { toneColor } from '../eventColors';

/** A step's title and what the step is for. */
export function SectionHeader({ title, subtitle }: { title: string; subtitle: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, { color: colors.text }]}>{title}</Text>
      <Text style={[styles.sectionSubtitle, { color: colors.muted }]}>{subtitle}</Text>
    </View>
  );
}

/** A field's label, with a red mark when it is required and an optional note at the right end. */
export function FieldLabel({ text, isRequired = false, trailing }: { text: string; isRequired?: boolean; trailing?: ReactNode }) {
  const colors = useAppColors();
  return (
    <View style={styles.labelRow}>
      <Text style={[styles.label, { color: colors.text }]}>
        {text}
        {isRequired ? <Text style={[styles.required, { color: toneColor('red', colors) }]}> *</Text> : null}
      </Text>
      {trailing}
    </View>
  );
}

interface FieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  hint?: string;
  isRequired?: boolean;
  lines?: number;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  /** Shown at the right end of the label's line (a counter). */
  trailing?: ReactNode;
  /** The message of a failed check, shown under the field until the next check. */
  error?: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A labelled text field in the builder's look: the theme's field, the hint inside it. */
export function BuilderField({ label, value, onChangeText, hint, isRequired, lines = 1, keyboardType, maxLength, trailing, error, style, testID }: FieldProps) {
  const theme = useTheme();
  const multiline = lines > 1;
  const email = keyboardType === 'email-address';
  return (
    <View style={[styles.field, style]}>
      <FieldLabel text={label} isRequired={isRequired} trailing={trailing} />
      <TextInput
        {...AppTheme.fieldProps(theme)}
        dense
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        {...(email ? emailInput : { keyboardType })}
        maxLength={maxLength}
        multiline={multiline}
        numberOfLines={multiline ? lines : undefined}
        error={!!error}
        accessibilityLabel={label}
        testID={testID}
      />
      {error ? (
        <HelperText type="error" visible padding="none">
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/** Two controls side by side, sharing the width. */
export function Pair({ children }: { children: ReactNode }) {
  return <View style={styles.pair}>{children}</View>;
}

export const half = { flex: 1 } as const;

/** A card holding one highlight or speaker row. */
export function RowCard({ children, testID }: { children: ReactNode; testID?: string }) {
  const colors = useAppColors();
  return (
    <View style={[styles.rowCard, { backgroundColor: colors.card }]} testID={testID}>
      {children}
    </View>
  );
}

interface BottomProps {
  busy: boolean;
  label: string;
  onPress: () => void;
  /** After the label; a forward arrow when not given. */
  nextIcon?: string;
  /** Shows the step before, without saving; no Back button without it. */
  onBack?: () => void;
}

/** The row under every step: Back, and the step's main button, both held while a save runs. */
export function BottomAction({ busy, label, onPress, nextIcon = 'arrow-right', onBack }: BottomProps) {
  const colors = useAppColors();
  return (
    <View style={styles.bottom}>
      {onBack ? (
        <Button
          mode="outlined"
          icon="arrow-left"
          textColor={colors.accent}
          disabled={busy}
          onPress={onBack}
          style={styles.back}
          contentStyle={styles.backContent}
        >
          Back
        </Button>
      ) : null}
      <BusyButton label={label} icon={nextIcon} iconAfter busy={busy} onPress={onPress} style={styles.main} testID="builder-main" />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 16 },
  sectionTitle: { fontSize: 20, fontWeight: 'bold' },
  sectionSubtitle: { fontSize: 13, marginTop: 4 },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  label: { fontSize: 14, fontWeight: '600' },
  required: { fontWeight: 'bold' },
  field: { marginBottom: 14 },
  pair: { flexDirection: 'row', gap: 12 },
  rowCard: {
    borderRadius: 16,
    padding: 16,
    marginBottom: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  bottom: { flexDirection: 'row', gap: 12, marginTop: 8, marginBottom: 8 },
  back: { flex: 1, justifyContent: 'center', borderRadius: 12 },
  backContent: { height: 52 },
  main: { flex: 2 },
});
