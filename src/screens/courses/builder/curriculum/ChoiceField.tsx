/*
 * Shows the current choice in a bordered box and, when tapped, unfolds the options beneath it as
 * part of the normal layout, pushing later content down. The chosen value belongs to the caller;
 * only whether the list is open is kept here. A pick folds the list and reports the value, and the
 * box shows it once the caller passes it back.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import { useAppColors } from '../../../../theme/AppTheme';
import { withAlpha } from '../../../../widgets/withAlpha';
import { GREY } from './curriculumLook';

interface Props<V extends string> {
  /**
   * Drawn small inside the box above the choice, and also read out by assistive technology.
   */
  readonly label: string;
  /** A value none of the options carries shows no selection. */
  readonly value: string;
  /**
   * The values must differ, because they serve as React keys for the rows.
   */
  readonly options: readonly { value: V; label: string }[];
  /**
   * Also runs when the option already selected is tapped again.
   */
  readonly onChange: (value: V) => void;
}

/**
 * A full-width choice that opens its options in place below it: inside a sheet that scrolls, a
 * floating menu would have to follow the scroll.
 */
export function ChoiceField<V extends string>({ label, value, options, onChange }: Props<V>) {
  const colors = useAppColors();
  const theme = useTheme();
  // There is no backdrop, so an open list stays until the box is tapped again or an option is
  // picked.
  const [open, setOpen] = useState(false);
  // Undefined for a value no option carries; the box then draws a single space, which keeps its
  // height the same as with a choice.
  const selected = options.find((o) => o.value === value);
  return (
    <View style={styles.field}>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: selected?.label ?? '' }}
        accessibilityState={{ expanded: open }}
        style={[styles.box, { borderColor: theme.colors.outline }]}
      >
        <View style={styles.boxText}>
          <Text style={styles.label}>{label}</Text>
          <Text style={{ color: selected ? colors.text : GREY }}>{selected?.label ?? ' '}</Text>
        </View>
        <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={GREY} />
      </Pressable>
      {open ? (
        <View style={[styles.list, { borderColor: theme.colors.outlineVariant, backgroundColor: colors.card }]}>
          {options.map((option) => (
            <Pressable
              key={option.value}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: option.value === value }}
              onPress={() => {
                // Folds the list before reporting, so it closes even if the caller keeps the old
                // value.
                setOpen(false);
                onChange(option.value);
              }}
              style={[styles.option, option.value === value && { backgroundColor: withAlpha(colors.primary, 0.1) }]}
            >
              <Text style={{ color: colors.text }}>{option.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list has no top border because the bottom border of the box already draws the line between
 * them.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 4, paddingHorizontal: 14, paddingVertical: 8 },
  boxText: { flex: 1 },
  label: { fontSize: 12, color: GREY },
  list: { borderWidth: 1, borderTopWidth: 0, borderBottomLeftRadius: 4, borderBottomRightRadius: 4 },
  option: { paddingHorizontal: 14, paddingVertical: 12 },
});
