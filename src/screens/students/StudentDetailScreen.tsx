/*
 * Shows one student's profile, loaded by the id in the route. The outer screen only starts the
 * load on StudentProvider; the inner Profile watches that same provider and picks between spinner,
 * not-found text and content. Because the provider is shared between visits, its profileId must
 * match the route's id before anything from it is shown. The header can also start a conversation
 * through ChatProvider and then open the chat.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Icon, Text, TouchableRipple } from 'react-native-paper';
import { useRead, useWatch } from '../../config/ProviderScope';
import { decimalText } from '../../models/Json';
import { startedConversation } from '../../models/startedConversation';
import type { StudentModel } from '../../models/StudentModel';
import type { StudentStatsModel } from '../../models/StudentStatsModel';
import { ChatProvider } from '../../providers/ChatProvider';
import { StudentProvider } from '../../providers/StudentProvider';
import { useAppColors, type AppColors } from '../../theme/AppTheme';
import { BlockFailure } from '../../widgets/BlockFailure';
import { ErrorBoundary } from '../../widgets/ErrorBoundary';
import { TitledScreen } from '../../widgets/TitledScreen';
import { useAfterFirstFrame } from '../../widgets/useAfterFirstFrame';
import { useMountedRef } from '../../widgets/useMountedRef';
import { useSingleFlight } from '../../widgets/useSingleFlight';
import { withAlpha } from '../../widgets/withAlpha';
import type { RootStackParamList } from '../navigation/routes';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { EnrolledCourseCard } from './EnrolledCourseCard';
import { StudentInitialAvatar } from './StudentInitialAvatar';

const GREEN = '#4CAF50';
const BLUE = '#2196F3';
const ORANGE = '#FF9800';
const PURPLE = '#9C27B0';
/**
 * Used both as the scroll content's padding and in the tile width calculation, so the two stay in
 * step.
 */
const MARGIN = 16;
/**
 * The space between tiles, also subtracted when their width is worked out.
 */
const GAP = 12;

type Props = NativeStackScreenProps<RootStackParamList, 'StudentDetail'>;

/** One student's profile: header with the message action, four figures and the enrolled courses. */
export function StudentDetailScreen({ route }: Props) {
  const { studentId } = route.params;
  // Needed here only to start the load; following its changes is left to Profile.
  const holder = useRead(StudentProvider);
  useAfterFirstFrame(() => void holder.fetchStudentDetails(studentId));
  return (
    <TitledScreen title="Student Profile" boldTitle>
      <Profile studentId={studentId} />
    </TitledScreen>
  );
}

/**
 * Checks in a fixed order: loading or another student's data first, then a missing student, then
 * the content. If student 7 was open before and 9 is opened now, profileId is still 7 on the first
 * render, so the spinner shows instead of the details of 7.
 */
function Profile({ studentId }: { studentId: number }) {
  const s = useWatch(StudentProvider);
  const colors = useAppColors();
  // Until this student's own load has begun, the holder may still hold the student opened before.
  if (s.isLoadingDetails || s.profileId !== studentId) {
    return (
      <View style={styles.center}>
        <ActivityIndicator accessibilityLabel="Loading" />
      </View>
    );
  }
  const student = s.student;
  // Reached only once the load for this id has begun and is no longer running, so null here means
  // it ended without a student. Testing this earlier would flash the message before the load
  // starts.
  if (student === null) {
    return (
      <View style={styles.center}>
        <Text style={{ color: colors.text }}>Student not found</Text>
      </View>
    );
  }
  // Each course has its own error boundary, so one that fails to render leaves the others on
  // screen. The boundaries are keyed by position, and resetKey passes on the course object, which
  // changes when another course takes that position.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="student-profile">
      <ErrorBoundary name="the student" resetKey={student} fallback={<BlockFailure />}>
        <ProfileHeader student={student} colors={colors} />
      </ErrorBoundary>
      <StatsGrid stats={s.stats} colors={colors} />
      <View style={styles.section}>
        <Text style={[styles.heading, { color: colors.text }]}>Enrolled Courses</Text>
        {s.enrolledCourses.length === 0 ? (
          <Text style={[styles.none, { color: colors.text }]}>No enrolled courses</Text>
        ) : (
          s.enrolledCourses.map((course, index) => (
            <ErrorBoundary key={index} name="an enrolment" resetKey={course} fallback={<BlockFailure />}>
              <EnrolledCourseCard course={course} colors={colors} />
            </ErrorBoundary>
          ))
        )}
      </View>
    </ScrollView>
  );
}

/**
 * The message chip runs one request at a time through useSingleFlight, whose busy flag swaps the
 * chat icon for a spinner.
 */
function ProfileHeader({ student, colors }: { student: StudentModel; colors: AppColors }) {
  const chat = useRead(ChatProvider);
  const { push } = useAppNavigation();
  // Read after the await below, when the value captured at press time could be out of date.
  const mounted = useMountedRef();
  const starting = useSingleFlight();
  const message = () =>
    starting.run(async () => {
      // A null result means there is no conversation to open, so the profile simply stays. The
      // mounted check matters because the user may go back while the request runs; without it, the
      // chat would be pushed on top of whatever screen they had moved to.
      const conversation = startedConversation(await chat.startConversation(student.id));
      if (conversation !== null && mounted.current) push('ChatDetail', { conversation });
    });
  // The readable variant colours the dot and label, while the chip's background uses the plain
  // green at 12 percent opacity.
  const green = colors.readable(GREEN);
  return (
    <View style={[styles.header, { backgroundColor: colors.card, borderColor: withAlpha(colors.text, 0.1) }]}>
      <StudentInitialAvatar student={student} radius={40} colors={colors} />
      <View style={styles.headerTexts}>
        <Text style={[styles.name, { color: colors.text }]}>{student.name}</Text>
        <Text style={[styles.email, { color: colors.muted }]}>{student.email}</Text>
        <View style={styles.chips}>
          <View style={[styles.chip, { backgroundColor: withAlpha(GREEN, 0.12) }]}>
            <View style={[styles.dot, { backgroundColor: green }]} />
            <Text style={[styles.chipText, { color: green }]}>ACTIVE</Text>
          </View>
          <TouchableRipple
            onPress={() => void message()}
            accessibilityRole="button"
            accessibilityState={{ busy: starting.busy }}
            borderless
            style={[styles.chip, { backgroundColor: withAlpha(colors.accent, colors.isDark ? 0.08 : 0.12) }]}
          >
            <View style={styles.chipInner}>
              {starting.busy ? (
                <ActivityIndicator size={14} color={colors.accent} accessibilityLabel="Starting conversation" />
              ) : (
                <Icon source="chat-outline" size={14} color={colors.accent} />
              )}
              <Text style={[styles.chipText, { color: colors.accent }]}>MESSAGE</Text>
            </View>
          </TouchableRipple>
        </View>
      </View>
    </View>
  );
}

/** Two columns of figures, zeros while the profile holds none. */
function StatsGrid({ stats, colors }: { stats: StudentStatsModel | null; colors: AppColors }) {
  // Taken from the hook rather than read once, so the tiles are resized when the window changes,
  // for example on rotation.
  const { width } = useWindowDimensions();
  // Takes off both side margins and the one gap, then halves the rest. At a width of 390 that is
  // (390 - 32 - 12) / 2 = 173, and the height becomes 173 / 1.6, about 108. Two tiles and their
  // gap fill the row exactly, so the third wraps; anything wider would leave one tile per row.
  const tileWidth = (width - 2 * MARGIN - GAP) / 2;
  // Each entry is label, value, icon and tint, in that order. The label also serves as the React
  // key and as part of the testID, so labels must stay unique.
  const tiles: [string, string, string, string][] = [
    ['Total Courses', String(stats?.totalCourses ?? 0), 'book-open-variant', BLUE],
    ['Completed', String(stats?.completedCourses ?? 0), 'check-circle-outline', GREEN],
    ['Completion Rate', `${decimalText(stats?.avgProgress ?? 0)}%`, 'chart-line', ORANGE],
    ['Average Score', `${decimalText(stats?.avgScore ?? 0)}%`, 'star-outline', PURPLE],
  ];
  return (
    <View style={styles.grid}>
      {tiles.map(([label, value, icon, tint]) => (
        <View
          key={label}
          style={[styles.tile, { width: tileWidth, height: tileWidth / 1.6, backgroundColor: colors.card, borderColor: withAlpha(colors.text, 0.1) }]}
        >
          <View style={styles.tileLabel}>
            <Icon source={icon} size={18} color={colors.readable(tint)} />
            <Text style={[styles.small, { color: colors.muted }]} numberOfLines={1}>
              {label}
            </Text>
          </View>
          <Text style={[styles.value, { color: colors.text }]} numberOfLines={1} testID={`figure-${label}`}>
            {value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The chip hides its overflow so that the press ripple stays inside the rounded corners, and
 * chipInner lays out the icon and label within that ripple.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: MARGIN, gap: 24 },
  // Above the figures and courses drawn after it, which the avatar crosses as it moves in from the list.
  header: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16, borderRadius: 16, borderWidth: 1, zIndex: 1 },
  headerTexts: { flex: 1, gap: 4 },
  name: { fontSize: 20, fontWeight: 'bold' },
  email: { fontSize: 13 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 8 },
  chip: { borderRadius: 16, overflow: 'hidden', flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingVertical: 6 },
  chipInner: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  chipText: { fontSize: 12, fontWeight: 'bold' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tile: {
    borderRadius: 12,
    borderWidth: 1,
    padding: 12,
    justifyContent: 'space-between',
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  tileLabel: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  small: { fontSize: 12, flexShrink: 1 },
  value: { fontSize: 24, fontWeight: 'bold' },
  section: { gap: 12 },
  heading: { fontSize: 18, fontWeight: 'bold' },
  none: { textAlign: 'center' },
});
