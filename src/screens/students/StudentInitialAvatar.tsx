import { StyleSheet, Text } from 'react-native';
import type { StudentModel } from '../../models/StudentModel';
import type { AppColors } from '../../theme/AppTheme';
import { SafeImage } from '../../widgets/SafeImage';
import { SharedElement } from '../../widgets/SharedElement';
import { withAlpha } from '../../widgets/withAlpha';

interface Props {
  student: StudentModel;
  radius: number;
  colors: AppColors;
}

/**
 * The student's photo in a tinted circle, else the first letter of the name. Card and profile header
 * share its tag, so it moves between the two when the profile opens or closes.
 */
export function StudentInitialAvatar({ student, radius, colors }: Props) {
  const size = radius * 2;
  // A code point, so a name opening with an emoji or a rare script does not show half a character.
  const initial = (Array.from(student.name)[0] ?? '').toUpperCase();
  return (
    <SharedElement
      tag={`student_avatar_${student.id}`}
      testID="student-avatar"
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: radius, backgroundColor: withAlpha(colors.brand, colors.isDark ? 0.35 : 0.1) },
      ]}
    >
      <SafeImage
        uri={student.avatar}
        style={{ width: size, height: size }}
        placeholder={<Text style={[styles.initial, { color: colors.accent, fontSize: radius * 0.8 }]}>{initial}</Text>}
        accessibilityLabel={student.name}
        testID="student-photo"
      />
    </SharedElement>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initial: { fontWeight: 'bold' },
});
