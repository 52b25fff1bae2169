/*
 * Renders one pressable row for a student and reports a press to the caller with the whole student
 * object, leaving navigation to whoever supplies the callback. The card is memoised, with a small
 * local badge component for the course count and the enrolment date.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { StudentModel } from '../../models/StudentModel';
import type { AppColors } from '../../theme/AppTheme';
import { ProgressRing } from './ProgressRing';
import { StudentInitialAvatar } from './StudentInitialAvatar';

interface Props {
  student: StudentModel;
  colors: AppColors;
  /**
   * Keep this function's identity stable between renders. The memo compares props shallowly, so a
   * new function on each parent render would redraw the card every time.
   */
  onOpen: (student: StudentModel) => void;
}

/** One student of the list: avatar, name, e-mail, courses and enrolment date, and the overall progress. */
export const StudentCard = memo(function StudentCard({ student, colors, onOpen }: Props) {
  // Because of the same shallow comparison, a student changed in place under the same reference
  // doesn't redraw the card; an update has to arrive as a new object.
  return (
    <Pressable
      onPress={() => onOpen(student)}
      accessibilityRole="button"
      style={[styles.card, { backgroundColor: colors.card }]}
      testID={`student-${student.id}`}
    >
      <StudentInitialAvatar student={student} radius={24} colors={colors} />
      <View style={styles.middle}>
        <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
          {student.name}
        </Text>
        <Text style={[styles.email, { color: colors.muted }]} numberOfLines={1}>
          {student.email}
        </Text>
        <View style={styles.badges}>
          <InfoBadge icon="book-open-variant" text={`${student.coursesCount} Courses`} colors={colors} />
          <InfoBadge icon="calendar" text={student.enrolledAt ?? '—'} colors={colors} />
        </View>
      </View>
      <View style={styles.right}>
        <ProgressRing percent={student.progress} colors={colors} />
        <Text style={[styles.caption, { color: colors.muted }]}>Progress</Text>
      </View>
    </Pressable>
  );
});

/**
 * Limits its text to one line; the caller supplies a dash when there is no enrolment date.
 */
function InfoBadge({ icon, text, colors }: { icon: string; text: string; colors: AppColors }) {
  return (
    <View style={styles.badge}>
      <Icon source={icon} size={12} color={colors.muted} />
      <Text style={[styles.caption, { color: colors.muted }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The middle column takes the spare width, so the ring stays at the right edge. Badges wrap to a
 * second line when they don't fit side by side. The shadow properties act on iOS, while elevation
 * gives the Android shadow.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  middle: { flex: 1, gap: 2 },
  name: { fontWeight: 'bold', fontSize: 15 },
  email: { fontSize: 12 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 4 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  caption: { fontSize: 11 },
  right: { alignItems: 'center', gap: 4 },
});
