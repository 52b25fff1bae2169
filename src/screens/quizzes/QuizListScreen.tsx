import { memo, useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Divider, Icon, Text } from 'react-native-paper';
import { useWatch } from '../../config/ProviderScope';
import type { JsonMap } from '../../models/Json';
import type { QuizModel } from '../../models/QuizModel';
import { QuizProvider } from '../../providers/QuizProvider';
import { useAppColors, type AppColors } from '../../theme/AppTheme';
import { BlockFailure } from '../../widgets/BlockFailure';
import { ChoiceField, type Choice } from '../../widgets/ChoiceField';
import { ErrorBoundary } from '../../widgets/ErrorBoundary';
import { useStatusColors, type StatusColors } from '../../widgets/statusColors';
import { TitledScreen } from '../../widgets/TitledScreen';
import { useAfterFirstFrame } from '../../widgets/useAfterFirstFrame';
import { useMountedRef } from '../../widgets/useMountedRef';
import { withAlpha } from '../../widgets/withAlpha';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { countText, passRateColor, percentText } from './quizFigures';

const FADED = 0.8;

/** The quizzes of the instructor's courses with a summary of all attempts and a course filter. */
export function QuizListScreen() {
  const holder = useWatch(QuizProvider);
  const nav = useAppNavigation();
  const colors = useAppColors();
  const status = useStatusColors();
  const mounted = useMountedRef();
  // Until this screen's own load has begun, the holder may still show an earlier visit's filter.
  const [begun, setBegun] = useState(false);
  const [courseId, setCourseId] = useState<number | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  // Every visit opens unfiltered, whatever an earlier one chose.
  useAfterFirstFrame(() => {
    void holder.fetchQuizzes();
    setBegun(true);
  });

  const refresh = async () => {
    setRefreshing(true);
    await holder.fetchQuizzes({ courseId });
    if (mounted.current) setRefreshing(false);
  };

  const chooseCourse = (id: number | null) => {
    setCourseId(id);
    void holder.fetchQuizzes({ courseId: id });
  };

  const openQuiz = useCallback((id: number) => nav.push('QuizDetail', { quizId: id }), [nav]);

  const choices: Choice<number | null>[] = [
    { label: 'All Courses', value: null },
    ...holder.courses.map((course) => ({ label: course.title, value: course.id })),
  ];

  const loading = !begun || (holder.isLoading && holder.quizzes.length === 0);
  return (
    <TitledScreen title="Quiz Attempts" boldTitle centerTitle barColor={colors.card}>
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator accessibilityLabel="Loading quizzes" />
        </View>
      ) : (
        <FlatList
          testID="quiz-list"
          data={holder.quizzes}
          keyExtractor={(_, index) => String(index)}
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
          ListHeaderComponent={
            <>
              <ErrorBoundary name="the quiz summary" resetKey={holder.summary} fallback={<BlockFailure />}>
                <SummaryCards summary={holder.summary} colors={colors} status={status} />
              </ErrorBoundary>
              <ChoiceField
                label="Filter by course"
                labelShown={false}
                leadingIcon="filter-variant"
                hint="Filter by course"
                value={courseId}
                choices={choices}
                onChoose={chooseCourse}
                style={styles.filter}
                testID="quiz-course"
              />
            </>
          }
          ListEmptyComponent={<EmptyView colors={colors} />}
          renderItem={({ item }) => (
            <ErrorBoundary name="a quiz card" resetKey={item} fallback={<BlockFailure />}>
              <QuizCard quiz={item} colors={colors} status={status} onOpen={openQuiz} />
            </ErrorBoundary>
          )}
        />
      )}
    </TitledScreen>
  );
}

function SummaryCards({ summary, colors, status }: { summary: Readonly<JsonMap>; colors: AppColors; status: StatusColors }) {
  const cards = [
    { label: 'Quizzes', value: countText(summary, 'total_quizzes'), icon: 'help-circle-outline', color: colors.accent },
    { label: 'Attempts', value: countText(summary, 'total_attempts'), icon: 'account-group-outline', color: status.blue },
    { label: 'Passed', value: countText(summary, 'passed_attempts'), icon: 'check-circle-outline', color: status.green },
    { label: 'Avg Score', value: percentText(summary, 'average_score'), icon: 'chart-bar', color: status.orange },
  ];
  return (
    <View style={styles.cards}>
      {cards.map((card) => (
        <View key={card.label} testID={`quiz-summary-${card.label}`} style={[styles.summaryCard, { backgroundColor: colors.card }]}>
          <View style={[styles.summaryIcon, { backgroundColor: withAlpha(card.color, 0.1) }]}>
            <Icon source={card.icon} size={22} color={card.color} />
          </View>
          <Text numberOfLines={1} style={[styles.summaryValue, { color: card.color }]}>
            {card.value}
          </Text>
          <Text style={[styles.small, { color: withAlpha(colors.text, FADED) }]}>{card.label}</Text>
        </View>
      ))}
    </View>
  );
}

interface CardProps {
  quiz: QuizModel;
  colors: AppColors;
  status: StatusColors;
  onOpen: (id: number) => void;
}

const QuizCard = memo(function QuizCard({ quiz, colors, status, onOpen }: CardProps) {
  const faded = withAlpha(colors.text, FADED);
  const rate = quiz.passRate;
  const figures = [
    { label: 'Attempts', value: String(quiz.attemptsCount ?? 0), color: colors.text },
    { label: 'Passed', value: String(quiz.passedAttemptsCount ?? 0), color: status.green },
    { label: 'Pass Rate', value: rate === null ? '—' : `${rate.toFixed(1)}%`, color: status.blue },
  ];
  const description = quiz.shortDescription;
  return (
    <View testID="quiz-card" style={[styles.card, { backgroundColor: colors.card }]}>
      <View style={styles.cardBody}>
        <View style={styles.row}>
          <View style={[styles.cardIcon, { backgroundColor: withAlpha(status.blue, 0.1) }]}>
            <Icon source="help-circle-outline" size={24} color={status.blue} />
          </View>
          <View style={styles.fill}>
            <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.title, { color: colors.text }]}>
              {quiz.title}
            </Text>
            <View style={[styles.row, styles.courseLine]}>
              <Icon source="school-outline" size={14} color={faded} />
              <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.small, styles.fill, { color: faded }]}>
                {quiz.courseTitle ?? 'Unknown Course'}
              </Text>
            </View>
          </View>
        </View>
        {description !== null && description !== '' ? (
          <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.description, { color: faded }]}>
            {description}
          </Text>
        ) : null}
        <View style={styles.figures}>
          {figures.map((figure) => (
            <View key={figure.label} style={styles.figure}>
              <Text style={[styles.figureValue, { color: figure.color }]}>{figure.value}</Text>
              <Text style={[styles.small, { color: faded }]}>{figure.label}</Text>
            </View>
          ))}
        </View>
        {rate !== null ? (
          <View testID="quiz-pass-bar" style={[styles.track, { backgroundColor: withAlpha(colors.text, 0.1) }]}>
            <View
              testID="quiz-pass-fill"
              style={[styles.bar, { width: `${Math.min(Math.max(rate, 0), 100)}%`, backgroundColor: passRateColor(status, rate) }]}
            />
          </View>
        ) : null}
      </View>
      <Divider />
      <Button icon="eye-outline" textColor={colors.accent} labelStyle={styles.bold} onPress={() => onOpen(quiz.id)} style={styles.open}>
        View Attempts
      </Button>
    </View>
  );
});

function EmptyView({ colors }: { colors: AppColors }) {
  return (
    <View style={styles.empty}>
      <Icon source="help-circle-outline" size={72} color={withAlpha(colors.text, 0.6)} />
      <Text style={[styles.emptyTitle, { color: colors.text }]}>No quizzes found</Text>
      <Text style={[styles.emptyHint, { color: withAlpha(colors.text, FADED) }]}>
        Create quizzes in your courses using the course builder.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  bold: { fontWeight: 'bold' },
  small: { fontSize: 12 },
  cards: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  summaryCard: { flexGrow: 1, flexBasis: '40%', aspectRatio: 1.1, borderRadius: 16, padding: 16, justifyContent: 'space-between' },
  summaryIcon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  summaryValue: { fontSize: 26, fontWeight: 'bold' },
  filter: { marginTop: 16, marginBottom: 16 },
  card: { borderRadius: 16, marginBottom: 12, overflow: 'hidden' },
  cardBody: { padding: 16 },
  cardIcon: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  title: { fontSize: 16, fontWeight: 'bold' },
  courseLine: { marginTop: 4, gap: 4 },
  description: { marginTop: 12, fontSize: 13 },
  figures: { flexDirection: 'row', marginTop: 16 },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 16, fontWeight: 'bold' },
  track: { height: 6, borderRadius: 4, marginTop: 14, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 4 },
  open: { borderRadius: 0 },
  empty: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24 },
  emptyTitle: { marginTop: 16, fontSize: 17, fontWeight: 'bold' },
  emptyHint: { marginTop: 8, textAlign: 'center' },
});
