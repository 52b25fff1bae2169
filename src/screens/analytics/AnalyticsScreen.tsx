/*
 * Draws the analytics page from one raw JSON answer held by AnalyticsProvider. The outer component
 * lays out the bar and starts the first fetch; the body watches the provider and picks a spinner,
 * an error with a retry, an empty notice or the content list. For the list, contentBlocks passes
 * the answer through the readers of analyticsFigures and wraps the results in keyed blocks, which
 * the small card components further down draw. As long as the provider holds an answer the list
 * stays up, even while it loads again or reports an error.
 */
import { useState, type ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Appbar, Divider, Icon, Text } from 'react-native-paper';
import { useRead, useWatch } from '../../config/ProviderScope';
import type { JsonMap } from '../../models/Json';
import { AnalyticsProvider } from '../../providers/AnalyticsProvider';
import { AppTheme, useAppColors, type AppColors } from '../../theme/AppTheme';
import { withOpacity } from '../../theme/colorMix';
import { BlockFailure } from '../../widgets/BlockFailure';
import { DrawerButton } from '../../widgets/DrawerButton';
import { DrawerHost } from '../../widgets/DrawerHost';
import { ErrorBoundary } from '../../widgets/ErrorBoundary';
import { SafeImage } from '../../widgets/SafeImage';
import { useAfterFirstFrame } from '../../widgets/useAfterFirstFrame';
import { useMountedRef } from '../../widgets/useMountedRef';
import { AnalyticsChart } from './AnalyticsChart';
import {
  chartSeries,
  engagementRows,
  overviewCards,
  recentActivity,
  topCourses,
  type ActivityItem,
  type EngagementRow,
  type OverviewCard,
  type TopCourse,
} from './analyticsFigures';
import { RaisedButton } from '../../widgets/RaisedButton';

/**
 * Used as the list's padding and subtracted twice from the window width for the charts, so both
 * move together when it changes.
 */
const PAD = 16;
const GAP = 12;
const RED = '#F44336';
const BLUE = '#2196F3';
const ORANGE = '#FF9800';
const AMBER = '#FFC107';
/**
 * The `as const` keeps this a pair rather than a plain string array, which is what the `line`
 * parameter of `chart` accepts.
 */
const REVENUE_LINE = ['#1565C0', '#64B5F6'] as const;
const ENROLLMENT_LINE = ['#2E7D32', '#81C784'] as const;

/** The instructor's figures, trends, engagement, top courses and recent activity; carries the drawer. */
export function AnalyticsScreen() {
  // Only the fetch is called through this handle. The state that decides what is drawn is read in
  // AnalyticsBody, through useWatch.
  const analytics = useRead(AnalyticsProvider);
  const colors = useAppColors();
  // The promise is dropped on purpose: the outcome reaches the screen through the provider's
  // analytics, isLoading and errorMessage, not through a return value.
  useAfterFirstFrame(() => void analytics.fetchAnalytics());
  return (
    <DrawerHost>
      <View style={[styles.fill, { backgroundColor: colors.background }]}>
        <Appbar.Header style={{ backgroundColor: colors.card }} elevated={false}>
          <DrawerButton color={colors.text} />
          <Appbar.Content title="Analytics" titleStyle={[styles.bold, { color: colors.text }]} />
          <Appbar.Action
            icon="refresh"
            color={colors.text}
            accessibilityLabel="Refresh"
            onPress={() => void analytics.fetchAnalytics()}
          />
        </Appbar.Header>
        <AnalyticsBody colors={colors} />
      </View>
    </DrawerHost>
  );
}

/** One row of the content list: a heading, a block, or one card of a list. */
interface Block {
  /**
   * Must be unique over the whole list, not just within a section. The `course-` and `activity-`
   * prefixes keep item 0 of one list apart from item 0 of the other.
   */
  key: string;
  /**
   * An element that is already created but not yet rendered; its component runs only when the list
   * mounts the row.
   */
  view: ReactNode;
}

function AnalyticsBody({ colors }: { colors: AppColors }) {
  const provider = useWatch(AnalyticsProvider);
  const { width } = useWindowDimensions();
  const mounted = useMountedRef();
  // Kept apart from provider.isLoading so that the pull indicator answers to a pull alone, and not
  // to the first load or the refresh button in the bar.
  const [refreshing, setRefreshing] = useState(false);

  const onRefresh = async () => {
    setRefreshing(true);
    await provider.fetchAnalytics();
    // The screen may have been left while the fetch was awaited, so the ref is read after the wait
    // and not before it.
    if (mounted.current) setRefreshing(false);
  };

  const analytics = provider.analytics;
  // The null test limits the full-page spinner to the time before there is anything to show.
  if (provider.isLoading && analytics === null) {
    return (
      <View style={styles.center}>
        <ActivityIndicator testID="analytics-loading" />
      </View>
    );
  }
  // Comes after the loading test, so during a retry the spinner wins even if the previous message
  // is still set.
  if (provider.errorMessage !== null && analytics === null) {
    return (
      <View style={styles.center}>
        <Icon source="alert-circle-outline" size={64} color={RED} />
        <Text style={[styles.errorText, { color: colors.text }]}>{provider.errorMessage}</Text>
        <RaisedButton onPress={() => void provider.fetchAnalytics()}>Retry</RaisedButton>
      </View>
    );
  }
  // Reached when nothing is loading and no error is set, for example before the first fetch has
  // begun. It also narrows `analytics` to non-null for contentBlocks below.
  if (analytics === null) {
    return (
      <View style={styles.center}>
        <Text style={{ color: colors.text }}>No data available</Text>
      </View>
    );
  }
  // The blocks are rebuilt on each render, so a rotation gives the charts a new width: a 390 wide
  // window leaves 390 - 2 * 16 = 358.
  return (
    <FlatList
      testID="analytics-content"
      data={contentBlocks(analytics, colors, width - 2 * PAD)}
      keyExtractor={(block) => block.key}
      renderItem={({ item }) => <>{item.view}</>}
      contentContainerStyle={styles.content}
      // Scrolls even when short, so pull-to-refresh is always at hand.
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
    />
  );
}

/**
 * Turns the answer into a flat list of blocks in display order. The readers run here, while the
 * array is built and outside the error boundaries, so they have to return empty results for bad
 * shapes; the boundaries cover only the rendering of the elements made from them.
 */
function contentBlocks(analytics: JsonMap, colors: AppColors, innerWidth: number): Block[] {
  const heading = (title: string) => <Text style={[styles.heading, { color: colors.text }]}>{title}</Text>;
  // A block the answer breaks costs that block only; the next answer tries it again.
  const guarded = (key: string, view: ReactNode) => (
    <ErrorBoundary name={`the analytics ${key}`} resetKey={analytics} fallback={<BlockFailure />}>
      {view}
    </ErrorBoundary>
  );
  // The heading sits outside the boundary, so it stays in place when the block under it fails or
  // is null. The key serves both as the list key and in the boundary's name.
  const section = (key: string, title: string, view: ReactNode): Block => ({
    key,
    view: (
      <View>
        {heading(title)}
        {guarded(key, view)}
      </View>
    ),
  });
  // The key doubles as the field name under "charts", so renaming 'revenue' or 'enrollments' here
  // would change which series is read. This is a plain function called at build time, not a
  // component, and must not use hooks.
  const chart = (key: string, line: readonly [string, string]) => {
    const series = chartSeries(analytics, key);
    if (series === null) return null;
    return (
      <AnalyticsChart
        id={key}
        series={series}
        colors={line}
        textColor={colors.text}
        mutedColor={colors.muted}
        cardColor={colors.card}
        width={innerWidth}
        testID={`chart-${key}`}
      />
    );
  };
  // Read ahead of the array because an empty result must give null; EngagementCard would otherwise
  // draw an empty padded card.
  const engagement = engagementRows(analytics);
  // The two lists are one block per card, so a long answer is built as it scrolls into view.
  return [
    section('overview', 'Overview', <OverviewGrid cards={overviewCards(analytics)} colors={colors} />),
    section('revenue', 'Revenue Trends', chart('revenue', REVENUE_LINE)),
    section('enrollments', 'Enrollment Trends', chart('enrollments', ENROLLMENT_LINE)),
    section(
      'engagement',
      'Student Engagement',
      engagement.length === 0 ? null : <EngagementCard rows={engagement} colors={colors} />,
    ),
    { key: 'courses', view: heading('Top Courses') },
    ...topCourses(analytics).map((course, i) => ({
      key: `course-${i}`,
      view: guarded(`course-${i}`, <TopCourseCard course={course} colors={colors} first={i === 0} />),
    })),
    { key: 'activity', view: heading('Recent Activity') },
    ...recentActivity(analytics).map((item, i) => ({
      key: `activity-${i}`,
      view: guarded(`activity-${i}`, <ActivityRow item={item} colors={colors} />),
    })),
    { key: 'end', view: <View style={styles.endSpace} /> },
  ];
}

/**
 * Lays the cards out two to a row, in the order given. With no cards, just the empty container and
 * its bottom margin remain.
 */
function OverviewGrid({ cards, colors }: { cards: readonly OverviewCard[]; colors: AppColors }) {
  const rows: ReactNode[] = [];
  // Eight cards give i = 0, 2, 4 and 6, so four rows. With an odd count the last slice would hold
  // one card, which would stretch over the full row because of its flex.
  for (let i = 0; i < cards.length; i += 2) {
    rows.push(
      <View key={i} style={styles.gridRow}>
        {cards.slice(i, i + 2).map((card) => (
          <StatCard key={card.label} card={card} colors={colors} />
        ))}
      </View>,
    );
  }
  return <View style={styles.grid}>{rows}</View>;
}

/**
 * The two cards of a row share its width equally, and the height follows from the aspect ratio:
 * with 358 inside the padding and a gap of 12, each is 173 wide and about 79 high. Value and label
 * are held to one line because that height does not grow with the text.
 */
function StatCard({ card, colors }: { card: OverviewCard; colors: AppColors }) {
  return (
    <View style={[styles.statCard, { backgroundColor: colors.card }]} testID={`overview-${card.label}`}>
      <View style={[styles.statTile, { backgroundColor: AppTheme.fillUnderWhite(card.color) }]}>
        <Icon source={card.icon} size={20} color="#FFFFFF" />
      </View>
      <View style={styles.fill}>
        <Text numberOfLines={1} style={[styles.statValue, { color: colors.text }]}>
          {card.value}
        </Text>
        <Text numberOfLines={1} style={[styles.small, { color: colors.muted }]}>
          {card.label}
        </Text>
      </View>
    </View>
  );
}

/**
 * The divider is drawn before each row except the first, so three rows get two dividers and none
 * hangs at an edge.
 */
function EngagementCard({ rows, colors }: { rows: readonly EngagementRow[]; colors: AppColors }) {
  return (
    <View style={[styles.card, { backgroundColor: colors.card }]}>
      {rows.map((row, i) => (
        <View key={row.label}>
          {i > 0 ? <Divider style={styles.divider} /> : null}
          <EngagementItem row={row} colors={colors} />
        </View>
      ))}
    </View>
  );
}

/**
 * The circle shows the percentage as it came, while the bar uses the clamped share. A percentage
 * of 130 reads "130%" but has a fill of 1, so the bar stops at 100% of its track; -5 gives an
 * empty bar.
 */
function EngagementItem({ row, colors }: { row: EngagementRow; colors: AppColors }) {
  return (
    <View testID={`engagement-${row.label}`}>
      <View style={styles.engagementRow}>
        <View style={[styles.percentCircle, { backgroundColor: withOpacity(row.color, 0.1) }]}>
          <Text style={[styles.percentText, { color: colors.readable(row.color) }]}>{row.percentText}</Text>
        </View>
        <Text style={[styles.fill, { color: colors.text }]}>{row.label}</Text>
        <Text style={[styles.bold, { color: colors.text }]}>{String(row.count)}</Text>
      </View>
      <View style={[styles.barTrack, { backgroundColor: withOpacity(row.color, 0.15) }]}>
        <View
          testID={`engagement-bar-${row.label}`}
          style={[styles.barFill, { width: `${row.fill * 100}%`, backgroundColor: row.color }]}
        />
      </View>
    </View>
  );
}

/**
 * Each course is its own list item, so no container can space them; the card adds the gap above
 * itself unless it is `first`, where the heading's margin already does so.
 */
function TopCourseCard({ course, colors, first }: { course: TopCourse; colors: AppColors; first: boolean }) {
  const faint = colors.muted;
  // The middle column takes the width left over, which makes a long title end in an ellipsis
  // instead of pushing the revenue aside. A value the answer left out arrives as a dash, so the
  // last line can read "—% comp.".
  return (
    <View style={[styles.courseCard, !first && styles.gapAbove, { backgroundColor: colors.card }]}>
      <SafeImage
        uri={course.thumbnail}
        style={styles.thumbnail}
        placeholder={<View style={[styles.thumbnail, { backgroundColor: colors.background }]} />}
      />
      <View style={styles.fill}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.bold, { color: colors.text }]}>
          {course.title}
        </Text>
        <View style={styles.courseFacts}>
          <Icon source="star" size={14} color={colors.readable(AMBER)} />
          <Text style={[styles.small, { color: faint }]}>{course.rating}</Text>
          <View style={styles.factGap} />
          <Icon source="account-group" size={14} color={faint} />
          <Text style={[styles.small, { color: faint }]}>{course.enrollments}</Text>
        </View>
      </View>
      <View style={styles.courseRight}>
        <Text style={[styles.bold, { color: colors.readable(BLUE) }]}>{course.revenue}</Text>
        <Text style={[styles.small, { color: faint }]}>{`${course.completion}% comp.`}</Text>
      </View>
    </View>
  );
}

function ActivityRow({ item, colors }: { item: ActivityItem; colors: AppColors }) {
  // The flag is true just for the type 'enrollment'; an item of another type, or with none, gets
  // the orange star.
  const tint = item.isEnrollment ? BLUE : ORANGE;
  return (
    <View style={styles.activityRow}>
      <View style={[styles.activityIcon, { backgroundColor: withOpacity(tint, 0.1) }]}>
        <Icon source={item.isEnrollment ? 'account' : 'star'} size={18} color={colors.readable(tint)} />
      </View>
      <View style={styles.fill}>
        <Text style={{ color: colors.text }}>{item.message}</Text>
        <Text style={[styles.small, { color: colors.muted }]}>{item.time}</Text>
      </View>
    </View>
  );
}

/**
 * `thumbnail` is shared by the image and its placeholder, so the row keeps its size whichever is
 * shown. `content` must keep the same PAD that the chart width subtracts.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bold: { fontWeight: 'bold' },
  small: { fontSize: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  errorText: { textAlign: 'center' },
  content: { padding: PAD },
  heading: { fontSize: 18, fontWeight: 'bold', marginTop: 16, marginBottom: 12 },
  grid: { gap: GAP, marginBottom: 16 },
  gridRow: { flexDirection: 'row', gap: GAP },
  statCard: {
    flex: 1,
    aspectRatio: 2.2,
    borderRadius: 12,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  statTile: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  statValue: { fontSize: 16, fontWeight: 'bold' },
  card: { borderRadius: 16, padding: PAD, marginBottom: 16 },
  divider: { marginVertical: 12 },
  engagementRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 8 },
  percentCircle: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  percentText: { fontSize: 12, fontWeight: 'bold' },
  barTrack: { height: 6, borderRadius: 3, overflow: 'hidden' },
  barFill: { height: 6, borderRadius: 3 },
  courseCard: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, padding: 12 },
  gapAbove: { marginTop: GAP },
  thumbnail: { width: 50, height: 50, borderRadius: 8 },
  courseFacts: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  factGap: { width: 8 },
  courseRight: { alignItems: 'flex-end' },
  activityRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  activityIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  endSpace: { height: 80 },
});
