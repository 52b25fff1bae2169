/*
 * Holds the fields of one lesson in local form state and hands a finished lesson map to its owner.
 * `lessonForm` fills the state on mount, each field replaces one entry of it, and `lessonMap`
 * turns it back into a map on save. Nothing reaches the owner before `onSave`, and dismissing only
 * calls `onDismiss`, so unsaved input stays in this component.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';
import type { JsonMap } from '../../../../models/Json';
import { AppTheme, useAppColors } from '../../../../theme/AppTheme';
import { FormTextField } from '../../../../widgets/FormTextField';
import { ChoiceField } from './ChoiceField';
import { GREY } from './curriculumLook';
import { lessonForm, lessonMap, VIDEO_TYPES } from './curriculumMaps';
import { EditorSheet } from './EditorSheet';

interface Props {
  /** The lesson being edited; absent for a new one. */
  readonly lesson?: JsonMap;
  /**
   * Called only with a map that `lessonMap` produced; the editor does not close itself afterwards,
   * so closing is up to the owner.
   */
  readonly onSave: (lesson: JsonMap) => void;
  readonly onDismiss: () => void;
}

/** Adds or edits one lesson; the curriculum changes only when it is saved. */
export function LessonEditor({ lesson, onSave, onDismiss }: Props) {
  const colors = useAppColors();
  // The initializer runs on the first render only, so a different `lesson` passed to a mounted
  // editor does not refill the fields. `videoUrl` stays in the form while its field is hidden, so
  // switching the video type away from 'url' and back shows the typed address again.
  const [form, setForm] = useState(() => lessonForm(lesson));
  const editing = lesson !== undefined;
  const save = () => {
    // The original lesson goes in beside the form; a falsy result skips `onSave` and leaves the
    // sheet and its input as they are.
    const saved = lessonMap(form, lesson);
    if (saved) onSave(saved);
  };
  return (
    <EditorSheet
      title={editing ? 'Edit Lesson' : 'Add New Lesson'}
      saveLabel={editing ? 'Save Lesson' : 'Add Lesson'}
      onSave={save}
      onDismiss={onDismiss}
      testID="lesson-editor"
    >
      <FormTextField label="Lesson Title *" value={form.title} onChangeText={(title) => setForm({ ...form, title })} />
      <FormTextField label="Duration (e.g., 15:30)" value={form.duration} onChangeText={(duration) => setForm({ ...form, duration })} />
      <ChoiceField label="Video Type" value={form.videoType} options={VIDEO_TYPES} onChange={(videoType) => setForm({ ...form, videoType })} />
      {form.videoType === 'url' ? (
        <FormTextField
          label="Video URL"
          value={form.videoUrl}
          onChangeText={(videoUrl) => setForm({ ...form, videoUrl })}
          keyboardType="url"
          placeholder="https://www.youtube.com/watch?v=..."
        />
      ) : null}
      <View style={styles.switchRow}>
        <View style={styles.switchText}>
          <Text style={[styles.switchTitle, { color: colors.text }]}>Free Preview Lesson</Text>
          <Text style={styles.switchLine}>Allow prospective students to preview this lesson</Text>
        </View>
        <Switch
          value={form.isPreview}
          onValueChange={(isPreview) => setForm({ ...form, isPreview })}
          color={AppTheme.brandColor}
          accessibilityLabel="Free Preview Lesson"
        />
      </View>
    </EditorSheet>
  );
}

const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  switchText: { flex: 1, marginRight: 12 },
  switchTitle: { fontSize: 15, fontWeight: '600' },
  switchLine: { fontSize: 12, color: GREY },
});
