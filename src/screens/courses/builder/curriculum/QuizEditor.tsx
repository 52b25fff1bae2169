/*
 * Holds a quiz as editable text plus a list of question maps and turns it back into a quiz map on
 * save. `quizForm` fills the form once, the fields and the question dialog replace it with a
 * changed copy, and `quizMap` merges it over the map that was passed in before `onSave` gets the
 * result. A second state decides whether the question dialog is open and which position it writes
 * to. Until `onSave` runs, neither typing nor question edits reach the caller.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { textAt, type JsonMap } from '../../../../models/Json';
import { AppTheme, useAppColors } from '../../../../theme/AppTheme';
import { FormTextField } from '../../../../widgets/FormTextField';
import { withAlpha } from '../../../../widgets/withAlpha';
import { BLUE, GREY, LIGHT_GREY, RED, WHITE } from './curriculumLook';
import { questionSummary, quizForm, quizMap, removeAt } from './curriculumMaps';
import { EditorSheet } from './EditorSheet';
import { QuestionDialog } from './QuestionDialog';
import { RaisedButton } from '../../../../widgets/RaisedButton';

interface Props {
  /** The quiz being edited; absent for a new one. */
  readonly quiz?: JsonMap;
  /**
   * Gets the complete map, not a set of changes: keys of the edited quiz that have no field here,
   * such as an "id", are carried over by `quizMap`.
   */
  readonly onSave: (quiz: JsonMap) => void;
  readonly onDismiss: () => void;
}

/** Which question the question dialog writes: a new one (appended) or the one at a position. */
type QuestionEdit = { readonly index: number | null };

/**
 * Adds or edits one quiz with its questions. Questions are added, changed and deleted in a working
 * copy; the curriculum sees them only when the quiz is saved.
 */
export function QuizEditor({ quiz, onSave, onDismiss }: Props) {
  const colors = useAppColors();
  // The initializer runs on the first render only, so a different `quiz` prop later would not
  // refill the fields. An absent quiz starts with an empty title, a score of '80', a limit of '15'
  // and no questions. Numbers stay text while they are typed and are parsed in `quizMap`.
  const [form, setForm] = useState(() => quizForm(quiz));
  // Null has two meanings here: a null state means no dialog, while `{ index: null }` means the
  // dialog is open for a new question. Position 0 is a valid question, so the index must be
  // compared with null and not tested for truth.
  const [question, setQuestion] = useState<QuestionEdit | null>(null);
  const editing = quiz !== undefined;

  const save = () => {
    // `quizMap` returns null for a title that is empty or only spaces; then `onSave` is not called
    // and the form stays as typed.
    const saved = quizMap(form, quiz);
    if (saved) onSave(saved);
  };
  const saveQuestion = (index: number | null, map: JsonMap) => {
    // A null index appends; a number swaps the map at that position and keeps the order. With
    // questions [a, b, c], index 1 gives [a, map, c] and null gives [a, b, c, map]. Both build a
    // new array, so the list in the current state is not altered.
    const questions = index === null ? [...form.questions, map] : form.questions.map((q, i) => (i === index ? map : q));
    setForm({ ...form, questions });
    setQuestion(null);
  };
  const openQuestion = (index: number | null) => setQuestion({ index });

  return (
    <>
      <EditorSheet
        title={editing ? 'Edit Quiz' : 'Add New Quiz'}
        saveLabel={editing ? 'Save Quiz' : 'Add Quiz'}
        onSave={save}
        onDismiss={onDismiss}
        testID="quiz-editor"
      >
        <FormTextField label="Quiz Title *" value={form.title} onChangeText={(title) => setForm({ ...form, title })} />
        <View style={styles.pair}>
          <FormTextField
            label="Passing Score (%)"
            value={form.passingScore}
            onChangeText={(passingScore) => setForm({ ...form, passingScore })}
            keyboardType="number-pad"
            style={styles.half}
          />
          <FormTextField
            label="Time Limit (mins)"
            value={form.timeLimit}
            onChangeText={(timeLimit) => setForm({ ...form, timeLimit })}
            keyboardType="number-pad"
            style={styles.half}
          />
        </View>
        <View style={styles.questionsHead}>
          <Text style={[styles.questionsLabel, { color: colors.text }]}>{`Questions (${form.questions.length})`}</Text>
          <RaisedButton inline compact icon="plus" onPress={() => openQuestion(null)}>
            Add Question
          </RaisedButton>
        </View>
        {form.questions.length === 0 ? (
          <View style={[styles.emptyBox, { backgroundColor: colors.isDark ? withAlpha(WHITE, 0.05) : LIGHT_GREY }]}>
            <Text style={styles.emptyText}>No questions added yet. Tap &quot;Add Question&quot; above.</Text>
          </View>
        ) : (
          form.questions.map((q, index) => (
            <View key={index} style={styles.questionRow}>
              <View style={[styles.circle, { backgroundColor: withAlpha(AppTheme.brandColor, 0.12) }]}>
                <Text style={[styles.circleText, { color: colors.accent }]}>{index + 1}</Text>
              </View>
              <View style={styles.questionText}>
                <Text style={{ color: colors.text }} numberOfLines={2}>
                  {textAt(q, 'question') ?? 'Question'}
                </Text>
                <Text style={styles.questionLine} numberOfLines={1}>
                  {questionSummary(q)}
                </Text>
              </View>
              <IconButton icon="pencil" iconColor={BLUE} size={18} onPress={() => openQuestion(index)} accessibilityLabel={`Edit question ${index + 1}`} />
              <IconButton
                icon="delete"
                iconColor={RED}
                size={18}
                onPress={() => setForm({ ...form, questions: removeAt(form.questions, index) })}
                accessibilityLabel={`Delete question ${index + 1}`}
              />
            </View>
          ))
        )}
      </EditorSheet>
      {question ? (
        <QuestionDialog
          initialData={question.index === null ? undefined : form.questions[question.index]}
          onSave={(map) => saveQuestion(question.index, map)}
          onCancel={() => setQuestion(null)}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  questionsHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  questionsLabel: { fontSize: 15, fontWeight: '600' },
  emptyBox: { borderRadius: 8, padding: 16 },
  emptyText: { color: GREY, textAlign: 'center' },
  questionRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  circle: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  circleText: { fontSize: 12, fontWeight: 'bold' },
  questionText: { flex: 1, marginLeft: 10 },
  questionLine: { fontSize: 12, color: GREY },
});
