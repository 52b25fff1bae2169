/*
 * Collects the data for one new thread and hands it to the caller; nothing is sent from here. The
 * typed values live in local state, the error texts are worked out from them on each render, and a
 * press of the post button either reveals those errors or calls onPost with the finished
 * NewThread. The run goes through the single-flight helper, whose busy flag also drives the
 * button.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Checkbox, Text } from 'react-native-paper';
import { useAppColors } from '../../theme/AppTheme';
import { BusyButton } from '../../widgets/BusyButton';
import type { Choice } from '../../widgets/ChoiceField';
import { ChoiceField } from '../../widgets/ChoiceField';
import { FormTextField } from '../../widgets/FormTextField';
import { InlineSheet } from '../../widgets/InlineSheet';
import { useSingleFlight } from '../../widgets/useSingleFlight';

export interface NewThread {
  readonly courseId: number;
  /** As typed: blanks around the text are the instructor's. */
  readonly title: string;
  readonly content: string;
  readonly isAnnouncement: boolean;
  readonly isPinned: boolean;
}

interface Props {
  /** The courses at the time the sheet opened. */
  courses: readonly Choice<number>[];
  /** The list's course filter, none while all courses are shown. */
  initialCourseId: number | null;
  onClose: () => void;
  /** Settles when the post has ended, whatever its outcome; the screen reports and closes. */
  onPost: (thread: NewThread) => Promise<void>;
}

/** The form for a new thread or announcement; its fields live only while it is open. */
export function NewThreadSheet({ courses, initialCourseId, onClose, onPost }: Props) {
  const colors = useAppColors();
  // The filter is read on the first render only, so a later change of the prop does not move the
  // choice. With null the field starts empty and posting is refused until a course is chosen.
  const [courseId, setCourseId] = useState<number | null>(initialCourseId);
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  // Starts checked, so an untouched form posts an announcement.
  const [isAnnouncement, setAnnouncement] = useState(true);
  const [isPinned, setPinned] = useState(false);
  const [pressed, setPressed] = useState(false);
  const posting = useSingleFlight();

  // Derived from the current state, so an error goes away as soon as its field is filled. Trimming
  // serves the check alone: "   " is refused, while " Exam " passes and is posted with its blanks.
  const errors = {
    course: courseId === null ? 'Course selection is required' : null,
    title: title.trim() === '' ? 'Title is required' : null,
    content: content.trim() === '' ? 'Content details are required' : null,
  };
  // Errors show from the first press of the post button on.
  const shown = (error: string | null) => (pressed ? error : null);

  const post = () =>
    posting.run(async () => {
      // Set before the check, so that a refused press still turns the errors on.
      setPressed(true);
      // The course is tested through courseId rather than errors.course because this narrows
      // number | null to the number that NewThread needs.
      if (courseId === null || errors.title || errors.content) return;
      // Awaited so that the run lasts until the post has settled, not just until it has started.
      await onPost({ courseId, title, content, isAnnouncement, isPinned });
    });

  // Draws a controlled checkbox: the press hands the opposite of the drawn value to the setter,
  // and the mark changes with the next render.
  const box = (label: string, checked: boolean, toggle: (next: boolean) => void, testID: string) => (
    <Checkbox.Item
      label={label}
      status={checked ? 'checked' : 'unchecked'}
      onPress={() => toggle(!checked)}
      color={colors.accent}
      labelStyle={[styles.checkLabel, { color: colors.text }]}
      position="leading"
      style={styles.check}
      testID={testID}
    />
  );

  return (
    <InlineSheet onClose={onClose} testID="new-thread-sheet">
      <Text style={[styles.heading, { color: colors.text }]}>Post Announcement / Topic</Text>
      <ChoiceField
        label="Select Course"
        value={courseId}
        choices={courses}
        onChoose={setCourseId}
        error={shown(errors.course)}
        testID="new-thread-course"
      />
      <FormTextField
        label="Title"
        placeholder="e.g., Important Exam Details"
        value={title}
        onChangeText={setTitle}
        error={shown(errors.title)}
        testID="new-thread-title"
      />
      <FormTextField
        label="Description"
        placeholder="Write the details..."
        value={content}
        onChangeText={setContent}
        lines={4}
        error={shown(errors.content)}
        testID="new-thread-content"
      />
      {box('Flag as Announcement', isAnnouncement, setAnnouncement, 'new-thread-announcement')}
      {box('Pin thread to top', isPinned, setPinned, 'new-thread-pinned')}
      <View style={styles.actions}>
        <Button onPress={onClose} textColor={colors.accent} testID="new-thread-cancel">
          Cancel
        </Button>
        <BusyButton label="Post Announcement" onPress={() => void post()} busy={posting.busy} style={styles.post} testID="new-thread-post" />
      </View>
    </InlineSheet>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  check: { paddingHorizontal: 0, paddingVertical: 2 },
  checkLabel: { textAlign: 'left' },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 12, marginTop: 8 },
  post: { flexShrink: 1 },
});
