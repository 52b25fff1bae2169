/*
 * Loads the instructor's summary when the screen mounts and draws it as a greeting, a grid of
 * figures, an enrollment chart, recent activity, courses and shortcuts. The screen component holds
 * the state and picks one of three bodies: spinner, error with a retry, or content. The content is
 * put together by plain `build…` functions, which use no hooks and get colours, navigation, price
 * formatting and tile width through one `Scope` object made on each render. The top bar and its
 * badge are real components instead, because they subscribe to providers and keep state of their
 * own.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { ActivityIndicator, Appbar, Avatar, Button, Divider, Icon, Text } from 'react-native-paper';
import { useRead, useWatch } from '../../config/ProviderScope';
import type { CourseModel } from '../../models/CourseModel';
import type { DashboardActivity } from '../../models/DashboardActivity';
import type { DashboardData } from '../../models/DashboardData';
import type { EnrollmentTrend } from '../../models/EnrollmentTrend';
import { AuthProvider } from '../../providers/AuthProvider';
import { DashboardProvider } from '../../providers/DashboardProvider';
import { NotificationProvider } from '../../providers/NotificationProvider';
import { SettingsProvider } from '../../providers/SettingsProvider';
import { AppTheme, useAppColors, type AppColors } from '../../theme/AppTheme';
import { withOpacity } from '../../theme/colorMix';
import { DrawerButton } from '../../widgets/DrawerButton';
import { SafeImage } from '../../widgets/SafeImage';
import { useAppNavigation, type AppNavigation } from '../navigation/useAppNavigation';
import { BAR_MAX_HEIGHT, trendBarHeight, trendDivisor, unreadBadgeText } from './dashboardFigures';
import { RaisedButton } from '../../widgets/RaisedButton';
import { AppMenu } from '../../widgets/AppMenu';

const BRAND = AppTheme.brandColor;
/**
 * These colours are fixed and do not follow the theme. Where one becomes small text or an icon on
 * a tint it goes through `colors.readable`, and where it lies under white text it goes through
 * `AppTheme.fillUnderWhite`.
 */
const RED = '#F44336';
const TEAL = '#009688';
const BLUE = '#2196F3';
const ORANGE = '#FF9800';
const PURPLE = '#9C27B0';
const INDIGO = '#3F51B5';
const WHITE = '#FFFFFF';

/**
 * Both numbers feed the stylesheet and the `tileWidth` sum in the screen. Change them here rather
 * than in a style, or the quick action tiles no longer fit two to a row.
 */
const PAD = 16;
const GAP = 10;

/** Where the dashboard leads. */
function destinations(nav: AppNavigation) {
  // Each entry is a ready-made press handler, so the builders can pass it straight to `onPress`
  // without knowing route names. `courseDetail` is the exception: it needs an id and has to be
  // wrapped by its caller.
  return {
    notifications: () => nav.push('Notifications'),
    profile: () => nav.push('Profile'),
    courseList: () => nav.push('CourseList'),
    reviews: () => nav.push('ReviewList'),
    earnings: () => nav.push('Earnings'),
    subscriptionSales: () => nav.push('SubscriptionSales'),
    withdrawals: () => nav.push('Withdrawals'),
    analytics: () => nav.push('Analytics'),
    courseDetail: (courseId: number) => nav.push('CourseDetail', { courseId }),
    // No course id: the builder starts a new course.
    createCourse: () => nav.push('CourseBuilder', {}),
    events: () => nav.push('EventList'),
  };
}

/**
 * Derived from the function, so a new destination is typed for the builders as soon as it is added
 * there.
 */
type Destinations = ReturnType<typeof destinations>;

/** What the section builders share. */
interface Scope {
  readonly colors: AppColors;
  readonly go: Destinations;
  readonly formatPrice: (amount: number) => string;
  /**
   * Width of one quick action tile when two share a row. The stat cards do not use it; they split
   * their row by flex.
   */
  readonly tileWidth: number;
}

/** The Home tab: the instructor's business at a glance, with ways into most other areas. */
export function InstructorDashboardScreen() {
  const dashboard = useWatch(DashboardProvider);
  const { user } = useWatch(AuthProvider);
  const settings = useWatch(SettingsProvider);
  // Read without watching: the screen just triggers the fetch. The count itself is watched in
  // `UnreadBadge`, which keeps a changed count from redrawing the whole dashboard.
  const notifications = useRead(NotificationProvider);
  const nav = useAppNavigation();
  const colors = useAppColors();
  const { width } = useWindowDimensions();
  // Position of the bar whose count is shown, or null for none. It is a position and not a data
  // point, so after a refresh the label stays on the same slot with the new count, and a position
  // past the end of a shorter list matches no bar.
  const [selectedBarIndex, setSelectedBarIndex] = useState<number | null>(null);
  // Covers a pull to refresh alone. The first load has its own spinner in the body, and a retry
  // from the error view does not set this flag.
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not just in `useRef`, since the cleanup below clears it and the effect
    // can run more than once in a component's life, for example when a dependency changes.
    mounted.current = true;
    // Side by side: the summary never waits for the bell's notifications.
    void dashboard.fetchDashboardData();
    void notifications.fetchNotifications({ refresh: true });
    return () => {
      mounted.current = false;
    };
  }, [dashboard, notifications]);

  // Reloads the summary but not the notifications. The pull spinner stays until the fetch settles,
  // and the `mounted` check skips the state update if the screen was left in the meantime.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await dashboard.fetchDashboardData();
    if (mounted.current) setRefreshing(false);
  }, [dashboard]);

  // Tapping a bar selects it and tapping it again clears it: from null, a tap on 3 gives 3, a
  // second tap on 3 gives null, and a tap on 5 while 3 is selected gives 5. The updater form reads
  // the current value, so the callback needs no dependencies.
  const onBarPress = useCallback(
    (index: number) => setSelectedBarIndex((current) => (current === index ? null : index)),
    [],
  );

  // The tile width is what remains after both side paddings and one gap, halved. On a 390 wide
  // window that is (390 - 42) / 2 = 174, and two tiles plus the gap fill the 358 between the
  // paddings exactly.
  const scope: Scope = {
    colors,
    go: destinations(nav),
    // Wrapped in an arrow so that the method is still called on `settings` when `buildStatsGrid`
    // takes `formatPrice` out of the scope and calls it as a bare function.
    formatPrice: (amount) => settings.formatPrice(amount),
    tileWidth: (width - (2 * PAD + GAP)) / 2,
  };

  let body: ReactNode;
  // The order of these checks matters. The spinner shows only while there is nothing to display,
  // so a refresh keeps the old figures on screen. It also comes before the error, so a retry
  // without data shows progress instead of the previous message. Once loading without data is
  // ruled out, an error message replaces the content even if older data is held.
  if (dashboard.isLoading && dashboard.dashboardData === null) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator />
      </View>
    );
  } else if (dashboard.errorMessage !== null) {
    body = (
      <View style={styles.center}>
        <Icon source="alert-circle-outline" size={48} color={RED} />
        <Text style={styles.errorText}>{dashboard.errorMessage}</Text>
        <RaisedButton onPress={() => void dashboard.fetchDashboardData()}>Retry</RaisedButton>
      </View>
    );
  } else {
    // This can still be null, when nothing is loading and no error was recorded. The content then
    // shows zeros in the grid, leaves out the chart and puts the empty texts in place of the two
    // lists.
    const data = dashboard.dashboardData;
    // Takes the text before the first space: 'Maya Chen' is greeted as 'Maya', and a name without
    // a space is used whole.
    const firstName = user === null ? 'Instructor' : user.name.split(' ')[0];
    body = (
      <View style={styles.content}>
        <Text variant="headlineSmall" style={[styles.bold, { color: colors.text }]}>
          {`Welcome back, ${firstName}!`}
        </Text>
        <Text style={[styles.subtitle, { color: colors.muted }]}>
          Here is what is happening with your courses today.
        </Text>
        {buildStatsGrid(scope, data)}
        {data !== null && data.enrollmentTrends.length > 0
          ? buildTrafficChart(scope, data.enrollmentTrends, selectedBarIndex, onBarPress)
          : null}
        {data !== null && data.activities.length > 0 ? (
          buildActivityList(scope, data.activities)
        ) : (
          <Text style={[styles.emptyText, { color: colors.muted }]}>No recent activity</Text>
        )}
        {buildSectionHeader(scope, 'My Popular Courses', { label: 'See All', onPress: scope.go.courseList })}
        {data !== null && data.recentCourses.length > 0 ? (
          buildPopularCourses(scope, data.recentCourses)
        ) : (
          <Text style={[styles.emptyText, { color: colors.muted }]}>No courses found</Text>
        )}
        {buildSectionHeader(scope, 'Quick Actions')}
        {buildQuickActions(scope)}
        <View style={styles.tabBarRoom} />
      </View>
    );
  }

  // The scroll view wraps whichever body was chosen, so pulling to refresh also works from the
  // error view. Its `grow` style lets a short body fill the height, which the `center` style needs
  // to centre vertically. The top bar sits outside and does not scroll.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <DashboardTopBar colors={colors} go={scope.go} />
      <ScrollView
        contentContainerStyle={styles.grow}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
      >
        {body}
      </ScrollView>
    </View>
  );
}

function DashboardTopBar({ colors, go }: { colors: AppColors; go: Destinations }) {
  // Watched here as well as in the screen, so the avatar follows a change of user and the logout
  // item has the provider at hand.
  const auth = useWatch(AuthProvider);
  const [menuOpen, setMenuOpen] = useState(false);
  const photo = auth.user?.profilePhotoUrl ?? null;
  // Wraps a menu action so that the menu closes before the action runs. This bar stays mounted
  // beneath a pushed screen, so without the first step the menu would still be open on the way
  // back.
  const choose = (action: () => void) => () => {
    setMenuOpen(false);
    action();
  };
  // The plain `View` around the bell is what the badge is positioned against: the badge is
  // absolute, and without that wrapper its top and right offsets would be measured from another
  // parent.
  return (
    <Appbar.Header mode="center-aligned" elevated={false} style={{ backgroundColor: colors.card }}>
      <DrawerButton color={colors.text} />
      <Appbar.Content title="Dashboard" titleStyle={[styles.bold, { color: colors.text }]} />
      <View>
        <Appbar.Action
          icon="bell-outline"
          color={colors.text}
          accessibilityLabel="Notifications"
          onPress={go.notifications}
        />
        <UnreadBadge />
      </View>
      <AppMenu
        visible={menuOpen}
        onDismiss={() => setMenuOpen(false)}
        anchor={
          <Pressable accessibilityRole="button" accessibilityLabel="Account menu" onPress={() => setMenuOpen(true)}>
            <SafeImage
              uri={photo}
              style={[styles.avatar, styles.avatarImage]}
              testID="avatar-photo"
              placeholder={
                <Avatar.Icon
                  size={36}
                  icon="account"
                  testID="avatar-icon"
                  color={colors.muted}
                  style={[styles.avatar, { backgroundColor: withOpacity(colors.text, 0.08) }]}
                />
              }
            />
          </Pressable>
        }
      >
        <AppMenu.Item leadingIcon="account-outline" title="My Profile" onPress={choose(go.profile)} />
        <AppMenu.Item leadingIcon="cog-outline" title="Settings" onPress={choose(go.profile)} />
        <Divider />
        <AppMenu.Item
          leadingIcon={({ size }) => <Icon source="logout" size={size} color={RED} />}
          title="Logout"
          titleStyle={{ color: RED }}
          // No confirmation and no waiting: the session gate takes over once the user is gone.
          onPress={choose(() => void auth.logout())}
        />
      </AppMenu>
    </Appbar.Header>
  );
}

/** Listens to the notification centre on its own, so a new count redraws the badge alone. */
function UnreadBadge() {
  const { unreadCount } = useWatch(NotificationProvider);
  const text = unreadBadgeText(unreadCount);
  // No count means no view at all, rather than an empty red dot. The view below ignores touches,
  // so a tap that lands on the badge still reaches the bell under it.
  if (text === null) return null;
  return (
    <View style={styles.badge} pointerEvents="none" testID="unread-badge">
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

function buildStatsGrid(scope: Scope, data: DashboardData | null): ReactNode {
  // Missing data and missing stats both become null here, and each card then falls back to zero,
  // so the grid keeps its shape before anything has loaded.
  const stats = data?.stats ?? null;
  const price = scope.formatPrice;
  // With sales the card reads like '3 (formatted earnings)'; with a count of 0 it shows the
  // earnings alone.
  const salesCount = stats?.subscriptionSalesCount ?? 0;
  const subscriptionEarnings = price(stats?.subscriptionEarnings ?? 0);
  // Trimmed so that a formatted balance made only of spaces counts as empty and is replaced by
  // '0.00' in its card.
  const balance = price(stats?.availableBalance ?? 0).trim();
  // The order here is the order on screen, read in pairs from left to right. A null handler, as
  // for Students, makes a card that cannot be pressed.
  const cards = [
    buildStatCard(scope, 'Total Courses', String(stats?.totalCourses ?? 0), '+12.5%', BRAND, true, scope.go.courseList),
    buildStatCard(scope, 'Students', String(stats?.totalStudents ?? 0), '+5.40%', BRAND, false, null),
    buildStatCard(scope, 'Avg Rating', (stats?.averageRating ?? 0).toFixed(1), '+0.21%', BRAND, false, scope.go.reviews),
    buildStatCard(scope, 'Earnings', price(stats?.totalEarnings ?? 0), '+18.2%', BRAND, true, scope.go.earnings),
    buildStatCard(
      scope,
      'Sub Sales',
      salesCount > 0 ? `${salesCount} (${subscriptionEarnings})` : subscriptionEarnings,
      '',
      TEAL,
      true,
      scope.go.subscriptionSales,
    ),
    buildStatCard(scope, 'Current Balance', balance === '' ? '0.00' : balance, '', BLUE, true, scope.go.earnings),
    buildStatCard(scope, 'Total Enrollments', String(stats?.totalEnrollments ?? 0), '', ORANGE, true, scope.go.courseList),
    buildStatCard(scope, 'Payouts', 'Withdraw', '', BRAND, false, scope.go.withdrawals),
  ];
  const rows: ReactNode[] = [];
  // Takes the cards two at a time: eight cards give i = 0, 2, 4, 6 and so four rows. With an odd
  // number the last `cards[i + 1]` would be undefined, which React draws as nothing, and the lone
  // card would stretch over the row because cards share it by flex.
  for (let i = 0; i < cards.length; i += 2) {
    rows.push(
      <View key={i} style={styles.gridRow}>
        {cards[i]}
        {cards[i + 1]}
      </View>,
    );
  }
  return <View style={styles.grid}>{rows}</View>;
}

function buildStatCard(
  scope: Scope,
  title: string,
  value: string,
  trend: string,
  accent: string,
  filled: boolean,
  onPress: (() => void) | null,
): ReactNode {
  const { text, card, muted } = scope.colors;
  // A filled card uses white for its title, value, icon and trend, whatever the theme. An outlined
  // card takes its colours from the theme.
  const ink = filled ? WHITE : text;
  // `accent` has an effect on filled cards alone; an outlined one ignores it and draws the theme's
  // card colour with a thin border.
  const frame = filled
    ? { backgroundColor: AppTheme.fillUnderWhite(accent) }
    : { backgroundColor: card, borderWidth: 1, borderColor: withOpacity(text, 0.1) };
  const inner = (
    <>
      <View style={styles.row}>
        <Text numberOfLines={1} style={[styles.cardTitle, { color: ink }]}>
          {title}
        </Text>
        <Icon source="trending-up" size={16} color={filled ? WHITE : scope.colors.accent} />
      </View>
      <View style={styles.row}>
        <Text numberOfLines={1} style={[styles.cardValue, { color: ink }]}>
          {value}
        </Text>
        <Text style={[styles.cardTrend, { color: filled ? WHITE : muted }]}>
          {trend === '' ? '+0.00%' : trend}
        </Text>
      </View>
    </>
  );
  // Without a handler the card is a plain view, so it is not announced as a button and gives no
  // press feedback. Both variants carry the same frame, content and test id, the latter built from
  // the title, so titles must stay unique within the grid.
  if (onPress === null) {
    return (
      <View key={title} style={[styles.statCard, frame]} testID={`stat-${title}`}>
        {inner}
      </View>
    );
  }
  return (
    <Pressable
      key={title}
      accessibilityRole="button"
      style={[styles.statCard, frame]}
      testID={`stat-${title}`}
      onPress={onPress}
    >
      {inner}
    </Pressable>
  );
}

function buildTrafficChart(
  scope: Scope,
  trends: readonly EnrollmentTrend[],
  selectedBarIndex: number | null,
  onBarPress: (index: number) => void,
): ReactNode {
  // One divisor for the whole chart, so the bars compare with each other. Counts of 0, 2, 5 and 10
  // give a divisor of 10 and heights of 8, 16, 40 and 80: the zero is lifted to the minimum of a
  // tenth, so it can still be seen.
  const divisor = trendDivisor(trends);
  return (
    <View style={[styles.card, { backgroundColor: scope.colors.card }]}>
      {buildSectionHeader(scope, 'Enrollment Trends', { label: 'View All', onPress: scope.go.analytics })}
      {/* Bars spread over the card's width; a list too long for it scrolls instead of overflowing. */}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.barRow}>
        {trends.map((trend, index) =>
          buildBar(scope, trend, index, trendBarHeight(trend.count, divisor), selectedBarIndex === index, onBarPress),
        )}
      </ScrollView>
    </View>
  );
}

function buildBar(
  scope: Scope,
  trend: EnrollmentTrend,
  index: number,
  height: number,
  selected: boolean,
  onPress: (index: number) => void,
): ReactNode {
  const { text } = scope.colors;
  // The fill stands at the bottom of a box of fixed height, so bars of any height share one base
  // line and the labels below stay level. The pressable covers the whole column, which makes a low
  // bar as easy to hit as a tall one. Today's bar gets the accent colour and the others a faint
  // tint of the text colour.
  return (
    <Pressable key={index} style={styles.barColumn} onPress={() => onPress(index)} testID={`trend-bar-${index}`}>
      <View style={styles.barSpace}>
        <View
          testID={`trend-bar-fill-${index}`}
          style={[styles.bar, { height, backgroundColor: trend.isToday ? scope.colors.accent : withOpacity(text, 0.1) }]}
        >
          {selected ? (
            <View style={styles.barLabel}>
              <Text style={styles.barLabelText}>{String(trend.count)}</Text>
            </View>
          ) : null}
        </View>
      </View>
      <Text style={[styles.small, { color: scope.colors.muted }]}>{trend.label}</Text>
    </Pressable>
  );
}

/**
 * Keyed by `activity.type`. A `Map` finds just the keys listed here, whereas a plain object would
 * also answer to inherited names such as 'toString'.
 */
const ACTIVITY_LOOK = new Map([
  ['enrollment', { icon: 'account', tag: 'Enroll', colour: BLUE }],
  ['booking', { icon: 'calendar', tag: 'Book', colour: TEAL }],
]);
/**
 * Stands in for a type the map does not hold, so an unfamiliar activity still gets an icon, a tag
 * and a colour.
 */
const OTHER_ACTIVITY = { icon: 'star', tag: 'Star', colour: ORANGE };

function buildActivityList(scope: Scope, activities: readonly DashboardActivity[]): ReactNode {
  const { text, card } = scope.colors;
  return (
    <View style={[styles.card, { backgroundColor: card }]}>
      {activities.map((activity, index) => {
        const look = ACTIVITY_LOOK.get(activity.type) ?? OTHER_ACTIVITY;
        // The divider goes above each row except the first, which leaves no line at the top or
        // bottom of the card. One look colours both the icon circle and the tag, as a faint
        // background with a readable version of the same colour on it.
        return (
          <View key={index}>
            {index > 0 ? <Divider /> : null}
            <View style={styles.activityRow}>
              <View style={[styles.activityIcon, { backgroundColor: withOpacity(look.colour, 0.12) }]}>
                <Icon source={look.icon} size={18} color={scope.colors.readable(look.colour)} />
              </View>
              <View style={styles.fill}>
                <Text style={[styles.bold, { color: text }]}>{activity.title}</Text>
                <Text numberOfLines={1} style={[styles.small, { color: scope.colors.muted }]}>
                  {activity.description}
                </Text>
              </View>
              <View style={[styles.tag, { backgroundColor: withOpacity(look.colour, 0.12) }]}>
                <Text style={[styles.tagText, { color: scope.colors.readable(look.colour) }]}>{look.tag}</Text>
              </View>
            </View>
          </View>
        );
      })}
    </View>
  );
}

function buildSectionHeader(scope: Scope, title: string, link?: { label: string; onPress: () => void }): ReactNode {
  // Without a link the title stands alone, and the `minHeight` in the style keeps such a header
  // from shrinking much below one with a button.
  return (
    <View style={styles.sectionHeader}>
      <Text variant="titleMedium" style={[styles.bold, { color: scope.colors.text }]}>
        {title}
      </Text>
      {link ? (
        <Button compact onPress={link.onPress} textColor={scope.colors.accent}>
          {link.label}
        </Button>
      ) : null}
    </View>
  );
}

function buildPopularCourses(scope: Scope, courses: readonly CourseModel[]): ReactNode {
  const { text, card } = scope.colors;
  // This list scrolls sideways inside the screen's vertical scroll view, so the two do not compete
  // for the same gesture. Its height is fixed by `courseStrip`, and `flexGrow: 0` stops it from
  // taking spare vertical space. Keys are positions, so two entries with the same course id do not
  // clash.
  return (
    <FlatList
      horizontal
      style={styles.courseStrip}
      data={courses}
      keyExtractor={(_, index) => String(index)}
      showsHorizontalScrollIndicator={false}
      ItemSeparatorComponent={CourseGap}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          style={[styles.courseCard, { backgroundColor: card }]}
          onPress={() => scope.go.courseDetail(item.id)}
        >
          <SafeImage
            uri={item.thumbnail}
            style={styles.courseImage}
            testID={`course-image-${item.id}`}
            placeholder={
              <View style={[styles.courseImage, styles.imagePlaceholder, { backgroundColor: withOpacity(text, 0.06) }]}>
                <Icon source="image-outline" size={28} color={withOpacity(text, 0.3)} />
              </View>
            }
          />
          <View style={styles.courseText}>
            <Text numberOfLines={1} style={[styles.bold, { color: text }]}>
              {item.title}
            </Text>
            <View style={styles.row}>
              <View style={styles.inline}>
                <Icon source="account-group" size={14} color={scope.colors.muted} />
                <Text style={[styles.small, { color: scope.colors.muted }]}>{` ${item.studentsCount}`}</Text>
              </View>
              <View style={styles.inline}>
                <Icon source="star" size={14} color={ORANGE} />
                <Text style={[styles.small, { color: text }]}>{` ${item.averageRating.toFixed(1)}`}</Text>
              </View>
            </View>
          </View>
        </Pressable>
      )}
    />
  );
}

function CourseGap() {
  // Kept at module level so that its identity is stable. A component written inline in
  // `ItemSeparatorComponent` would be a new type on each render, and React would remount the gaps.
  return <View style={styles.courseGap} />;
}

function buildQuickActions(scope: Scope): ReactNode {
  const go = scope.go;
  // There are no explicit rows: the container wraps, and `tileWidth` is sized so that two tiles
  // and one gap fill a line.
  return (
    <View style={styles.actions}>
      {buildActionCard(scope, 'Create Course', 'plus-circle-outline', scope.colors.accent, go.createCourse)}
      {buildActionCard(scope, 'View Events', 'calendar-month-outline', ORANGE, go.events)}
      {buildActionCard(scope, 'Analytics', 'chart-line', BLUE, go.analytics)}
      {buildActionCard(scope, 'Reviews', 'star-outline', PURPLE, go.reviews)}
      {buildActionCard(scope, 'Sub Sales', 'card-account-details-outline', TEAL, go.subscriptionSales)}
      {buildActionCard(scope, 'Payouts', 'bank-transfer-out', INDIGO, go.withdrawals)}
    </View>
  );
}

function buildActionCard(scope: Scope, label: string, icon: string, colour: string, onPress: () => void): ReactNode {
  // The label doubles as React key and as part of the test id, so it has to be unique among the
  // tiles. Fill, border, icon and text are derived from the one colour passed in.
  return (
    <Pressable
      key={label}
      accessibilityRole="button"
      testID={`action-${label}`}
      onPress={onPress}
      style={[
        styles.actionCard,
        { width: scope.tileWidth, backgroundColor: withOpacity(colour, 0.08), borderColor: withOpacity(colour, 0.25) },
      ]}
    >
      <Icon source={icon} size={28} color={scope.colors.readable(colour)} />
      <Text style={[styles.bold, styles.centred, { color: scope.colors.readable(colour) }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Some values depend on each other. The count label sits 25 above its bar, which fits the 30 of
 * top padding in `barRow`; a smaller padding would clip it on a full-height bar, since the chart's
 * scroll view cuts off what lies outside. `courseCard` hides overflow so that the image follows
 * the rounded corners. `tabBarRoom` is blank space that lets the last tiles scroll clear of the
 * bottom edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { paddingHorizontal: PAD, paddingTop: PAD },
  bold: { fontWeight: 'bold' },
  centred: { textAlign: 'center' },
  small: { fontSize: 12 },
  subtitle: { marginTop: 4, marginBottom: 16 },
  errorText: { color: RED, textAlign: 'center', marginVertical: 16 },
  emptyText: { textAlign: 'center', marginVertical: 20 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  inline: { flexDirection: 'row', alignItems: 'center' },
  grid: { gap: GAP },
  gridRow: { flexDirection: 'row', gap: GAP },
  statCard: { flex: 1, aspectRatio: 1.5, borderRadius: 16, padding: 12, justifyContent: 'space-between' },
  cardTitle: { flex: 1, fontSize: 13, marginRight: 4 },
  cardValue: { flex: 1, fontSize: 20, fontWeight: 'bold', marginRight: 4 },
  cardTrend: { fontSize: 10 },
  card: { borderRadius: 16, padding: 16, marginTop: 20 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
    marginBottom: 8,
    minHeight: 36,
  },
  // Room above the tallest bar for the count label that floats over it.
  barRow: { flexGrow: 1, justifyContent: 'space-between', alignItems: 'flex-end', paddingTop: 30, gap: 8 },
  barColumn: { alignItems: 'center', minWidth: 28 },
  barSpace: { height: BAR_MAX_HEIGHT, justifyContent: 'flex-end' },
  bar: { width: 20, borderRadius: 6 },
  barLabel: {
    position: 'absolute',
    top: -25,
    alignSelf: 'center',
    backgroundColor: '#000000',
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  barLabelText: { color: WHITE, fontWeight: 'bold', fontSize: 11 },
  activityRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  activityIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  tag: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  tagText: { fontSize: 11, fontWeight: 'bold' },
  courseStrip: { height: 160, flexGrow: 0 },
  courseGap: { width: 12 },
  courseCard: { width: 180, borderRadius: 14, overflow: 'hidden' },
  courseImage: { width: '100%', height: 80 },
  imagePlaceholder: { alignItems: 'center', justifyContent: 'center' },
  courseText: { padding: 10, gap: 6 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  actionCard: { borderWidth: 1, borderRadius: 14, paddingVertical: 18, alignItems: 'center', gap: 8 },
  tabBarRoom: { height: 120 },
  avatar: { marginHorizontal: 8 },
  avatarImage: { width: 36, height: 36, borderRadius: 18 },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: AppTheme.fillUnderWhite(RED),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: WHITE, fontWeight: 'bold', fontSize: 10, lineHeight: 12 },
});
