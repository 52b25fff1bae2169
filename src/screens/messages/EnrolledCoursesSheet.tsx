/*
 * Lists a student's courses inside a ChatSheet, or a short text when there are none. The
 * enrollments arrive as unchecked data, so each row reads its fields by key and copes with what is
 * absent. A tap passes the course id up to the caller, which does the closing and navigating.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { AppConfig } from '../../config/AppConfig';
import { textOf, valueAt, wholeOf } from '../../models/ChatRecord';
import { isJsonMap } from '../../models/Json';
import type { AppColors } from '../../theme/AppTheme';
import { SafeImage } from '../../widgets/SafeImage';
import { withAlpha } from '../../widgets/withAlpha';
import { ChatSheet } from './ChatSheet';

interface Props {
  /** The student's "enrollments" as received: each read for its "course" object and "status". */
  enrollments: readonly unknown[];
  colors: AppColors;
  onDismiss: () => void;
  onOpenCourse: (courseId: number) => void;
}

/** The courses the student is enrolled in; a row opens the course. */
export function EnrolledCoursesSheet({ enrollments, colors, onDismiss, onOpenCourse }: Props) {
  return (
    <ChatSheet title="Enrolled Courses" colors={colors} onDismiss={onDismiss} testID="enrolled-courses">
      {enrollments.length === 0 ? (
        <Text style={[styles.empty, { color: withAlpha(colors.text, 0.8) }]}>No courses enrolled yet.</Text>
      ) : (
        <FlatList
          data={enrollments}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item }) => <EnrollmentRow enrollment={item} colors={colors} onOpenCourse={onOpenCourse} />}
        />
      )}
    </ChatSheet>
  );
}

/**
 * Title and status fall back to "Course" and an empty string, so a partly filled enrollment still
 * gets a row. The status is read from the enrollment itself, the rest from the course inside it.
 */
function EnrollmentRow({ enrollment, colors, onOpenCourse }: { enrollment: unknown } & Pick<Props, 'colors' | 'onOpenCourse'>) {
  const course = valueAt(enrollment, 'course');
  // An entry without a course object draws nothing, as there would be no title or id to show.
  if (!isJsonMap(course)) return null;
  const courseId = wholeOf(course, 'id');
  const image = textOf(course, 'featured_image');
  // Shared by the picture and its placeholder, so the text beside them does not shift when one
  // replaces the other.
  const square = [styles.image, { backgroundColor: withAlpha(colors.text, 0.1) }];
  return (
    <Pressable
      accessibilityRole="button"
      // A course without a whole-number id has no detail screen to open.
      disabled={courseId === null}
      onPress={() => courseId !== null && onOpenCourse(courseId)}
      style={styles.row}
    >
      <SafeImage uri={image === null ? '' : AppConfig.getImageUrl(image)} style={square} placeholder={<View style={square} />} />
      <View style={styles.texts}>
        <Text numberOfLines={2} style={[styles.title, { color: colors.text }]}>
          {textOf(course, 'title') ?? 'Course'}
        </Text>
        <Text style={{ color: withAlpha(colors.text, 0.8) }}>{`Status: ${textOf(enrollment, 'status') ?? ''}`}</Text>
      </View>
      <Icon source="chevron-right" size={24} color={withAlpha(colors.text, 0.6)} />
    </Pressable>
  );
}

/**
 * The texts column takes the free width, which pushes the chevron to the right edge and makes long
 * titles wrap within their two lines.
 */
const styles = StyleSheet.create({
  empty: { paddingHorizontal: 20, paddingVertical: 24, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 10 },
  image: { width: 50, height: 50, borderRadius: 8 },
  texts: { flex: 1 },
  title: { fontWeight: 'bold' },
});
