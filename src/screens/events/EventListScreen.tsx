import { useRead, useWatch } from '../../config/ProviderScope';
import { EventProvider } from '../../providers/EventProvider';
import { RecordList } from '../../widgets/RecordList';
import { TitledScreen } from '../../widgets/TitledScreen';
import { useAfterFirstFrame } from '../../widgets/useAfterFirstFrame';

/** The instructor's ticketed events. */
export function EventListScreen() {
  const holder = useRead(EventProvider);
  useAfterFirstFrame(() => void holder.fetchEvents({ refresh: true }));
  return (
    <TitledScreen title="My Events">
      <Events />
    </TitledScreen>
  );
}

function Events() {
  const e = useWatch(EventProvider);
  // A failed load shows no error here: the previous list, or the empty state, stays.
  return (
    <RecordList items={e.events} title={(event) => event.title} isLoading={e.isLoading} emptyText="No events found" />
  );
}
