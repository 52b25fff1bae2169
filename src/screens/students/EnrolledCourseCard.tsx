/*
 * Draws one enrolment as a card: thumbnail, title and percentage on top, then a progress bar, then
 * a lesson count. It holds no state and fetches nothing, so what it shows follows from the course
 * and colours passed in. The progress number is used in three ways: clamped for the bar, formatted
 * as it stands for the text, and compared with 100 for the completion mark.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { EnrollmentModel } from '../../models/EnrollmentModel';
import { decimalText } from '../../models/Json';
import { AppTheme, type AppColors } from '../../theme/AppTheme';
import { SafeImage } from '../../widgets/SafeImage';
import { withAlpha } from '../../widgets/withAlpha';

/**
 * Goes through AppTheme.fillUnderWhite before it is used, because the white LIVE label is drawn on
 * top of it.
 */
const RED = '#F44336';
/**
 * Used for an icon and text rather than a fill, so it goes through colors.readable first.
 */
const GREEN = '#4CAF50';
const WHITE = '#FFFFFF';

/** One course the student is enrolled in, with the student's progress in it. */
export function EnrolledCourseCard({ course, colors }: { course: EnrollmentModel; colors: AppColors }) {
  // Fraction of the bar to fill, held between 0 and 1 so the width can't leave the track. A
  // progress of 45 gives 0.45 and a width of 45%; 130 gives 1 and -5 gives 0.
  const filled = Math.min(Math.max(course.progress / 100, 0), 1);
  // Shares the 50 by 50 thumbnail style with the image, so the row keeps its layout whichever of
  // the two is drawn.
  const placeholder = (
    <View style={[styles.thumbnail, styles.center, { backgroundColor: colors.background }]}>
      <Icon source="image-outline" size={24} color={colors.muted} />
    </View>
  );
  return (
    <View style={[styles.card, { backgroundColor: colors.card, borderColor: withAlpha(colors.text, 0.1) }]} testID="enrolled-course">
      <View style={styles.row}>
        <SafeImage uri={course.thumbnail} style={styles.thumbnail} placeholder={placeholder} />
        <View style={styles.texts}>
          <View style={styles.titleRow}>
            <Text style={[styles.title, { color: colors.text }]} numberOfLines={2}>
              {course.title}
            </Text>
            {course.isLiveCourse ? (
              <View style={[styles.live, { backgroundColor: AppTheme.fillUnderWhite(RED) }]}>
                <Text style={styles.liveText}>LIVE</Text>
              </View>
            ) : null}
          </View>
          <Text style={[styles.small, { color: colors.muted }]}>{`Enrolled: ${course.enrollmentDate ?? '—'}`}</Text>
        </View>
        <View style={styles.progress}>
          <Text style={[styles.percent, { color: colors.accent }]}>{`${decimalText(course.progress)}%`}</Text>
          <Text style={[styles.small, { color: colors.muted }]}>Progress</Text>
        </View>
      </View>
      <View
        style={[styles.track, { backgroundColor: withAlpha(colors.text, 0.1) }]}
        accessible
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: filled * 100 }}
      >
        <View style={[styles.fill, { width: `${filled * 100}%`, backgroundColor: colors.accent }]} />
      </View>
      <View style={styles.footer}>
        <Text style={[styles.small, { color: colors.muted }]}>
          {`${course.completedLessons} of ${course.lessonsCount} Lessons Completed`}
        </Text>
        {course.progress === 100 ? (
          <View style={styles.completed}>
            <Icon source="check-circle" size={14} color={colors.readable(GREEN)} />
            <Text style={[styles.completedText, { color: colors.readable(GREEN) }]}>COMPLETED</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The texts column takes the free width, which keeps the percentage at the right edge, and the
 * title may shrink so a long one leaves room for the LIVE label. The track clips its fill to the
 * rounded ends.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: 1, padding: 12, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  thumbnail: { width: 50, height: 50, borderRadius: 8 },
  center: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flexShrink: 1, fontWeight: 'bold' },
  live: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 1 },
  liveText: { color: WHITE, fontSize: 10, fontWeight: 'bold' },
  small: { fontSize: 12 },
  progress: { alignItems: 'flex-end' },
  percent: { fontWeight: 'bold', fontSize: 15 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  completed: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  completedText: { fontSize: 12, fontWeight: 'bold' },
});
