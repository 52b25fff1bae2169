/*
 * Draws the progress row of a multi-step form from the titles and the current index alone, with no
 * state or press handling of its own. Each step becomes a dot with its title, joined to the step
 * before by a line, and the colours follow from comparing its index with the current one.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { AppTheme, useAppColors } from '../../theme/AppTheme';

/**
 * Titles serve as React keys and test IDs, so they must differ from each other. current counts
 * from 0.
 */
interface Props {
  steps: readonly string[];
  current: number;
}

/** A horizontal row of steps; only the form's buttons move between them. */
export function RegisterStepper({ steps, current }: Props) {
  const theme = useTheme();
  const colors = useAppColors();
  const last = steps.length - 1;
  return (
    <View style={styles.row} accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: last, now: current }}>
      {steps.map((title, i) => {
        // Includes the steps already passed. With current 1 of three steps, the first shows a
        // check, the second a coloured 2 and the third an outline-toned 3.
        const active = current >= i;
        // The last step is never drawn complete: the application ends by leaving the form.
        const complete = current > i && i < last;
        // White marks on the dots; the accent only for the line, which carries no text.
        const tone = active ? colors.primary : AppTheme.fillUnderWhite(theme.colors.outline);
        // Each line belongs to the step on its right, so it takes the accent colour once that step
        // is reached.
        return (
          <Fragment key={title}>
            {i > 0 ? <View style={[styles.line, { backgroundColor: active ? colors.accent : theme.colors.outlineVariant }]} /> : null}
            <View style={styles.step} testID={`step-${title}`} accessibilityState={{ selected: current === i }}>
              <View style={[styles.dot, { backgroundColor: tone }]}>
                {complete ? (
                  <MaterialCommunityIcons name="check" size={16} color="#FFFFFF" />
                ) : (
                  <Text style={[styles.number, { color: '#FFFFFF' }]}>
                    {i + 1}
                  </Text>
                )}
              </View>
              <Text
                variant="labelMedium"
                style={{ color: active ? theme.colors.onSurface : theme.colors.onSurfaceVariant, fontWeight: active ? 'bold' : 'normal' }}
              >
                {title}
              </Text>
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * The line's top margin of 13 plus half its height of 2 gives 14, the middle of the 28-high dot.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 24, paddingVertical: 12 },
  step: { alignItems: 'center', width: 56 },
  dot: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginBottom: 4 },
  number: { fontSize: 13, fontWeight: 'bold' },
  line: { flex: 1, height: 2, marginTop: 13 },
});
