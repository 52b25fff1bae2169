/*
 * Draws one course in full and lets the user edit it or move on to other courses that share a
 * bundle with it. The outer screen starts the load for the id in its route, then reads the result
 * from the provider's single `selectedCourse` slot, showing a spinner or an error until a course
 * can be drawn. Because other screens of the same kind fill that slot too, the screen tracks when
 * its own load began and loads again after a bundled course was opened from here. Once a course is
 * there, a stateless view splits it into guarded sections that take the course, the colours and
 * the callbacks as props. The only state below the screen is whether each topic card is open.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Divider, Icon, Text } from 'react-native-paper';
import { useWatch } from '../../config/ProviderScope';
import type { BundleModel } from '../../models/BundleModel';
import type { CourseModel } from '../../models/CourseModel';
import type { TopicModel } from '../../models/TopicModel';
import { CourseProvider } from '../../providers/CourseProvider';
import { SettingsProvider } from '../../providers/SettingsProvider';
import { AppTheme, useAppColors, type AppColors } from '../../theme/AppTheme';
import { BlockFailure } from '../../widgets/BlockFailure';
import { ErrorBoundary } from '../../widgets/ErrorBoundary';
import { SafeHtml } from '../../widgets/html/SafeHtml';
import { SafeImage } from '../../widgets/SafeImage';
import { useMountedRef } from '../../widgets/useMountedRef';
import { withAlpha } from '../../widgets/withAlpha';
import type { RootStackParamList } from '../navigation/routes';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { BackOnly } from './BackOnly';
import { CollapsingHeaderView } from './CollapsingHeaderView';
import { coursePrice, ratingText } from './courseFigures';
import { StatusBadge } from './StatusBadge';

const BRAND = AppTheme.brandColor;
const WHITE = '#FFFFFF';
const RED = '#F44336';
const MARGIN = 20;
/**
 * Used both in the card style and in the width worked out for the HTML description, so a card
 * padded by another value would make that width wrong.
 */
const CARD_PADDING = 16;

/**
 * Text made only of spaces counts as absent, so no heading is drawn above a blank card. As a type
 * guard it also narrows the nullable field to a string, which is what lets the description and the
 * other texts be used without a further null check.
 */
const hasText = (text: string | null): text is string => text !== null && text.trim() !== '';

type Props = NativeStackScreenProps<RootStackParamList, 'CourseDetail'>;

/** One of the instructor's courses, read-only: figures, description, curriculum and bundles. */
export function CourseDetailScreen({ route }: Props) {
  const { courseId } = route.params;
  const courses = useWatch(CourseProvider);
  const settings = useWatch(SettingsProvider);
  const nav = useAppNavigation();
  const colors = useAppColors();
  // Read after an await, when the user may already have left this screen.
  const mounted = useMountedRef();
  // Until this screen's own load has started (the holder notifies at once), the shared slot may still
  // hold another course.
  const [versionAtStart] = useState(() => courses.version);
  // Turns true with the first version change after mounting: if the version was 7 at the first
  // render, this is false at 7 and true at 8. Until then neither the course in the slot nor a null
  // one says anything about this screen's request.
  const requested = courses.version !== versionAtStart;
  // A ref and not state, because setting it must not redraw the screen and the focus listener has
  // to read its value at the moment of return.
  const openedOtherCourse = useRef(false);

  // Runs after the first render, so that render has already recorded the starting version when the
  // load changes it. A new `courseId` on a mounted screen starts another load.
  useEffect(() => {
    void courses.fetchCourseDetails(courseId);
  }, [courses, courseId]);

  // A course opened from the bundles section loads into the same slot: coming back loads ours again.
  useEffect(
    () =>
      nav.navigation.addListener('focus', () => {
        // The flag is false on the first focus and on a return from the builder, so neither causes
        // a second load here: the effect above covers the first and `edit` covers the other.
        if (!openedOtherCourse.current) return;
        // Cleared before the load starts, so one visit to another course gives one reload, and
        // later focus events do nothing until `openCourse` sets it again.
        openedOtherCourse.current = false;
        void courses.fetchCourseDetails(courseId);
      }),
    [nav.navigation, courses, courseId],
  );

  // May still be another screen's course at this point. The checks that follow must pass before
  // anything is drawn from it.
  const course = courses.selectedCourse;
  // All three conditions must be ruled out in turn: our load has not begun, it is running, or it
  // ended without a course. A course left in the slot from before is therefore not shown while the
  // new one loads.
  if (!requested || courses.isLoadingDetails || course === null) {
    // Inside this branch, a load that has begun and is no longer running can only mean that the
    // course is null, so this is the failed case. The other cases show the spinner. The back
    // button is drawn for both, so the user can leave a slow or failed load.
    const failed = requested && !courses.isLoadingDetails;
    return (
      <View style={[styles.fill, { backgroundColor: colors.background }]}>
        <View style={[styles.fill, styles.center, styles.padded]}>
          {failed ? (
            <Text style={{ color: colors.text, textAlign: 'center' }}>{courses.errorMessage ?? 'Failed to load details'}</Text>
          ) : (
            <ActivityIndicator accessibilityLabel="Loading course" />
          )}
        </View>
        <BackOnly colors={colors} onBack={nav.goBack} />
      </View>
    );
  }

  // Waits for the builder to close and reloads only on a result of exactly `true`; closing it with
  // any other result keeps the course on screen as it is. The mounted check comes after the wait
  // because the screen may be gone by then.
  const edit = async () => {
    const saved = await nav.pushForResult<boolean>('CourseBuilder', { courseId: course.id });
    if (saved === true && mounted.current) void courses.fetchCourseDetails(courseId);
  };

  // The flag is set before the push so that the focus event on the way back finds it. Without it
  // this screen would return to a slot holding the course that was opened from here.
  const openCourse = (id: number) => {
    openedOtherCourse.current = true;
    nav.push('CourseDetail', { courseId: id });
  };

  return (
    <CourseView
      course={course}
      shownId={courseId}
      colors={colors}
      formatPrice={(amount) => settings.formatPrice(amount)}
      onBack={nav.goBack}
      onEdit={() => void edit()}
      onOpenCourse={openCourse}
    />
  );
}

/**
 * Also the source of the section props: the smaller components pick the fields they need from
 * here, so a changed type reaches them without being written again.
 */
interface ViewProps {
  course: CourseModel;
  /**
   * The id from the route, passed down so that the bundle lists can tell this course from its
   * neighbours.
   */
  shownId: number;
  colors: AppColors;
  formatPrice: (amount: number) => string;
  onBack: () => void;
  onEdit: () => void;
  onOpenCourse: (id: number) => void;
}

/**
 * Lays out the sections in a fixed order under the collapsing header. It holds no state and starts
 * no loads; every action goes back to the screen through the callbacks.
 */
function CourseView({ course, shownId, colors, formatPrice, onBack, onEdit, onOpenCourse }: ViewProps) {
  const { width } = useWindowDimensions();
  // The HTML renderer is given its width in pixels, so the body margin and the card padding are
  // taken off on both sides. A 400 wide window leaves 400 - 40 - 32 = 328. The window hook makes
  // this follow a rotation.
  const contentWidth = width - 2 * MARGIN - 2 * CARD_PADDING;
  // A part of the course that cannot be drawn costs that part only; the next load tries it again.
  const guarded = (name: string, view: ReactNode) => (
    <ErrorBoundary name={`the course ${name}`} resetKey={course} fallback={<BlockFailure />}>
      {view}
    </ErrorBoundary>
  );

  // Description, objectives, requirements and bundles disappear together with their headings when
  // there is nothing in them. The "Course Content" heading always stays, because the topic list
  // has its own line for an empty course. The boundaries sit inside the headings where a section
  // has one here, so a description that fails to draw still leaves its title in place.
  return (
    <CollapsingHeaderView
      testID="course-detail"
      imageUri={course.thumbnail}
      icon="image"
      iconSize={56}
      tint={BRAND}
      colors={colors}
      editLabel="Edit course"
      onBack={onBack}
      onEdit={onEdit}
    >
      <View style={styles.body}>
        {guarded(
          'summary',
          <>
            <TitleSection course={course} colors={colors} formatPrice={formatPrice} />
            <StatsGrid course={course} colors={colors} />
          </>,
        )}
        {hasText(course.description) ? (
          <Section title="About This Course" colors={colors}>
            {guarded(
              'description',
              <SafeHtml
                html={course.description}
                contentWidth={contentWidth}
                baseStyle={{ fontSize: 13.5, lineHeight: 13.5 * 1.5, color: colors.text }}
              />,
            )}
          </Section>
        ) : null}
        {hasText(course.objectives) ? (
          <Section title="What You'll Learn" colors={colors}>
            <Text style={[styles.plain, { color: colors.text }]}>{course.objectives}</Text>
          </Section>
        ) : null}
        {hasText(course.requirements) ? (
          <Section title="Requirements" colors={colors}>
            <Text style={[styles.plain, { color: colors.text }]}>{course.requirements}</Text>
          </Section>
        ) : null}
        <Text style={[styles.heading, { color: colors.text }]}>Course Content</Text>
        {guarded('content', <TopicsList topics={course.topics} colors={colors} />)}
        {course.bundles.length > 0
          ? guarded(
              'bundles',
              <BundlesSection
                bundles={course.bundles}
                shownId={shownId}
                colors={colors}
                formatPrice={formatPrice}
                onOpenCourse={onOpenCourse}
              />,
            )
          : null}
      </View>
    </CollapsingHeaderView>
  );
}

/**
 * The price pair comes from `coursePrice`: a null `price` is shown as "Free", and a null `struck`
 * leaves out the crossed-out amount beside it. The two are tested separately, and against null, so
 * an amount of 0 would still be formatted as a price.
 */
function TitleSection({ course, colors, formatPrice }: Pick<ViewProps, 'course' | 'colors' | 'formatPrice'>) {
  // A course may have no category, which gives undefined here. The chip tests for a non-empty
  // string, so a missing name and an empty one both read "General".
  const category = course.category?.name;
  const { price, struck } = coursePrice(course);
  return (
    <View>
      <View style={styles.row}>
        <View style={[styles.chip, { backgroundColor: withAlpha(BRAND, 0.1) }]}>
          <Text style={[styles.chipText, { color: colors.accent }]}>{typeof category === 'string' && category !== '' ? category : 'General'}</Text>
        </View>
        <StatusBadge status={course.status} pill />
      </View>
      <Text style={[styles.title, { color: colors.text }]}>{course.title}</Text>
      <View style={[styles.row, styles.baseline]}>
        <Text style={[styles.price, { color: colors.accent }]}>{price === null ? 'Free' : formatPrice(price)}</Text>
        {struck !== null ? (
          <Text style={[styles.struck, { color: colors.muted }]}>{formatPrice(struck)}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Three figures of equal width, as each takes the same flex share and the dividers have a fixed
 * width of 1. Counts are printed as they are, while the rating goes through `ratingText`.
 */
function StatsGrid({ course, colors }: Pick<ViewProps, 'course' | 'colors'>) {
  // The label also forms the test id, for example `figure-Rating`, so rewording a label changes
  // the id as well.
  const item = (icon: string, value: string, label: string) => (
    <View testID={`figure-${label}`} style={styles.stat}>
      <Icon source={icon} size={22} color={colors.accent} />
      <Text style={[styles.statValue, { color: colors.text }]}>{value}</Text>
      <Text style={[styles.statLabel, { color: colors.muted }]}>{label}</Text>
    </View>
  );
  // One element placed twice in the row. React elements are plain descriptions, so sharing it is
  // fine and both dividers stay alike.
  const divider = <View style={[styles.statDivider, { backgroundColor: withAlpha(colors.text, 0.15) }]} />;
  return (
    <View style={[styles.card, styles.stats, { backgroundColor: colors.card }]}>
      {item('account-group', String(course.studentsCount), 'Students')}
      {divider}
      {item('star', ratingText(course.averageRating), 'Rating')}
      {divider}
      {item('comment-text-multiple', String(course.reviewsCount), 'Reviews')}
    </View>
  );
}

/**
 * The heading stands outside the card, and the card takes the padding that `contentWidth` allows
 * for.
 */
function Section({ title, colors, children }: { title: string; colors: AppColors; children: ReactNode }) {
  return (
    <View>
      <Text style={[styles.heading, { color: colors.text }]}>{title}</Text>
      <View style={[styles.card, styles.cardPadding, { backgroundColor: colors.card }]}>{children}</View>
    </View>
  );
}

function TopicsList({ topics, colors }: { topics: readonly TopicModel[]; colors: AppColors }) {
  // An empty list gets a sentence of its own, since the heading above is drawn by the parent
  // whether or not there are topics.
  if (topics.length === 0) {
    return <Text style={[styles.none, { color: colors.muted }]}>No content available yet.</Text>;
  }
  // Keys are positions, so if the list changes while mounted, an open card's state stays with its
  // place and not with its topic. The number shown is the index plus one: the first topic reads 1.
  return (
    <View style={styles.topics}>
      {topics.map((topic, index) => (
        <TopicCard key={index} topic={topic} position={index + 1} colors={colors} />
      ))}
    </View>
  );
}

/**
 * Each card keeps its own open state, so several topics can be open at once and opening one does
 * not close another. Cards start closed, and lessons are mounted only while their card is open,
 * which keeps a long curriculum cheap to draw at first.
 */
function TopicCard({ topic, position, colors }: { topic: TopicModel; position: number; colors: AppColors }) {
  const [open, setOpen] = useState(false);
  return (
    <View style={[styles.card, { backgroundColor: colors.card }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((was) => !was)}
        style={[styles.row, styles.topicHeader]}
      >
        <View style={[styles.circle, { backgroundColor: withAlpha(BRAND, 0.1) }]}>
          <Text style={[styles.circleText, { color: colors.accent }]}>{String(position)}</Text>
        </View>
        <View style={styles.fill}>
          <Text style={[styles.topicTitle, { color: colors.text }]}>{topic.title}</Text>
          <Text style={[styles.small, { color: colors.muted }]}>{`${topic.lessons.length} lessons`}</Text>
        </View>
        <Icon source={open ? 'chevron-up' : 'chevron-down'} size={22} color={colors.text} />
      </Pressable>
      {open
        ? topic.lessons.map((lesson, index) => (
            <View key={index} style={[styles.row, styles.lesson]}>
              <Icon source="play-circle-outline" size={18} color={colors.accent} />
              <Text style={[styles.lessonTitle, { color: colors.text }]}>{lesson.title}</Text>
              {lesson.isLive ? (
                <View style={styles.live}>
                  <Text style={styles.liveText}>LIVE</Text>
                </View>
              ) : null}
              <View style={styles.fill} />
              {lesson.duration !== null ? (
                <Text style={[styles.small, { color: colors.muted }]}>{lesson.duration}</Text>
              ) : null}
            </View>
          ))
        : null}
    </View>
  );
}

/**
 * Lists each bundle with its price and, when it has any, its member courses. A bundle with no
 * members shows only its title row, without the divider and caption.
 */
function BundlesSection({
  bundles,
  shownId,
  colors,
  formatPrice,
  onOpenCourse,
}: { bundles: readonly BundleModel[] } & Pick<ViewProps, 'shownId' | 'colors' | 'formatPrice' | 'onOpenCourse'>) {
  return (
    <View>
      <Text style={[styles.heading, { color: colors.text }]}>Bundles including this course</Text>
      {bundles.map((bundle, index) => (
        <View key={index} style={[styles.card, styles.cardPadding, styles.bundle, { backgroundColor: colors.card }]}>
          <View style={styles.row}>
            <View style={[styles.circle, { backgroundColor: withAlpha(BRAND, 0.1) }]}>
              <Icon source="package-variant" size={18} color={colors.accent} />
            </View>
            <View style={styles.fill}>
              <Text style={[styles.bundleTitle, { color: colors.text }]}>{bundle.title}</Text>
              <Text style={[styles.small, { color: colors.muted }]}>
                {`Bundle Price: ${formatPrice(bundle.price)}`}
              </Text>
            </View>
          </View>
          {bundle.courses.length > 0 ? (
            <View>
              <Divider style={styles.divider} />
              <Text style={[styles.caption, { color: colors.muted }]}>COURSES IN THIS BUNDLE</Text>
              {bundle.courses.map((member, i) => {
                // With `shownId` 11 and members 11 and 12, row 11 is disabled, bold and without a
                // chevron, while row 12 can be pressed and opens course 12. This keeps the user
                // from stacking the same course on top of itself.
                const current = member.id === shownId;
                return (
                  <Pressable
                    key={i}
                    testID={`bundle-course-${member.id}`}
                    disabled={current}
                    onPress={() => onOpenCourse(member.id)}
                    style={[styles.row, styles.memberRow]}
                  >
                    <SafeImage
                      uri={member.thumbnail}
                      style={styles.memberImage}
                      placeholder={
                        <View style={[styles.memberImage, styles.center, { backgroundColor: colors.background }]}>
                          <Icon source="book-open-variant" size={16} color={colors.muted} />
                        </View>
                      }
                      fallback={<View style={styles.memberImage} />}
                    />
                    <Text
                      numberOfLines={1}
                      ellipsizeMode="tail"
                      style={[styles.memberTitle, current ? [styles.currentTitle, { color: colors.accent }] : { color: colors.text }]}
                    >
                      {member.title}
                    </Text>
                    {current ? null : <Icon source="chevron-right" size={18} color={colors.muted} />}
                  </Pressable>
                );
              })}
            </View>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/**
 * Some values depend on each other. The circle's radius of 17 is half its side of 34. In a lesson
 * row the title may shrink while an empty `fill` view takes the spare room, which pushes the
 * duration to the right edge. `memberImage` sizes the picture, its placeholder and its fallback
 * alike, so titles line up whichever of them is drawn.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  padded: { padding: 24 },
  row: { flexDirection: 'row', alignItems: 'center' },
  baseline: { alignItems: 'baseline', marginTop: 8 },
  body: { padding: MARGIN, gap: 16 },
  chip: { paddingHorizontal: 12, paddingVertical: 4, borderRadius: 20, marginRight: 8 },
  chipText: { fontSize: 12, fontWeight: 'bold' },
  title: { fontSize: 24, fontWeight: 'bold', marginTop: 12 },
  price: { fontSize: 22, fontWeight: 'bold' },
  struck: { fontSize: 15, marginLeft: 8, textDecorationLine: 'line-through' },
  card: { borderRadius: 16, overflow: 'hidden', elevation: 1, boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.06)' },
  cardPadding: { padding: CARD_PADDING },
  stats: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { fontSize: 18, fontWeight: 'bold', marginTop: 4 },
  statLabel: { fontSize: 12 },
  statDivider: { width: 1, height: 40 },
  heading: { fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  plain: { fontSize: 13.5, lineHeight: 13.5 * 1.5 },
  none: { textAlign: 'center', marginVertical: 12 },
  topics: { gap: 10 },
  topicHeader: { padding: 14 },
  circle: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  circleText: { fontWeight: 'bold' },
  topicTitle: { fontSize: 15, fontWeight: 'bold' },
  small: { fontSize: 12 },
  lesson: { paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  lessonTitle: { fontSize: 13.5, flexShrink: 1 },
  live: { backgroundColor: RED, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
  liveText: { color: WHITE, fontSize: 9, fontWeight: 'bold' },
  bundle: { marginBottom: 12 },
  bundleTitle: { fontSize: 14, fontWeight: 'bold' },
  divider: { marginVertical: 12 },
  caption: { fontSize: 11, fontWeight: 'bold', letterSpacing: 0.5, marginBottom: 6 },
  memberRow: { paddingVertical: 6, gap: 10 },
  memberImage: { width: 30, height: 30, borderRadius: 6 },
  memberTitle: { flex: 1, fontSize: 13 },
  currentTitle: { fontWeight: 'bold' },
});
