import { useRead, useWatch } from '../../config/ProviderScope';
import { CourseProvider } from '../../providers/CourseProvider';
import { ReviewProvider } from '../../providers/ReviewProvider';
import { RecordList } from '../../widgets/RecordList';
import { DrawerButton } from '../../widgets/DrawerButton';
import { DrawerHost } from '../../widgets/DrawerHost';
import { TitledScreen } from '../../widgets/TitledScreen';
import { useAfterFirstFrame } from '../../widgets/useAfterFirstFrame';

/** The reviews of the instructor's courses; every visit starts with all ratings and all courses. */
export function ReviewListScreen() {
  const reviews = useRead(ReviewProvider);
  const courses = useRead(CourseProvider);
  useAfterFirstFrame(() => {
    void reviews.fetchReviews(null, 'all');
    // The next page of courses, when there is one, adds to the course filter's options.
    void courses.fetchCourses();
  });
  return (
    <DrawerHost>
      <TitledScreen title="Reviews" leading={<DrawerButton />}>
        <Reviews />
      </TitledScreen>
    </DrawerHost>
  );
}

function Reviews() {
  const r = useWatch(ReviewProvider);
  return (
    <RecordList
      items={r.reviews}
      title={(review) => review.user.name}
      subtitle={(review) => review.course.title}
      isLoading={r.isLoading}
      error={r.error}
      emptyText="No reviews found"
    />
  );
}
