/*
 * Asks the provider for the assignments after the first frame and lists what it holds; the outer
 * component starts the load and the inner one reads the state.
 */
import { useRead, useWatch } from '../../config/ProviderScope';
import { AssignmentProvider } from '../../providers/AssignmentProvider';
import { RecordList } from '../../widgets/RecordList';
import { TitledScreen } from '../../widgets/TitledScreen';
import { useAfterFirstFrame } from '../../widgets/useAfterFirstFrame';

/** The instructor's assignments across their courses; every visit opens unfiltered. */
export function AssignmentListScreen() {
  const holder = useRead(AssignmentProvider);
  // Nothing awaits the promise, so the outcome reaches the screen through the provider's state.
  useAfterFirstFrame(() => void holder.fetchAssignments());
  return (
    <TitledScreen title="Assignments">
      <Assignments />
    </TitledScreen>
  );
}

/**
 * An empty course title would be shown as it is; "No Course" replaces null or undefined.
 */
function Assignments() {
  const a = useWatch(AssignmentProvider);
  return (
    <RecordList
      items={a.assignments}
      title={(assignment) => assignment.title}
      subtitle={(assignment) => assignment.courseTitle ?? 'No Course'}
      isLoading={a.isLoading}
      emptyText="No assignments found"
    />
  );
}
