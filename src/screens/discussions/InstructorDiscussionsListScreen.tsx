import { useRead, useWatch } from '../../config/ProviderScope';
import { errorText } from '../../models/Json';
import { CourseDiscussionProvider } from '../../providers/CourseDiscussionProvider';
import { CourseProvider } from '../../providers/CourseProvider';
import { debugLog } from '../../services/debugLog';
import { RecordList } from '../../widgets/RecordList';
import { TitledScreen } from '../../widgets/TitledScreen';
import { useAfterFirstFrame } from '../../widgets/useAfterFirstFrame';

/** The forum threads of all the instructor's courses. */
export function InstructorDiscussionsListScreen() {
  const forums = useRead(CourseDiscussionProvider);
  const courses = useRead(CourseProvider);
  useAfterFirstFrame(() => {
    const loadInitialData = async () => {
      // The course filter needs the courses before the threads are asked for.
      if (courses.courses.length === 0) await courses.fetchCourses({ refresh: true });
      void forums.fetchDiscussions(null, '', { refresh: true });
    };
    loadInitialData().catch((e: unknown) => debugLog(`Loading the forums failed: ${errorText(e)}`));
  });
  return (
    <TitledScreen title="Course Forums">
      <Threads />
    </TitledScreen>
  );
}

function Threads() {
  const f = useWatch(CourseDiscussionProvider);
  // This screen never shows the load's error: a failed load leaves the empty state.
  return (
    <RecordList
      items={f.discussions}
      title={(thread) => thread.title}
      subtitle={(thread) => thread.courseTitle}
      isLoading={f.isLoading}
      emptyText="No Discussions Found"
    />
  );
}
