/*
 * Shows a paged list of course reviews under two filter drop-downs, with a dialog for replying to
 * one of them. The screen component owns the chosen filters and the review being answered, while
 * the reviews, page numbers, loading flag and error live in the review holder that the body
 * watches. A new filter, a retry, a pull to refresh and a finished reply all run the same fetch
 * without a page option. Reaching the end of the list asks for the following page under the
 * filters then in force.
 */
import { useCallback, useState } from 'react';
import {
  RefreshControl,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';
import { useRead, useWatch } from '../../config/ProviderScope';
import type { ReviewModel } from '../../models/ReviewModel';
import { CourseProvider } from '../../providers/CourseProvider';
import { ReviewProvider } from '../../providers/ReviewProvider';
import { useAppColors, type AppColors } from '../../theme/AppTheme';
import { AppSnackbar } from '../../widgets/AppSnackbar';
import { BlockFailure } from '../../widgets/BlockFailure';
import { ChoiceField, type Choice } from '../../widgets/ChoiceField';
import { DrawerButton } from '../../widgets/DrawerButton';
import { DrawerHost } from '../../widgets/DrawerHost';
import { ErrorBoundary } from '../../widgets/ErrorBoundary';
import { LoadFailure } from '../../widgets/LoadFailure';
import { TitledScreen } from '../../widgets/TitledScreen';
import { useAfterFirstFrame } from '../../widgets/useAfterFirstFrame';
import { nearEnd } from '../../widgets/usePagedScroll';
import { withAlpha } from '../../widgets/withAlpha';
import { ReplyDialog } from './ReplyDialog';
import { ReviewCard } from './ReviewCard';
import { LongList } from '../../widgets/LongList';

/**
 * The values go unchanged to `fetchReviews` as its second argument, so 'all' travels as a word
 * there, whereas "all courses" travels as null.
 */
const RATINGS: readonly Choice<string>[] = [
  { label: 'All Ratings', value: 'all' },
  { label: '5 Stars', value: '5' },
  { label: '4 Stars', value: '4' },
  { label: '3 Stars', value: '3' },
  { label: '2 Stars', value: '2' },
  { label: '1 Star', value: '1' },
];
/**
 * Stands for "no course filter" between the drop-down and the screen only: choosing it stores
 * null, and null is shown as it again.
 */
const ALL_COURSES = 'all';

/**
 * Replaced as a whole on each choice, never changed in place: the new object is what makes
 * `onScroll` pick up the new filters.
 */
interface Filters {
  readonly rating: string;
  /** A course id as decimal text, or null for all courses. */
  readonly course: string | null;
}

/** The reviews of the instructor's courses; every visit starts with all ratings and all courses. */
export function ReviewListScreen() {
  const reviews = useRead(ReviewProvider);
  const courses = useRead(CourseProvider);
  const colors = useAppColors();
  const [filters, setFilters] = useState<Filters>({ rating: 'all', course: null });
  // Doubles as the dialog's open flag: a review mounts `ReplyDialog`, null unmounts it, so nothing
  // the dialog keeps in its own state outlives a closing.
  const [replyTo, setReplyTo] = useState<ReviewModel | null>(null);
  // The first frame comes before the first load: it shows the spinner, not "No reviews found".
  const [started, setStarted] = useState(false);

  // Takes the filters as an argument instead of reading the state, because `choose` calls it
  // before the next render has the new ones.
  const fetchReviews = useCallback(
    (f: Filters) => void reviews.fetchReviews(f.course, f.rating),
    [reviews],
  );

  // `started` never goes back to false, so from here on the body judges by the holder's own
  // loading flag.
  useAfterFirstFrame(() => {
    setStarted(true);
    fetchReviews(filters);
    // The next page of courses, when there is one, adds to the course filter's options.
    void courses.fetchCourses();
  });

  // Picking '5' on a fresh visit stores { rating: '5', course: null } and fetches with (null,
  // '5'). Passing `filters` here instead of `next` would fetch with the previous choice.
  const choose = (next: Filters) => {
    setFilters(next);
    fetchReviews(next);
  };

  // Only at the very end, and only while a further page exists and nothing loads.
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The holder's fields are read when the event arrives, not when the callback was made. On
      // page 2 of 3 the end of the list asks for page 3; on page 3 of 3 it returns. The loading
      // check keeps the stream of scroll events from asking for the same page again.
      if (!nearEnd(nativeEvent, 0) || reviews.currentPage >= reviews.lastPage || reviews.isLoading) return;
      void reviews.fetchReviews(filters.course, filters.rating, { page: reviews.currentPage + 1, isLoadMore: true });
    },
    [reviews, filters],
  );

  // Runs when the dialog reports success, with the text to show. The reload keeps the chosen
  // filters.
  const replied = (message: string) => {
    setReplyTo(null);
    fetchReviews(filters);
    AppSnackbar.plain(message);
  };

  return (
    <DrawerHost>
      <TitledScreen title="Reviews" boldTitle leading={<DrawerButton />}>
        <ReviewFilters
          filters={filters}
          colors={colors}
          onRating={(rating) => choose({ ...filters, rating })}
          onCourse={(course) => choose({ ...filters, course: course === ALL_COURSES ? null : course })}
        />
        <ReviewBody
          started={started}
          colors={colors}
          onRetry={() => fetchReviews(filters)}
          onScroll={onScroll}
          onReply={setReplyTo}
        />
      </TitledScreen>
      {replyTo !== null ? (
        <ReplyDialog review={replyTo} colors={colors} onCancel={() => setReplyTo(null)} onDone={replied} />
      ) : null}
    </DrawerHost>
  );
}

/**
 * `onCourse` receives the raw drop-down value, 'all' included; turning that into null is the
 * screen's job.
 */
interface FilterProps {
  filters: Filters;
  colors: AppColors;
  onRating: (value: string) => void;
  onCourse: (value: string) => void;
}

/** The rating and course drop-downs; the course options follow the course holder as it loads. */
function ReviewFilters({ filters, colors, onRating, onCourse }: FilterProps) {
  const courses = useWatch(CourseProvider).courses;
  // Ids become text because the field compares strings: a course with id 12 gets the value '12',
  // the same form that `filters.course` holds.
  const courseChoices: Choice<string>[] = [
    { label: 'All Courses', value: ALL_COURSES },
    ...courses.map((c) => ({ label: c.title, value: String(c.id) })),
  ];
  return (
    <View style={[styles.filters, { backgroundColor: colors.card }]}>
      <ChoiceField
        label="Rating"
        labelShown={false}
        value={filters.rating}
        choices={RATINGS}
        onChoose={onRating}
        style={styles.dropDown}
        testID="rating-filter"
      />
      <ChoiceField
        label="Course"
        labelShown={false}
        value={filters.course ?? ALL_COURSES}
        choices={courseChoices}
        onChoose={onCourse}
        style={styles.dropDown}
        testID="course-filter"
      />
    </View>
  );
}

/**
 * `onRetry` serves both the failure view and the pull to refresh.
 */
interface BodyProps {
  started: boolean;
  colors: AppColors;
  onRetry: () => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onReply: (review: ReviewModel) => void;
}

/** The spinner, the failure, the empty view or the cards, whichever applies first. */
function ReviewBody({ started, colors, onRetry, onScroll, onReply }: BodyProps) {
  const r = useWatch(ReviewProvider);
  // Loading and failure take over the body only while there are no reviews, so cards already
  // loaded stay on screen during a further load or after a failed one.
  if (r.reviews.length === 0) {
    // Checked before the error, so a retry shows the spinner even if the earlier error is still
    // set.
    if (r.isLoading || !started) {
      return (
        <View style={styles.center}>
          <ActivityIndicator accessibilityLabel="Loading" />
        </View>
      );
    }
    if (r.error !== null) return <LoadFailure message={r.error} colors={colors} onRetry={onRetry} />;
    return (
      <View style={styles.center}>
        <Icon source="star-outline" size={64} color={withAlpha(colors.text, 0.3)} />
        <Text style={{ color: colors.text }}>No reviews found</Text>
      </View>
    );
  }
  // Since keys are positions, the boundary of one row is reused when another review moves into it;
  // `resetKey` gives it the new review, so a failure belongs to the review and not to the row.
  return (
    <LongList
      testID="review-list"
      data={r.reviews}
      // Position keys: a review can come again on a later page while the list shifts.
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => (
        <ErrorBoundary name="a review" resetKey={item} fallback={<BlockFailure />}>
          <ReviewCard review={item} colors={colors} onReply={onReply} />
        </ErrorBoundary>
      )}
      contentContainerStyle={styles.content}
      onScroll={onScroll}
      scrollEventThrottle={16}
      // Closes at once: the spinner of the reloading list shows the load.
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRetry} />}
      ListFooterComponent={
        r.isLoading ? <ActivityIndicator size="small" style={styles.footer} accessibilityLabel="Loading more" /> : null
      }
    />
  );
}

/**
 * The filter bar comes before the list in the tree, so `zIndex` is what keeps its shadow from
 * being painted over. The shadow values serve iOS and `elevation` serves Android.
 */
const styles = StyleSheet.create({
  filters: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
    zIndex: 1,
  },
  dropDown: { flex: 1, marginBottom: 0 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  content: { padding: 16 },
  footer: { marginVertical: 16 },
});
