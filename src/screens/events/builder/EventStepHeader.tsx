/*
 * Turns the current step index and the hasEvent flag into a scrollable row of chips, and reports a
 * press as the index of the chip. Nothing is stored here: the owner holds the current step and
 * moves it in response to onSelect.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useAppColors } from '../../../theme/AppTheme';
import { withAlpha } from '../../../widgets/withAlpha';

/**
 * A step's index is its position here, and both current and onSelect use it, so reordering the
 * names changes what those numbers mean. The labels also serve as React keys and must differ from
 * each other.
 */
export const EVENT_STEPS = ['Basics', 'Schedule', 'Highlights', 'Speakers', 'Review'] as const;

const WHITE = '#FFFFFF';
const GREY = '#9E9E9E';

interface Props {
  /**
   * Counted from 0, although the chips show numbers from 1.
   */
  current: number;
  /** Steps before the current one count as done only once the event exists. */
  hasEvent: boolean;
  /**
   * Called for whichever chip is pressed, including the current one and later ones; the owner
   * decides whether that step may open.
   */
  onSelect: (step: number) => void;
}

/** The five steps as chips: the current one filled, the done ones ticked, the others numbered. */
export function EventStepHeader({ current, hasEvent, onSelect }: Props) {
  const colors = useAppColors();
  const fill = colors.primary;
  return (
    <View style={[styles.band, { backgroundColor: colors.card }]} testID="step-header">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {EVENT_STEPS.map((label, i) => {
          const isCurrent = i === current;
          // With current 2 and an existing event, chips 0 and 1 are ticked while 3 and 4 keep
          // their numbers. Without an event, chips 0 and 1 show their numbers too.
          const done = !isCurrent && hasEvent && i < current;
          const chip = isCurrent ? fill : done ? withAlpha(colors.accent, 0.1) : withAlpha(GREY, 0.08);
          return (
            <Pressable
              key={label}
              onPress={() => onSelect(i)}
              accessibilityRole="tab"
              accessibilityLabel={label}
              aria-selected={isCurrent}
              style={[styles.chip, { backgroundColor: chip }]}
            >
              <View style={[styles.circle, { backgroundColor: isCurrent ? WHITE : done ? colors.accent : withAlpha(GREY, 0.3) }]}>
                {done ? (
                  <Icon source="check" size={13} color={colors.isDark ? colors.card : WHITE} />
                ) : (
                  <Text style={[styles.number, { color: isCurrent ? fill : colors.text }]}>{i + 1}</Text>
                )}
              </View>
              <Text
                style={[
                  styles.label,
                  isCurrent ? styles.bold : null,
                  { color: isCurrent ? WHITE : done ? colors.accent : colors.muted },
                ]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { paddingVertical: 10 },
  row: { paddingHorizontal: 12, gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 20, paddingVertical: 6, paddingLeft: 6, paddingRight: 12 },
  circle: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  number: { fontSize: 11, fontWeight: 'bold' },
  label: { fontSize: 13 },
  bold: { fontWeight: 'bold' },
});
