/*
 * Draws one pressable chip for each entry and marks those whose value equals the `value` prop. The
 * row keeps no selection of its own: a tap goes out through `onChoose`, and the look changes once
 * the caller passes the new value back in.
 */
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import type { AppColors } from '../theme/AppTheme';
import { withAlpha } from './withAlpha';

export interface FilterChip {
  /**
   * Serves as the React key and the end of the test id too, so labels must differ within a row.
   */
  readonly label: string;
  /** null for all. */
  readonly value: string | null;
}

interface Props {
  chips: readonly FilterChip[];
  value: string | null;
  /** Runs for every tap, on the chosen chip too. */
  onChoose: (value: string | null) => void;
  colors: AppColors;
  /** Each chip gets `<testID>-<label>`. */
  testID: string;
}

/** A row of filter chips that scrolls sideways; the chip of the value is shown chosen. */
export function FilterChips({ chips, value, onChoose, colors, testID }: Props) {
  const faded = withAlpha(colors.text, 0.8);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {chips.map((chip) => {
        // Strict equality, so a null `value` selects the chip whose value is null, and a value
        // that no chip carries leaves the whole row unselected.
        const selected = chip.value === value;
        return (
          <Pressable
            key={chip.label}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => onChoose(chip.value)}
            testID={`${testID}-${chip.label}`}
            style={[
              styles.chip,
              selected
                ? { borderColor: colors.accent, backgroundColor: withAlpha(colors.brand, 0.15) }
                : { borderColor: withAlpha(colors.text, 0.4), backgroundColor: colors.card },
            ]}
          >
            <Text style={[styles.text, selected ? { color: colors.accent, fontWeight: 'bold' } : { color: faded }]}>{chip.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The border is 1 wide in both states and changes colour alone, but the bold label can still alter
 * a chip's width.
 */
const styles = StyleSheet.create({
  chips: { gap: 8, paddingVertical: 16 },
  chip: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 7 },
  text: { fontSize: 14 },
});
