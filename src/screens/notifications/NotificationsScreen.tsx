/*
 * Asks the notification provider for a refresh when the screen opens, and leaves the drawing to an
 * inner component that follows the same provider.
 */
import { useRead, useWatch } from '../../config/ProviderScope';
import { NotificationProvider } from '../../providers/NotificationProvider';
import { RecordList } from '../../widgets/RecordList';
import { TitledScreen } from '../../widgets/TitledScreen';
import { useAfterFirstFrame } from '../../widgets/useAfterFirstFrame';

/** The notification centre; it always starts again from page 1 when it opens. */
export function NotificationsScreen() {
  const holder = useRead(NotificationProvider);
  useAfterFirstFrame(() => void holder.fetchNotifications({ refresh: true }));
  return (
    <TitledScreen title="Notifications">
      <Notifications />
    </TitledScreen>
  );
}

/**
 * During a refresh the list gets no items, so earlier records are not shown as current; while more
 * are loading, the existing ones stay. An empty message becomes null rather than a blank subtitle.
 */
function Notifications() {
  const n = useWatch(NotificationProvider);
  return (
    <RecordList
      items={n.isLoading ? [] : n.notifications}
      title={(item) => item.title}
      subtitle={(item) => item.message || null}
      isLoading={n.isLoading || n.isLoadingMore}
      error={n.error}
      emptyText="No notifications yet"
    />
  );
}
