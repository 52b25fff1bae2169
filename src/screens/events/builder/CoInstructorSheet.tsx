/*
 * Lists instructors in a bottom sheet with a checkbox each. It holds no selection: a tap reports
 * the instructor's id, and the tick changes once the parent passes a new selected list. Done and
 * dismissing the modal call the same function, so there is no cancel that would bring earlier
 * ticks back.
 */
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Checkbox, Divider, Modal, Portal, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { InstructorSummaryModel } from '../../../models/InstructorSummaryModel';
import { useAppColors } from '../../../theme/AppTheme';
import { withAlpha } from '../../../widgets/withAlpha';
import { tintOf } from '../eventColors';
import { InitialAvatar } from './InitialAvatar';

interface Props {
  /** The choices as they were when the sheet opened. */
  choices: readonly InstructorSummaryModel[];
  /**
   * Ids of the ticked instructors, matched against the ids of the choices; an id without a
   * matching choice has no row here.
   */
  selected: readonly number[];
  /**
   * Gets the id alone, for ticking and unticking alike, so the receiver has to work out which of
   * the two it is from its own list.
   */
  onToggle: (id: number) => void;
  /** Closing any way keeps the selection. */
  onClose: () => void;
}

/** A sheet over 70% of the screen that ticks co-instructors on and off; nothing is sent from here. */
export function CoInstructorSheet({ choices, selected, onToggle, onClose }: Props) {
  const colors = useAppColors();
  // The bottom inset becomes padding inside the sheet, so its colour reaches the screen edge while
  // the list ends above the system area.
  const insets = useSafeAreaInsets();
  // Read through the hook so the sheet follows a rotation or resize: a window 800 high gives a
  // sheet of 560.
  const { height } = useWindowDimensions();
  // The modal is visible for as long as this component is mounted, so the parent opens and closes
  // it by rendering it or not. The portal lifts it out of the parent's layout.
  return (
    <Portal>
      <Modal visible onDismiss={onClose} style={styles.wrapper} contentContainerStyle={{ height: height * 0.7 }}>
        <View style={[styles.sheet, { backgroundColor: colors.card, paddingBottom: insets.bottom }]} testID="co-instructor-sheet">
          <View style={[styles.handle, { backgroundColor: withAlpha('#9E9E9E', 0.5) }]} />
          <View style={styles.head}>
            <Text style={[styles.title, { color: colors.text }]}>Select Co-instructors</Text>
            <Button mode="text" textColor={colors.accent} onPress={onClose}>
              Done
            </Button>
          </View>
          <Divider />
          {choices.length === 0 ? (
            <View style={styles.empty}>
              <Text style={[styles.emptyText, { color: colors.muted }]}>No other approved instructors found.</Text>
            </View>
          ) : (
            <FlatList
              data={choices}
              keyExtractor={(i) => String(i.id)}
              renderItem={({ item }) => {
                // Worked out from the current selection on each row render. The render function is
                // new each time, which is what makes the list redraw its rows after a toggle; if
                // it were memoised, the list would need the selection as extra data.
                const ticked = selected.includes(item.id);
                // Row and checkbox carry the same handler. The innermost touchable takes a tap, so
                // a tap on the box toggles once and not twice.
                return (
                  <TouchableRipple
                    onPress={() => onToggle(item.id)}
                    accessibilityRole="checkbox"
                    accessibilityLabel={item.name}
                    aria-checked={ticked}
                    testID={`co-instructor-${item.id}`}
                  >
                    <View style={styles.row}>
                      <InitialAvatar name={item.name} photoUrl={item.profilePhotoUrl} size={40} fill={tintOf(colors.accent, colors)} ink={colors.accent} />
                      <View style={styles.texts}>
                        <Text style={[styles.name, { color: colors.text }]}>{item.name}</Text>
                        <Text style={[styles.email, { color: colors.muted }]}>{item.email ?? ''}</Text>
                      </View>
                      <Checkbox.Android status={ticked ? 'checked' : 'unchecked'} color={colors.accent} onPress={() => onToggle(item.id)} />
                    </View>
                  </TouchableRipple>
                );
              }}
            />
          )}
        </View>
      </Modal>
    </Portal>
  );
}

/**
 * The wrapper pushes the sheet to the bottom, and its zero margin replaces the inset margin
 * Paper's modal sets, which would leave a gap under the sheet. Hidden overflow keeps the rows
 * inside the rounded corners.
 */
const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-end', marginBottom: 0 },
  sheet: { flex: 1, borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 10 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 20, paddingRight: 8, paddingVertical: 8 },
  title: { fontSize: 18, fontWeight: 'bold' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 10 },
  texts: { flex: 1 },
  name: { fontWeight: '600' },
  email: { fontSize: 12 },
});
