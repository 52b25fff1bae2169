/*
 * Draws a payout request form and turns what was typed into one checked call to its parent. The
 * text fields and the chosen method are kept in local state, while the balance, the minimum and
 * the busy flag come in as props. Pressing the button runs the amount text through
 * `checkPayoutAmount`; a refusal goes out through `onRefuse` as a readable message, and an
 * accepted amount goes out through `onSubmit` as a number. The form does not close itself after
 * submitting, so the parent decides when it goes away.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { Icon, Text, TextInput } from 'react-native-paper';
import { AppTheme, useAppTheme, type AppColors } from '../../theme/AppTheme';
import { InlineSheet } from '../../widgets/InlineSheet';
import { withAlpha } from '../../widgets/withAlpha';
import { checkPayoutAmount } from './earningsFormat';

/**
 * `value` is what reaches `onSubmit`, while `label` and `icon` are only drawn. The form's starting
 * method must equal one of these values, otherwise no row would appear selected at first.
 */
export const PAYOUT_METHODS = [
  { value: 'bank_transfer', label: 'Bank Transfer', icon: 'bank' },
  { value: 'paypal', label: 'PayPal', icon: 'email-fast-outline' },
  { value: 'stripe', label: 'Stripe', icon: 'credit-card-outline' },
] as const;

interface Props {
  /** The balance and minimum as they were when the sheet opened; later changes do not reach them. */
  available: number;
  minimum: number;
  /** The platform's currency symbol, "$" while the settings are not loaded. */
  symbol: string;
  /**
   * Blocks only the submit button. The fields, the method rows and closing the sheet keep working
   * while a request is running.
   */
  isSubmitting: boolean;
  colors: AppColors;
  /**
   * Used for display only. The amount field is filled without it, so no currency formatting gets
   * into the text that is checked later.
   */
  price: (amount: number) => string;
  onClose: () => void;
  /** A check refused the amount; nothing was sent. */
  onRefuse: (message: string) => void;
  /**
   * `method` is a `value` from `PAYOUT_METHODS`. `details` and `notes` arrive trimmed, so input of
   * spaces alone becomes an empty string.
   */
  onSubmit: (method: string, details: string, notes: string, amount: number) => void;
}

/** The payout request form, over the payouts screen; its fields live only while it is open. */
export function PayoutRequestSheet(props: Props) {
  const { available, minimum, symbol, isSubmitting, colors, price, onClose, onRefuse, onSubmit } = props;
  // Starts with the whole balance, so 125.5 is shown as "125.50". React reads this initial value
  // only on mount; a new `available` prop would not overwrite what the user has typed.
  const [amount, setAmount] = useState(available.toFixed(2));
  const [details, setDetails] = useState('');
  const [notes, setNotes] = useState('');
  const [method, setMethod] = useState<string>('bank_transfer');
  const theme = useAppTheme();
  const button = theme.app.raisedButton;
  const field = AppTheme.fieldProps(theme);

  const submit = () => {
    // The raw text is passed on as typed, and the parsed number comes back in the result.
    const check = checkPayoutAmount(amount, minimum, available);
    if (!check.ok) {
      // Only the reason 'minimum' gets its own text; any other reason is reported as exceeding the
      // balance.
      onRefuse(check.reason === 'minimum' ? `Minimum withdrawal is ${price(minimum)}` : 'Amount exceeds available balance');
      return;
    }
    // Sends the number that passed the check, so the text is not parsed a second time with a
    // possibly different result.
    onSubmit(method, details.trim(), notes.trim(), check.amount);
  };

  const label = [styles.label, { color: colors.text }];
  return (
    <InlineSheet onClose={onClose} testID="payout-sheet">
      <Text style={[styles.title, { color: colors.text }]}>Request Payout</Text>
      <Text style={{ color: colors.muted }}>{`Available: ${price(available)}`}</Text>

      <Text style={label}>Payout Method</Text>
      {PAYOUT_METHODS.map((m) => {
        const selected = m.value === method;
        const tint = selected ? colors.accent : colors.muted;
        return (
          <Pressable
            key={m.value}
            onPress={() => setMethod(m.value)}
            accessibilityRole="radio"
            accessibilityState={{ selected }}
            testID={`payout-method-${m.value}`}
            style={[
              styles.method,
              { borderColor: selected ? colors.accent : withAlpha(colors.text, 0.15) },
              selected ? { backgroundColor: withAlpha(AppTheme.brandColor, 0.08) } : null,
            ]}
          >
            <Icon source={m.icon} size={22} color={tint} />
            <Text style={[styles.methodLabel, { color: tint }, selected ? styles.bold : null]}>{m.label}</Text>
            {selected ? <Icon source="check-circle" size={20} color={colors.accent} /> : null}
          </Pressable>
        );
      })}

      <Text style={label}>Amount</Text>
      <TextInput
        {...field}
        value={amount}
        onChangeText={setAmount}
        keyboardType="decimal-pad"
        placeholder={`Min: ${price(minimum)}`}
        left={<TextInput.Affix text={`${symbol} `} />}
        testID="payout-amount"
      />

      <Text style={label}>Account / Details</Text>
      <TextInput
        {...field}
        value={details}
        onChangeText={setDetails}
        placeholder="e.g. Bank account number, PayPal email..."
        testID="payout-details"
      />

      <Text style={label}>Notes (optional)</Text>
      <TextInput
        {...field}
        value={notes}
        onChangeText={setNotes}
        multiline
        numberOfLines={2}
        placeholder="Any additional information..."
        testID="payout-notes"
      />

      <Pressable
        onPress={submit}
        disabled={isSubmitting}
        accessibilityRole="button"
        accessibilityState={{ disabled: isSubmitting, busy: isSubmitting }}
        accessibilityLabel="Submit Request"
        testID="payout-submit"
        style={[styles.submit, { backgroundColor: button.backgroundColor, opacity: isSubmitting ? 0.7 : 1 }]}
      >
        {isSubmitting ? (
          <ActivityIndicator size="small" color="#FFFFFF" testID="payout-submitting" />
        ) : (
          <Text style={styles.submitText}>Submit Request</Text>
        )}
      </Pressable>
    </InlineSheet>
  );
}

/**
 * `methodLabel` takes the free width, which pushes the check mark to the right edge. The fixed
 * height of `submit` keeps the button the same size when the spinner replaces its text.
 */
const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: 'bold' },
  label: { fontSize: 14, fontWeight: '600', marginTop: 12 },
  method: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 12, padding: 12 },
  methodLabel: { flex: 1, fontSize: 15 },
  bold: { fontWeight: 'bold' },
  submit: {
    marginTop: 20,
    height: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});
