/*
 * Presents one quiz, its attempt statistics and its attempts, all looked up in the watched
 * QuizProvider by the quiz id from the route. The filtered-load hook holds the chosen result
 * filter and calls the provider's fetch with it; the screen does no filtering of its own. Quiz
 * info, statistics and filter chips form the list's header, so they scroll with the attempts. The
 * info, the statistics and every attempt card have their own error boundary, so a render error in
 * one replaces that block and leaves the rest usable. The components below the screen only display
 * their props.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';
import { useWatch } from '../../config/ProviderScope';
import { isJsonMap, textAt, type JsonMap } from '../../models/Json';
import type { QuizAttemptModel } from '../../models/QuizAttemptModel';
import type { QuizModel } from '../../models/QuizModel';
import { QuizProvider } from '../../providers/QuizProvider';
import { useAppColors, type AppColors } from '../../theme/AppTheme';
import { BlockFailure } from '../../widgets/BlockFailure';
import { EmptyState } from '../../widgets/EmptyState';
import { ErrorBoundary } from '../../widgets/ErrorBoundary';
import { FilterChips, type FilterChip } from '../../widgets/FilterChips';
import { useStatusColors, type StatusColors } from '../../widgets/statusColors';
import { StudentAvatar } from '../../widgets/StudentAvatar';
import { TitledScreen } from '../../widgets/TitledScreen';
import { useFilteredLoad } from '../../widgets/useFilteredLoad';
import { withAlpha } from '../../widgets/withAlpha';
import type { RootStackParamList } from '../navigation/routes';
import { countText, percentText } from './quizFigures';

/**
 * Opacity of secondary text, applied to the theme's text colour so that it suits light and dark
 * alike.
 */
const FADED = 0.8;

/**
 * Each value is handed to the fetch as `status`; null asks for attempts of either result. "All"
 * has to keep null, because that is also the filter the screen starts with.
 */
const FILTERS: readonly FilterChip[] = [
  { label: 'All', value: null },
  { label: 'Passed', value: 'passed' },
  { label: 'Failed', value: 'failed' },
];

type Props = NativeStackScreenProps<RootStackParamList, 'QuizDetail'>;

/** One quiz with its pass mark, the statistics of its attempts and the attempts, filtered by result. */
export function QuizDetailScreen({ route }: Props) {
  // Every provider lookup below takes this id, so the data shown belongs to the quiz in the route
  // and not to whichever was fetched last.
  const { quizId } = route.params;
  const holder = useWatch(QuizProvider);
  const colors = useAppColors();
  const status = useStatusColors();
  // The callback receives the current filter, and the final null is the starting one, matching the
  // "All" chip.
  const load = useFilteredLoad<string | null>((value) => holder.fetchQuizDetail(quizId, { status: value }), null);

  // May be null while the quiz is not known; the bar then reads "Quiz" and the info block is left
  // out.
  const quiz = holder.quizFor(quizId);
  // An empty map means there are no statistics, and the grid is skipped instead of being drawn
  // full of placeholders.
  const stats = holder.statsFor(quizId);
  // Until the hook reports that loading has begun, attempts the provider may already hold are
  // ignored, since they could stem from an earlier visit with another filter. Null marks that
  // phase and is distinct from an empty list.
  const attempts = load.begun ? holder.attemptsFor(quizId) : null;
  // The spinner stands in only when there is nothing to show. With 5 attempts held and a fetch
  // running, the list stays visible; with 0 held it gives way to the spinner; with 0 held and no
  // fetch running, the list shows its empty state.
  const loading = attempts === null || (holder.isLoadingDetail && attempts.length === 0);
  // Rows are keyed by position, so a row's error boundary survives when another attempt moves into
  // its place; passing the item as `resetKey` ties the boundary to the attempt instead. The filter
  // chips are in the header, which FlatList draws for an empty list too, so a filter without
  // matches can still be changed.
  return (
    <TitledScreen title={quiz?.title ?? 'Quiz'} boldTitle centerTitle barColor={colors.card}>
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator accessibilityLabel="Loading attempts" />
        </View>
      ) : (
        <FlatList
          testID="attempt-list"
          data={attempts}
          keyExtractor={(_, index) => String(index)}
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={load.refreshing} onRefresh={() => void load.refresh()} />}
          ListHeaderComponent={
            <>
              {quiz !== null ? (
                <ErrorBoundary name="the quiz info" resetKey={quiz} fallback={<BlockFailure />}>
                  <QuizInfo quiz={quiz} colors={colors} status={status} />
                </ErrorBoundary>
              ) : null}
              {Object.keys(stats).length > 0 ? (
                <ErrorBoundary name="the quiz stats" resetKey={stats} fallback={<BlockFailure />}>
                  <StatsGrid stats={stats} colors={colors} status={status} />
                </ErrorBoundary>
              ) : null}
              <FilterChips chips={FILTERS} value={load.filter} onChoose={load.choose} colors={colors} testID="attempt-filter" />
            </>
          }
          ListEmptyComponent={<EmptyState icon="account-group-outline" title="No attempts yet" />}
          renderItem={({ item }) => (
            <ErrorBoundary name="an attempt card" resetKey={item} fallback={<BlockFailure />}>
              <AttemptCard attempt={item} colors={colors} status={status} />
            </ErrorBoundary>
          )}
        />
      )}
    </TitledScreen>
  );
}

/** The title of the topic's course, when the topic holds a course object. */
function topicCourseTitle(topic: Readonly<JsonMap> | null): string | null {
  // A null topic yields undefined here, which the map check below rejects like any other value
  // that is not an object.
  const course = topic?.course;
  // Two kinds of absence are kept apart: null means no course object, and QuizInfo drops the line,
  // while a course without a readable title gives an empty text and the line stays.
  return isJsonMap(course) ? (textAt(course, 'title') ?? '') : null;
}

/**
 * The pass mark chip is always drawn, a missing mark reading "Pass: 0%". The time chip depends on
 * null alone, so a limit of 0 would still appear as "0 min".
 */
function QuizInfo({ quiz, colors, status }: { quiz: QuizModel; colors: AppColors; status: StatusColors }) {
  const course = topicCourseTitle(quiz.topic);
  return (
    <View testID="quiz-info" style={[styles.info, { backgroundColor: colors.card }]}>
      <View style={styles.row}>
        <View style={[styles.infoIcon, { backgroundColor: withAlpha(status.blue, 0.1) }]}>
          <Icon source="help-circle-outline" size={26} color={status.blue} />
        </View>
        <View style={styles.fill}>
          <Text style={[styles.infoTitle, { color: colors.text }]}>{quiz.title}</Text>
          {course !== null ? <Text style={[styles.small, { color: withAlpha(colors.text, FADED) }]}>{course}</Text> : null}
        </View>
      </View>
      <View style={styles.infoChips}>
        <InfoChip icon="check-circle-outline" text={`Pass: ${quiz.passingScore ?? 0}%`} color={status.green} />
        {quiz.timeLimit !== null ? <InfoChip icon="timer-outline" text={`${quiz.timeLimit} min`} color={status.orange} /> : null}
      </View>
    </View>
  );
}

/**
 * One colour sets the icon, the text and, at a tenth of its opacity, the background.
 */
function InfoChip({ icon, text, color }: { icon: string; text: string; color: string }) {
  return (
    <View style={[styles.infoChip, { backgroundColor: withAlpha(color, 0.1) }]}>
      <Icon source={icon} size={16} color={color} />
      <Text style={[styles.infoChipText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * Turns the statistics map into six fixed cells. The count and percentage helpers format the
 * numbers, while the average time is shown as the text it arrives as, or a dash when there is
 * none.
 */
function StatsGrid({ stats, colors, status }: { stats: Readonly<JsonMap>; colors: AppColors; status: StatusColors }) {
  // Labels must stay unique: each one is also its cell's React key and the end of its test id.
  const cells = [
    { label: 'Total', value: countText(stats, 'total_attempts'), color: colors.text },
    { label: 'Passed', value: countText(stats, 'passed_attempts'), color: status.green },
    { label: 'Failed', value: countText(stats, 'failed_attempts'), color: status.red },
    { label: 'Avg Score', value: percentText(stats, 'average_score'), color: status.blue },
    { label: 'Best Score', value: percentText(stats, 'best_score'), color: colors.accent },
    { label: 'Avg Time', value: textAt(stats, 'average_time') ?? '—', color: status.orange },
  ];
  // Long values shrink to fit on one line, so they cannot break the cell's fixed proportions.
  return (
    <View style={styles.grid}>
      {cells.map((cell) => (
        <View key={cell.label} testID={`quiz-stat-${cell.label}`} style={[styles.cell, { backgroundColor: colors.card }]}>
          <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.cellValue, { color: cell.color }]}>
            {cell.value}
          </Text>
          <Text style={[styles.small, styles.centred, { color: withAlpha(colors.text, FADED) }]}>{cell.label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * `memo` compares props by identity, so a card is redrawn when its attempt, colour or status
 * object is replaced; changing an attempt in place would not show. An attempt without a user still
 * gets a card, with the name "Student" and no photo.
 */
const AttemptCard = memo(function AttemptCard({ attempt, colors, status }: { attempt: QuizAttemptModel; colors: AppColors; status: StatusColors }) {
  const faded = withAlpha(colors.text, FADED);
  // The result follows the server's verdict alone, not the score against the pass mark.
  const color = attempt.passed ? status.green : status.red;
  // The verdict's colour is shared by the badge and the score box. Rounding affects only the
  // display: with a pass mark of 60, a score of 59.6 reads "60%" and can still carry "Failed".
  // Time taken and completion date are each left out when null.
  return (
    <View testID="attempt-card" style={[styles.card, { backgroundColor: colors.card }]}>
      <StudentAvatar photo={attempt.user?.profilePhoto ?? null} size={44} colors={colors} />
      <View style={styles.cardText}>
        <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
          {attempt.user?.name ?? 'Student'}
        </Text>
        <View style={styles.cardLine}>
          <View style={[styles.badge, { backgroundColor: withAlpha(color, 0.12) }]}>
            <Text style={[styles.badgeText, { color }]}>{attempt.passed ? 'Passed' : 'Failed'}</Text>
          </View>
          {attempt.timeTakenFormatted !== null ? (
            <>
              <Icon source="timer-outline" size={14} color={faded} />
              <Text style={[styles.small, { color: faded }]}>{attempt.timeTakenFormatted}</Text>
            </>
          ) : null}
        </View>
        {attempt.completedAtFormatted !== null ? <Text style={[styles.small, { color: faded }]}>{attempt.completedAtFormatted}</Text> : null}
      </View>
      <View testID="attempt-score" style={[styles.score, { backgroundColor: withAlpha(color, 0.12) }]}>
        <Text style={[styles.scoreText, { color }]}>{`${Math.round(attempt.score)}%`}</Text>
      </View>
    </View>
  );
});

/**
 * Grid cells start at 28% of the width, so three fit in a row (84% plus two gaps of 10) and a
 * fourth would need 112% and wraps; `flexGrow` then shares out the remainder. Six cells therefore
 * make two rows of three.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  small: { fontSize: 12 },
  centred: { textAlign: 'center' },
  info: { borderRadius: 16, padding: 16, marginBottom: 16 },
  infoIcon: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  infoTitle: { fontSize: 17, fontWeight: 'bold' },
  infoChips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 },
  infoChip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
  infoChipText: { fontSize: 13, fontWeight: 'bold' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  cell: { flexGrow: 1, flexBasis: '28%', aspectRatio: 1.1, borderRadius: 12, padding: 8, alignItems: 'center', justifyContent: 'center', gap: 4 },
  cellValue: { fontSize: 18, fontWeight: 'bold' },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 12, marginBottom: 10, gap: 12 },
  cardText: { flex: 1, gap: 4 },
  name: { fontSize: 15, fontWeight: 'bold' },
  cardLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2, marginRight: 4 },
  badgeText: { fontSize: 12, fontWeight: 'bold' },
  score: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 8 },
  scoreText: { fontSize: 16, fontWeight: 'bold' },
});
