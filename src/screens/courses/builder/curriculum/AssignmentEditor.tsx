/*
 * Edits one assignment as a draft in local state and hands the result to the caller as a map. The
 * draft is built from the given map on the first render, changed by the text fields and the
 * attachment list, and turned back into a map on save. Until then the caller sees none of the
 * changes, and dismissing passes nothing back.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, IconButton, Text } from 'react-native-paper';
import type { JsonMap } from '../../../../models/Json';
import { DocumentPicker } from '../../../../services/platform/DocumentPicker';
import { useAppColors } from '../../../../theme/AppTheme';
import { FormTextField } from '../../../../widgets/FormTextField';
import { pickOrReport } from '../../../../widgets/pickOrReport';
import { useMountedRef } from '../../../../widgets/useMountedRef';
import { GREY, RED } from './curriculumLook';
import { assignmentForm, assignmentMap, fileEntry, fileName, removeAt, type AssignmentForm } from './curriculumMaps';
import { EditorSheet } from './EditorSheet';

interface Props {
  /** The assignment being edited; absent for a new one. */
  readonly assignment?: JsonMap;
  /**
   * Gets the map made from the draft; not called when assignmentMap yields nothing.
   */
  readonly onSave: (assignment: JsonMap) => void;
  readonly onDismiss: () => void;
}

/** Adds or edits one assignment; attached files are recorded by name, address and size, not uploaded. */
export function AssignmentEditor({ assignment, onSave, onDismiss }: Props) {
  const colors = useAppColors();
  const mounted = useMountedRef();
  // The initializer runs on the first render only. A different assignment passed later does not
  // reset the draft, so the editor has to be remounted to edit another one.
  const [form, setForm] = useState(() => assignmentForm(assignment));
  const editing = assignment !== undefined;
  // Merges into the latest state rather than this render's form, so two changes in quick
  // succession do not overwrite each other.
  const update = (change: Partial<AssignmentForm>) => setForm((f) => ({ ...f, ...change }));

  const save = () => {
    // Without a result the tap does nothing and the draft stays as it is. Closing the sheet after
    // a save is left to the caller.
    const saved = assignmentMap(form, assignment);
    if (saved) onSave(saved);
  };
  const addFiles = () => {
    // Called in the tap's own turn: a browser opens its file chooser only then.
    void pickOrReport(() => DocumentPicker.pickDocuments({ multiple: true }), mounted).then((files) => {
      // Null and an empty pick both leave the list alone. The mounted check is repeated here
      // because the editor can go away while the file chooser is open.
      if (files === null || files.length === 0 || !mounted.current) return;
      // Appends to the list as it is when the chooser returns, so text typed or files removed
      // meanwhile are kept. Two files held and three picked make five, the new ones last; a file
      // picked twice is listed twice.
      setForm((f) => ({ ...f, files: [...f.files, ...files.map(fileEntry)] }));
    });
  };

  return (
    <EditorSheet
      title={editing ? 'Edit Assignment' : 'Add New Assignment'}
      saveLabel={editing ? 'Save Assignment' : 'Add Assignment'}
      onSave={save}
      onDismiss={onDismiss}
      testID="assignment-editor"
    >
      <FormTextField label="Assignment Title *" value={form.title} onChangeText={(title) => update({ title })} />
      <View style={styles.pair}>
        <FormTextField label="Total Marks" value={form.totalMarks} onChangeText={(totalMarks) => update({ totalMarks })} keyboardType="number-pad" style={styles.half} />
        <FormTextField label="Passing Marks" value={form.passMarks} onChangeText={(passMarks) => update({ passMarks })} keyboardType="number-pad" style={styles.half} />
      </View>
      <FormTextField
        label="Instructions / Assignment Details"
        value={form.instructions}
        onChangeText={(instructions) => update({ instructions })}
        lines={3}
      />
      <View style={styles.filesHead}>
        <Text style={[styles.filesLabel, { color: colors.text }]}>Assignment Attachments</Text>
        <Button compact icon="paperclip" textColor={colors.accent} onPress={addFiles}>
          Add File
        </Button>
      </View>
      {form.files.map((entry, index) => (
        <View key={index} style={styles.fileRow}>
          <Icon source="file-document-outline" size={20} color={GREY} />
          <Text style={[styles.fileName, { color: colors.text }]} numberOfLines={1} ellipsizeMode="tail">
            {fileName(entry)}
          </Text>
          <IconButton
            icon="close"
            iconColor={RED}
            size={18}
            style={styles.remove}
            onPress={() => setForm((f) => ({ ...f, files: removeAt(f.files, index) }))}
            accessibilityLabel={`Remove file ${index + 1}`}
          />
        </View>
      ))}
    </EditorSheet>
  );
}

/**
 * The file name takes the width left over by the icon and the remove button, so a long name is cut
 * with an ellipsis instead of pushing the button out.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  filesHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  filesLabel: { fontSize: 14, fontWeight: 'bold' },
  fileRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 4 },
  fileName: { flex: 1, marginLeft: 8 },
  remove: { margin: 0 },
});
