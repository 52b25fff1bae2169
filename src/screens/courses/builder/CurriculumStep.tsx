/*
 * Shows the sections of a course as reorderable cards, or an invitation to add the first one, and
 * opens one editor at a time over them. The list belongs to the parent: a change is computed from
 * the current `topics`, handed up as a new list and seen here when it comes back as a prop.
 * Deleting and reordering hand their result up at once, while adding, renaming and item edits go
 * through an `Editor` value that `EditorFor` turns into the fitting dialog or sheet. The editors
 * report a finished title or map, which is merged into the list and closes them.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';
import { textAt, type JsonMap } from '../../../models/Json';
import { useAppColors } from '../../../theme/AppTheme';
import { AssignmentEditor } from './curriculum/AssignmentEditor';
import { GREY } from './curriculum/curriculumLook';
import {
  itemsOf,
  newSection,
  putItem,
  removeAt,
  removeItem,
  renameSection,
  reorderSections,
  sectionKey,
  type ItemKind,
} from './curriculum/curriculumMaps';
import { LessonEditor } from './curriculum/LessonEditor';
import { QuizEditor } from './curriculum/QuizEditor';
import { ReorderableColumn } from './curriculum/ReorderableColumn';
import { SectionCard } from './curriculum/SectionCard';
import { SectionDialog } from './curriculum/SectionDialog';
import { RaisedButton } from '../../../widgets/RaisedButton';

interface Props {
  /** The sections as plain maps, in curriculum order. */
  topics: Record<string, unknown>[];
  /**
   * Receives the complete list, not a patch; the parent has to pass it back as `topics` for the
   * change to show.
   */
  onTopicsChange: (topics: Record<string, unknown>[]) => void;
}

/** The dialog or sheet open over the step; `editIndex` absent means a new section or item. */
type Editor =
  | { readonly kind: 'section'; readonly editIndex?: number }
  | { readonly kind: ItemKind; readonly section: number; readonly editIndex?: number };

/**
 * The curriculum step: the course's sections in order, each with its lessons, quizzes and assignments.
 * It edits the builder's list only through `onTopicsChange`, always with a new list, and talks to no
 * server; the list goes out whole with the course save.
 */
export function CurriculumStep({ topics, onTopicsChange }: Props) {
  const colors = useAppColors();
  const theme = useTheme();
  // One value for all editors, so two can never be open together. It holds positions rather than
  // the maps, so the editor reads the current `topics` on each render.
  const [editor, setEditor] = useState<Editor | null>(null);
  const close = () => setEditor(null);
  // The way out for a successful save: hand the list up, then close. Deletes and reorders skip it,
  // as they have no editor to close.
  const apply = (next: JsonMap[]) => {
    onTopicsChange(next);
    close();
  };
  const addSection = () => setEditor({ kind: 'section' });

  return (
    <View testID="curriculum-step">
      <View style={styles.head}>
        <View style={styles.headText}>
          <Text style={[styles.heading, { color: colors.text }]}>Course Curriculum</Text>
          <Text style={styles.count}>{`${topics.length} Sections / Topics`}</Text>
        </View>
        <RaisedButton inline icon="plus" onPress={addSection}>
          Add Section
        </RaisedButton>
      </View>

      {topics.length === 0 ? (
        <View style={[styles.empty, { backgroundColor: colors.card, borderColor: theme.colors.outlineVariant }]}>
          <Icon source="folder-outline" size={48} color={GREY} />
          <Text style={[styles.emptyTitle, { color: colors.text }]}>No Sections Added Yet</Text>
          <Text style={styles.emptyText}>Divide your course into structured sections, then add lessons, quizzes, and assignments.</Text>
          <Button mode="outlined" icon="plus" onPress={addSection} textColor={colors.accent}>
            Add First Section
          </Button>
        </View>
      ) : (
        <ReorderableColumn
          items={topics}
          keyOf={sectionKey}
          onReorder={(from, to) => onTopicsChange(reorderSections(topics, from, to))}
          renderItem={(section, index, drag) => (
            <SectionCard
              section={section}
              index={index}
              drag={drag}
              onRename={() => setEditor({ kind: 'section', editIndex: index })}
              onDelete={() => onTopicsChange(removeAt(topics, index))}
              onAddItem={(kind) => setEditor({ kind, section: index })}
              onEditItem={(kind, itemIndex) => setEditor({ kind, section: index, editIndex: itemIndex })}
              onDeleteItem={(kind, itemIndex) => onTopicsChange(removeItem(topics, index, kind, itemIndex))}
            />
          )}
        />
      )}

      {editor ? <EditorFor editor={editor} topics={topics} apply={apply} close={close} /> : null}
    </View>
  );
}

interface EditorProps {
  readonly editor: Editor;
  readonly topics: readonly JsonMap[];
  readonly apply: (next: JsonMap[]) => void;
  readonly close: () => void;
}

/**
 * Resolves the positions in `editor` against the current list and picks the editor component. An
 * index that finds nothing is treated like an absent one, so the edit turns into an addition.
 */
function EditorFor({ editor, topics, apply, close }: EditorProps) {
  if (editor.kind === 'section') {
    // Both checks matter: with `editIndex` 3 and only two sections, the dialog opens empty and its
    // submit appends a new section instead of renaming one that is not there.
    const renaming = editor.editIndex !== undefined && topics[editor.editIndex] !== undefined;
    return (
      <SectionDialog
        renaming={renaming}
        initialTitle={renaming ? (textAt(topics[editor.editIndex!], 'title') ?? '') : ''}
        onSubmit={(title) =>
          apply(renaming ? renameSection(topics, editor.editIndex!, title) : [...topics, newSection(title)])
        }
        onCancel={close}
      />
    );
  }
  const section = topics[editor.section];
  // An item cannot be saved without its section, so nothing is drawn when the position is past the
  // end of the list.
  if (!section) return null;
  // Undefined tells the editor below to start a new item. The kind doubles as the name of the list
  // inside the section, such as `lessons`.
  const item = editor.editIndex === undefined ? undefined : itemsOf(section, editor.kind)[editor.editIndex];
  // The index is passed on only when it found an item; otherwise `putItem` gets undefined, as for
  // a new one.
  const save = (map: JsonMap) => apply(putItem(topics, editor.section, editor.kind, map, item ? editor.editIndex : undefined));
  switch (editor.kind) {
    case 'lessons':
      return <LessonEditor lesson={item} onSave={save} onDismiss={close} />;
    case 'quizzes':
      return <QuizEditor quiz={item} onSave={save} onDismiss={close} />;
    case 'assignments':
      return <AssignmentEditor assignment={item} onSave={save} onDismiss={close} />;
  }
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  headText: { flex: 1 },
  heading: { fontSize: 18, fontWeight: 'bold' },
  count: { fontSize: 13, color: GREY, marginTop: 2 },
  empty: { alignItems: 'center', borderWidth: 1, borderRadius: 12, padding: 24, gap: 10 },
  emptyTitle: { fontSize: 16, fontWeight: 'bold' },
  emptyText: { color: GREY, textAlign: 'center', marginBottom: 4 },
});
