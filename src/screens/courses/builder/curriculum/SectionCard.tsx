/*
 * Draws one section of the curriculum and reports what the user wants done with it; the section
 * map itself is only read here. Whether the card is folded is the only state it keeps, while
 * edits, deletions and additions go out through callbacks that name an item by its kind and
 * position. Those positions are the ones in the section's stored lists, which lets a caller find
 * the same item again. Dragging is passed on to the `DragHandle`, from both the header and its
 * grip.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Divider, Icon, IconButton, Text, useTheme } from 'react-native-paper';
import type { JsonMap } from '../../../../models/Json';
import { AppTheme, useAppColors } from '../../../../theme/AppTheme';
import { withAlpha } from '../../../../widgets/withAlpha';
import { GREY, KIND_LOOK, LIGHT_GREY, RED, WHITE } from './curriculumLook';
import { itemsOf, itemSummary, itemTitle, sectionSummary, sectionTitle, type ItemKind } from './curriculumMaps';
import type { DragHandle } from './ReorderableColumn';

interface Props {
  readonly section: JsonMap;
  readonly index: number;
  /**
   * Wired in two ways: a long press on the header calls `start`, while the grip's responder props
   * start the drag at once. `release` also runs at the end of a plain tap, where it does nothing
   * because no drag is under way.
   */
  readonly drag: DragHandle;
  readonly onRename: () => void;
  readonly onDelete: () => void;
  readonly onAddItem: (kind: ItemKind) => void;
  /**
   * `itemIndex` counts within the list of that kind, so lesson 0 and quiz 0 are different items
   * and `kind` must go along.
   */
  readonly onEditItem: (kind: ItemKind, itemIndex: number) => void;
  readonly onDeleteItem: (kind: ItemKind, itemIndex: number) => void;
}

/**
 * The array order is the order of the groups on the card. `kind` is both the section's key for the
 * list and the key into `KIND_LOOK`, so it must match the stored name. `one` is the singular used
 * in the accessibility labels of each row's buttons.
 */
const GROUPS: readonly { kind: ItemKind; icon: string; label: (count: number) => string; one: string }[] = [
  { kind: 'lessons', icon: 'play', label: (count) => `Lessons (${count})`, one: 'lesson' },
  { kind: 'quizzes', icon: 'help-circle-outline', label: () => 'Quizzes', one: 'quiz' },
  { kind: 'assignments', icon: 'clipboard-text-outline', label: () => 'Assignments', one: 'assignment' },
];

/**
 * Not filtered the way the groups are: a kind without items has no group, but its button is still
 * offered, so the first item can be added.
 */
const ADD_BUTTONS: readonly { kind: ItemKind; label: string }[] = [
  { kind: 'lessons', label: '+ Lesson' },
  { kind: 'quizzes', label: '+ Quiz' },
  { kind: 'assignments', label: '+ Assignment' },
];

/** One section: a header that folds the card and is held to drag it, its items by kind, and add buttons. */
export function SectionCard({ section, index, drag, onRename, onDelete, onAddItem, onEditItem, onDeleteItem }: Props) {
  const colors = useAppColors();
  const theme = useTheme();
  // Belongs to the mounted card and is not stored in the section, so a remount unfolds the card
  // again.
  const [expanded, setExpanded] = useState(true);
  const title = sectionTitle(section);
  // Drops whole groups that are empty, never single items, so `itemIndex` below still equals the
  // position in the section's list. `itemsOf` likewise turns an entry that is not a map into an
  // empty one instead of skipping it. Two lessons, no quizzes and one assignment give two groups,
  // lessons first.
  const groups = GROUPS.map((group) => ({ ...group, items: itemsOf(section, group.kind) })).filter((g) => g.items.length > 0);

  return (
    <View
      testID={`section-card-${index}`}
      style={[
        styles.card,
        { backgroundColor: colors.card, borderColor: drag.dragging ? colors.accent : theme.colors.outlineVariant },
      ]}
    >
      <Pressable
        onPress={() => setExpanded((e) => !e)}
        onLongPress={drag.start}
        onPressOut={drag.release}
        accessibilityRole="button"
        accessibilityLabel={`Section ${index + 1}: ${title}`}
        accessibilityHint="Tap to fold or unfold; press and hold, then drag to move"
        accessibilityState={{ expanded }}
        style={styles.header}
      >
        <View {...drag.grip} accessibilityLabel={`Drag section ${index + 1}`} style={styles.grip} testID={`section-grip-${index}`}>
          <Icon source="drag-vertical" size={22} color={GREY} />
        </View>
        <View style={[styles.circle, { backgroundColor: withAlpha(AppTheme.brandColor, 0.12) }]}>
          <Text style={[styles.circleText, { color: colors.accent }]}>{index + 1}</Text>
        </View>
        <View style={styles.headerText}>
          <Text style={[styles.title, { color: colors.text }]} numberOfLines={2}>
            {title}
          </Text>
          <Text style={styles.summary}>{sectionSummary(section)}</Text>
        </View>
        <IconButton icon="pencil" iconColor={GREY} size={20} onPress={onRename} accessibilityLabel={`Edit section ${index + 1}`} />
        <IconButton icon="delete" iconColor={RED} size={20} onPress={onDelete} accessibilityLabel={`Delete section ${index + 1}`} />
        <Icon source="chevron-down" size={22} color={GREY} />
      </Pressable>
      {expanded ? (
        <>
          <Divider />
          {groups.length > 0 ? (
            <View style={styles.body}>
              {groups.map((group) => (
                <View key={group.kind} style={styles.group}>
                  <View style={styles.groupLine}>
                    <Icon source={group.icon} size={16} color={KIND_LOOK[group.kind].color} />
                    <Text style={[styles.groupText, { color: colors.text }]}>{group.label(group.items.length)}</Text>
                  </View>
                  {group.items.map((item, itemIndex) => (
                    <ItemRow
                      key={itemIndex}
                      kind={group.kind}
                      item={item}
                      label={`${group.one} ${itemIndex + 1} of section ${index + 1}`}
                      onEdit={() => onEditItem(group.kind, itemIndex)}
                      onDelete={() => onDeleteItem(group.kind, itemIndex)}
                    />
                  ))}
                </View>
              ))}
            </View>
          ) : null}
          <View style={[styles.foot, { backgroundColor: colors.isDark ? withAlpha(WHITE, 0.05) : LIGHT_GREY }]}>
            {ADD_BUTTONS.map((button) => (
              <Button
                key={button.kind}
                compact
                textColor={colors.accent}
                onPress={() => onAddItem(button.kind)}
                accessibilityLabel={`${button.label} to section ${index + 1}`}
              >
                {button.label}
              </Button>
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

interface RowProps {
  readonly kind: ItemKind;
  readonly item: JsonMap;
  /** Names the row's buttons for assistive technology ("lesson 2 of section 1"). */
  readonly label: string;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

function ItemRow({ kind, item, label, onEdit, onDelete }: RowProps) {
  const colors = useAppColors();
  // Look, title and summary come from tables keyed by `kind`, whose `Record` types demand an entry
  // for each kind. Missing keys fall back there: a quiz with three questions but no title or
  // passing score shows "Quiz" and "Pass: 80% • 3 questions".
  return (
    <View style={styles.row}>
      <Icon source={KIND_LOOK[kind].rowIcon} size={20} color={KIND_LOOK[kind].color} />
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, { color: colors.text }]} numberOfLines={1}>
          {itemTitle[kind](item)}
        </Text>
        <Text style={styles.rowSummary} numberOfLines={1}>
          {itemSummary[kind](item)}
        </Text>
      </View>
      <IconButton icon="pencil" iconColor={GREY} size={18} style={styles.rowButton} onPress={onEdit} accessibilityLabel={`Edit ${label}`} />
      <IconButton icon="delete" iconColor={RED} size={18} style={styles.rowButton} onPress={onDelete} accessibilityLabel={`Delete ${label}`} />
    </View>
  );
}

/**
 * `userSelect` on the header keeps a long press in a browser from selecting its text when it
 * should start a drag. `overflow` on the card clips the tinted footer to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 2, paddingRight: 8, paddingVertical: 6, userSelect: 'none' },
  grip: { paddingHorizontal: 4, paddingVertical: 10 },
  circle: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  circleText: { fontSize: 13, fontWeight: 'bold' },
  headerText: { flex: 1, marginLeft: 10 },
  title: { fontSize: 15, fontWeight: 'bold' },
  summary: { fontSize: 12, color: GREY, marginTop: 2 },
  body: { paddingHorizontal: 12, paddingTop: 8 },
  group: { marginBottom: 8 },
  groupLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  groupText: { fontSize: 13, fontWeight: '600', marginLeft: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 4 },
  rowText: { flex: 1, marginLeft: 8 },
  rowTitle: { fontSize: 14 },
  rowSummary: { fontSize: 12, color: GREY },
  rowButton: { margin: 0 },
  foot: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 2 },
});
