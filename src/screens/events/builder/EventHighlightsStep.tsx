/*
 * Edits the list of highlights, which the parent owns: typing, adding and deleting all go out
 * through callbacks. Rows are addressed by their key but numbered by their position, so deleting
 * one renumbers those after it. The heading with its delete button is exported so other row lists
 * can share it.
 */
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { useAppColors } from '../../../theme/AppTheme';
import { toneColor } from '../eventColors';
import { BottomAction, BuilderField, RowCard, SectionHeader } from './builderControls';
import type { HighlightRow } from './eventBuilderForm';

interface Props {
  /**
   * The order matters, as it gives the rows their numbers.
   */
  rows: readonly HighlightRow[];
  /**
   * The first argument is the row's key, not its index, and the patch carries only the field that
   * changed.
   */
  onChange: (key: string, patch: Partial<HighlightRow>) => void;
  onAdd: () => void;
  /**
   * Offered only with two rows or more, so the last remaining row cannot be deleted from here.
   */
  onRemove: (key: string) => void;
  busy: boolean;
  onBack: () => void;
  onSubmit: () => void;
}

/** The reasons to attend, one card a row; the whole list is sent in screen order. */
export function EventHighlightsStep({ rows, onChange, onAdd, onRemove, busy, onBack, onSubmit }: Props) {
  const colors = useAppColors();
  // With rows a, b, c, deleting b turns c from "Highlight 3" into "Highlight 2". Its key stays the
  // same, so React keeps its inputs instead of building them anew; keys taken from the index would
  // hand b's inputs to c.
  return (
    <View>
      <SectionHeader title="Highlights" subtitle="Spotlight the most compelling reasons to attend this event." />
      {rows.map((row, i) => (
        <RowCard key={row.key} testID={`highlight-${i + 1}`}>
          <RowHeading text={`Highlight ${i + 1}`} onRemove={rows.length >= 2 ? () => onRemove(row.key) : undefined} />
          <BuilderField label="Title" value={row.title} onChangeText={(title) => onChange(row.key, { title })} hint="e.g., Hands-on learning" />
          <BuilderField
            label="Description"
            value={row.description}
            onChangeText={(description) => onChange(row.key, { description })}
            hint="Describe why this highlight matters."
            lines={3}
          />
        </RowCard>
      ))}
      <Button mode="outlined" icon="plus" textColor={colors.accent} onPress={onAdd} style={styles.add}>
        Add Another Highlight
      </Button>
      <BottomAction busy={busy} label="Save & Continue" onPress={onSubmit} onBack={onBack} />
    </View>
  );
}

/** A row card's numbered heading, with a delete button while the list has more than one row. */
export function RowHeading({ text, onRemove }: { text: string; onRemove?: () => void }) {
  const colors = useAppColors();
  // Without a remove function there is no button. The heading's text goes into the button's label,
  // so a screen reader can tell "Delete Highlight 1" from "Delete Highlight 2".
  return (
    <View style={styles.heading}>
      <Text style={[styles.headingText, { color: colors.text }]}>{text}</Text>
      {onRemove ? (
        <IconButton icon="delete-outline" iconColor={toneColor('red', colors)} size={20} onPress={onRemove} accessibilityLabel={`Delete ${text}`} style={styles.delete} />
      ) : null}
    </View>
  );
}

/**
 * The minimum height keeps a heading without the delete button from being lower than one with it;
 * the button's own default margin is set to zero so that it does not add to the row.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 36, marginBottom: 8 },
  headingText: { fontSize: 15, fontWeight: 'bold' },
  delete: { margin: 0 },
  add: { borderRadius: 12, marginBottom: 16 },
});
