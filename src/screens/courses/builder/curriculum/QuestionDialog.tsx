/*
 * Shows a dialog for one quiz question and keeps its draft in local state, made from the given map
 * or from none. Typing, marking the correct answer, changing the type and adding or removing
 * options each replace the whole form object, mostly through the helpers of curriculumMaps. Save
 * turns the draft back into a map for onSave, while cancelling passes nothing back. The type
 * decides whether the option rows can be edited or show a fixed True and False.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Button, Dialog, Icon, IconButton, Portal, SegmentedButtons, Text, useTheme } from 'react-native-paper';
import type { JsonMap } from '../../../../models/Json';
import { AppTheme, useAppColors } from '../../../../theme/AppTheme';
import { withAlpha } from '../../../../widgets/withAlpha';
import { GREY, RED } from './curriculumLook';
import {
  addOption,
  changeQuestionType,
  QUESTION_TYPES,
  questionForm,
  questionMap,
  removeOption,
  type QuestionType,
} from './curriculumMaps';
import { RaisedButton } from '../../../../widgets/RaisedButton';

interface Props {
  /** The question being edited; absent for a new one. */
  readonly initialData?: JsonMap;
  /**
   * Gets the map made from the draft, and only when questionMap returns one.
   */
  readonly onSave: (question: JsonMap) => void;
  /**
   * Runs for the Cancel button and also when the dialog itself is dismissed.
   */
  readonly onCancel: () => void;
}

/** Writes one question of the quiz being edited; it reaches only the quiz editor's working list. */
export function QuestionDialog({ initialData, onSave, onCancel }: Props) {
  const colors = useAppColors();
  const theme = useTheme();
  // Read from initialData on the first render only; another question needs a fresh mount. The
  // handlers below each build one new form from this render's form, so a handler that called
  // setForm twice this way would keep only the second change.
  const [form, setForm] = useState(() => questionForm(initialData));
  // Governs the text inputs and the add and remove buttons. For any other type the rows ignore the
  // option texts and print True for index 0 and False for the rest.
  const multipleChoice = form.type === 'multiple-choice';
  const save = () => {
    // If no map comes back, nothing is sent and the dialog stays as it is, with the draft intact.
    const saved = questionMap(form, initialData);
    if (saved) onSave(saved);
  };
  // Copies the list with one text replaced: for options a, b, c, index 1 and text x the result is
  // a, x, c. The order and length stay the same, so the correct index still points at the same
  // row.
  const setOption = (index: number, text: string) =>
    setForm({ ...form, options: form.options.map((o, i) => (i === index ? text : o)) });

  // The dialog is visible for as long as it is mounted, so the parent opens and closes it by
  // rendering it or not. The cast to QuestionType holds because the segmented buttons are built
  // from QUESTION_TYPES and can report no other value.
  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} style={styles.dialog} testID="question-dialog">
        <Dialog.Content style={styles.content}>
          <ScrollView keyboardShouldPersistTaps="handled">
            <View style={styles.titleLine}>
              <Icon source="comment-question-outline" size={22} color={colors.accent} />
              <Text style={[styles.title, { color: colors.text }]}>{initialData ? 'Edit Question' : 'Add Question'}</Text>
            </View>
            <Text style={[styles.label, { color: colors.text }]}>Question Text *</Text>
            <TextInput
              value={form.question}
              onChangeText={(question) => setForm({ ...form, question })}
              placeholder="Enter your question..."
              placeholderTextColor={GREY}
              accessibilityLabel="Question Text *"
              multiline
              numberOfLines={2}
              style={[styles.questionField, { color: colors.text, borderColor: theme.colors.outline }]}
            />
            <Text style={[styles.label, { color: colors.text }]}>Question Type</Text>
            <SegmentedButtons
              value={form.type}
              onValueChange={(type) => setForm(changeQuestionType(form, type as QuestionType))}
              buttons={QUESTION_TYPES.map((t) => ({ value: t.value, label: t.label, accessibilityLabel: t.label }))}
            />
            <View style={styles.optionsHead}>
              <Text style={[styles.label, styles.optionsLabel, { color: colors.text }]}>Options (Select Correct Answer)</Text>
              {multipleChoice ? (
                <Button compact icon="plus" textColor={colors.accent} onPress={() => setForm(addOption(form))}>
                  Add Option
                </Button>
              ) : null}
            </View>
            {form.options.map((option, index) => {
              // The correct answer is stored as a position, not as a text, so at most one row is
              // marked, even when two options read the same. Because that position has meaning
              // only against the current list, removeOption and changeQuestionType are given the
              // whole form rather than just the options.
              const marked = index === form.correct;
              // Rows are keyed by position, which works because their texts come from the form and
              // not from the inputs. The remove button needs more than two options: with three,
              // each row has one; after one removal two rows remain and neither has it. The circle
              // is 20 wide, and a hitSlop of 8 on each side widens its touch area to 36.
              return (
                <View
                  key={index}
                  style={[
                    styles.option,
                    marked
                      ? { borderColor: colors.accent, backgroundColor: withAlpha(AppTheme.brandColor, 0.08) }
                      : { borderColor: theme.colors.outlineVariant },
                  ]}
                >
                  <Pressable
                    onPress={() => setForm({ ...form, correct: index })}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: marked }}
                    accessibilityLabel={`Mark option ${index + 1} correct`}
                    hitSlop={8}
                    style={[styles.marker, marked ? styles.markerOn : { borderColor: GREY }]}
                  />
                  {multipleChoice ? (
                    <TextInput
                      value={option}
                      onChangeText={(text) => setOption(index, text)}
                      placeholder={`Option ${index + 1}`}
                      placeholderTextColor={GREY}
                      accessibilityLabel={`Option ${index + 1}`}
                      style={[styles.optionField, { color: colors.text }]}
                    />
                  ) : (
                    <Text style={[styles.optionFixed, { color: colors.text }]}>{index === 0 ? 'True' : 'False'}</Text>
                  )}
                  {multipleChoice && form.options.length > 2 ? (
                    <IconButton
                      icon="close"
                      iconColor={RED}
                      size={18}
                      style={styles.remove}
                      onPress={() => setForm(removeOption(form, index))}
                      accessibilityLabel={`Remove option ${index + 1}`}
                    />
                  ) : null}
                </View>
              );
            })}
          </ScrollView>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel}>Cancel</Button>
          <RaisedButton inline onPress={save}>
            Save Question
          </RaisedButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The dialog is capped at 90% of the height, and the shrinking content lets the question scroll
 * while the action buttons stay in view. The marker is a plain circle whose border does the
 * drawing: at 1.5 it is a thin ring, and at 6 on each side of a width of 20 it leaves a centre of
 * 8, which reads as a selected radio button.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 16, maxHeight: '90%' },
  content: { paddingHorizontal: 20, flexShrink: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  title: { fontSize: 16, fontWeight: 'bold', marginLeft: 8 },
  label: { fontSize: 13, fontWeight: '600', marginTop: 8, marginBottom: 6 },
  questionField: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8, minHeight: 56, textAlignVertical: 'top' },
  optionsHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  optionsLabel: { flex: 1 },
  option: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 8, paddingLeft: 10, marginBottom: 8, minHeight: 44 },
  marker: { width: 20, height: 20, borderRadius: 10, borderWidth: 1.5 },
  markerOn: { borderWidth: 6, borderColor: AppTheme.brandColor },
  optionField: { flex: 1, paddingHorizontal: 10, paddingVertical: 8 },
  optionFixed: { flex: 1, paddingHorizontal: 10, paddingVertical: 12 },
  remove: { margin: 0 },
});
