/*
 * Draws the builder's row of numbered step circles with their titles, joined by lines, from a
 * zero-based current index. It keeps no state: a tap passes the tapped index to onSelect, and the
 * row changes only when the parent sends a new current.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { AppTheme, useAppColors } from '../../../theme/AppTheme';

/**
 * The order here is the step order: a title's index is compared with current and is what onSelect
 * receives. Titles are also the React keys, so they must stay distinct.
 */
export const STEP_TITLES = ['Basics', 'Curriculum', 'Additional'] as const;

const GREEN = '#4CAF50';
const GREY = '#9E9E9E';
/**
 * Colours the line after a step that is not done; it is used as is, since no text lies on it.
 */
const LIGHT_GREY = '#E0E0E0';

/** The three steps, done, current and ahead; tapping one goes there without any check. */
export function StepHeader({ current, onSelect }: { current: number; onSelect: (step: number) => void }) {
  const colors = useAppColors();
  return (
    <View style={[styles.header, { backgroundColor: colors.card }]} testID="step-header">
      {STEP_TITLES.map((title, i) => {
        // With current = 1, index 0 is done and shows the check, index 1 is active and shows a
        // bold title with the number 2, and index 2 is still ahead.
        const done = i < current;
        const active = i === current;
        // White marks on the circles, the titles on the card: each toned to read.
        const fill = done ? AppTheme.fillUnderWhite(GREEN) : active ? colors.primary : AppTheme.fillUnderWhite(GREY);
        const ink = done ? colors.readable(GREEN) : active ? colors.accent : colors.muted;
        return (
          <Fragment key={title}>
            <Pressable
              style={styles.entry}
              onPress={() => onSelect(i)}
              accessibilityRole="tab"
              accessibilityLabel={title}
              accessibilityState={{ selected: active }}
            >
              <View style={[styles.circle, { backgroundColor: fill }]}>
                {done ? <Icon source="check" size={14} color="#FFFFFF" /> : <Text style={styles.number}>{i + 1}</Text>}
              </View>
              <Text style={[styles.title, { color: ink }, active ? styles.bold : null]}>{title}</Text>
            </Pressable>
            {i < STEP_TITLES.length - 1 ? <View style={[styles.line, { backgroundColor: done ? GREEN : LIGHT_GREY }]} /> : null}
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  circle: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  number: { color: '#FFFFFF', fontSize: 12, fontWeight: 'bold' },
  title: { fontSize: 13 },
  bold: { fontWeight: 'bold' },
  line: { flex: 1, height: 2, marginHorizontal: 6 },
});
