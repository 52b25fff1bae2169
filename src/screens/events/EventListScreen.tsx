/*
 * Lists the instructor's events under two counts and starts creating, editing, opening and
 * deleting them. EventListScreen requests the first load after the first frame and owns the
 * handlers and the delete dialog, while EventsBody watches the same provider and draws what it
 * holds. Commands travel down to the cards as one memoized Actions object; data comes back through
 * the provider, so a reload or a deletion reaches the list without passing through the screen's
 * own state. Work that goes on after an await first checks that the component is still mounted.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Dialog, FAB, Icon, Portal, Text, Tooltip } from 'react-native-paper';
import { useRead, useWatch } from '../../config/ProviderScope';
import type { EventModel } from '../../models/EventModel';
import { EventProvider } from '../../providers/EventProvider';
import { useAppColors, type AppColors } from '../../theme/AppTheme';
import { AppSnackbar } from '../../widgets/AppSnackbar';
import { BlockFailure } from '../../widgets/BlockFailure';
import { CardMenu } from '../../widgets/CardMenu';
import { ErrorBoundary } from '../../widgets/ErrorBoundary';
import { TitledScreen } from '../../widgets/TitledScreen';
import { useAfterFirstFrame } from '../../widgets/useAfterFirstFrame';
import { useMountedRef } from '../../widgets/useMountedRef';
import { useSingleFlight } from '../../widgets/useSingleFlight';
import { withAlpha } from '../../widgets/withAlpha';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { FILLS, tintOf, toneColor } from './eventColors';
import { dateSquare, eventPrice, upcomingCount } from './eventFigures';

const RED = '#C62828';
const WHITE = '#FFFFFF';

/**
 * What a card can ask for. edit and open need an id alone; remove takes the whole event because
 * the dialog also shows its title.
 */
interface Actions {
  edit: (eventId: number) => void;
  open: (eventId: number) => void;
  remove: (event: EventModel) => void;
}

/** The instructor's ticketed events with their summary; creating, editing, opening and deleting start here. */
export function EventListScreen() {
  const holder = useRead(EventProvider);
  const nav = useAppNavigation();
  const colors = useAppColors();
  const mounted = useMountedRef();
  const [pendingDelete, setPendingDelete] = useState<EventModel | null>(null);
  const deleting = useSingleFlight();

  useAfterFirstFrame(() => void holder.fetchEvents({ refresh: true }));

  // The builder closes with true once the event is saved whole; left any other way, nothing reloads.
  const build = useCallback(
    async (eventId?: number) => {
      // Settles when the builder is left, however long that takes. Without an id the params stay
      // empty: build() passes {}, build(702) passes { eventId: 702 }.
      const saved = await nav.pushForResult<boolean>('EventBuilder', eventId === undefined ? {} : { eventId });
      // Compared with true itself, since leaving by the back arrow gives another result; the
      // screen may also have gone during the wait.
      if (saved === true && mounted.current) void holder.fetchEvents({ refresh: true });
    },
    [nav, mounted, holder],
  );
  // Takes no argument, so that the press event a button hands over cannot end up in build as an
  // eventId.
  const create = useCallback(() => void build(), [build]);

  // Must keep its identity between renders: EventCard is memoized, and a new object here would
  // draw the mounted cards again whenever the dialog opens or closes.
  const actions = useMemo<Actions>(
    () => ({
      edit: (eventId) => void build(eventId),
      open: (eventId) => nav.push('EventDetail', { eventId }),
      remove: setPendingDelete,
    }),
    [build, nav],
  );

  // Receives the event as an argument and so does not depend on pendingDelete, which it clears at
  // once to close the dialog before the request starts.
  const confirmDelete = (event: EventModel) => {
    setPendingDelete(null);
    void deleting.run(async () => {
      const deleted = await holder.deleteEvent(event.id);
      if (!mounted.current) return;
      // error is read after the deletion has ended, so it can hold that call's message, such as
      // 'Not yours' for a 403; when it is null the general text is shown. On success the screen
      // asks for no reload.
      AppSnackbar.plain(deleted ? 'Event deleted successfully.' : (holder.error ?? 'Failed to delete event'));
    });
  };

  // The dialog is mounted only while an event is pending, so its title and its Delete button have
  // one to work with. Cancel and dismissing it just clear the state and send nothing.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <TitledScreen
        title="My Events"
        boldTitle
        centerTitle
        actions={
          <>
            <Tooltip title="Ticket Scanner">
              <Appbar.Action icon="qrcode-scan" accessibilityLabel="Ticket Scanner" onPress={() => nav.push('TicketScanner')} />
            </Tooltip>
            <Tooltip title="Create Event">
              <Appbar.Action icon="plus" color={colors.accent} accessibilityLabel="Create Event" onPress={create} />
            </Tooltip>
          </>
        }
      >
        <EventsBody colors={colors} actions={actions} onCreate={create} />
      </TitledScreen>
      <FAB
        icon="plus"
        label="Create Event"
        color={WHITE}
        style={[styles.fab, { backgroundColor: colors.brand }]}
        onPress={create}
        testID="create-event-fab"
      />
      {pendingDelete !== null ? (
        <Portal>
          <Dialog visible onDismiss={() => setPendingDelete(null)}>
            <Dialog.Title>Delete Event</Dialog.Title>
            <Dialog.Content>
              <Text>{`Are you sure you want to delete "${pendingDelete.title}"? This action cannot be undone.`}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={() => setPendingDelete(null)}>Cancel</Button>
              <Button
                mode="contained"
                buttonColor={RED}
                textColor={WHITE}
                onPress={() => confirmDelete(pendingDelete)}
                testID="confirm-delete"
              >
                Delete
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      ) : null}
    </View>
  );
}

/**
 * Chooses between the first-load spinner and the list. Each card has its own ErrorBoundary, so one
 * that fails to draw is replaced by BlockFailure while the others stay.
 */
function EventsBody({ colors, actions, onCreate }: { colors: AppColors; actions: Actions; onCreate: () => void }) {
  const p = useWatch(EventProvider);
  // Kept apart from isLoading so that the pull indicator belongs to a pull alone: a reload after a
  // save does not show it.
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMountedRef();
  // The spinner needs both conditions: during a reload with events at hand, the list stays in
  // view. The hooks stand above this early return because React needs them to run in the same
  // order on every render.
  if (p.isLoading && p.events.length === 0) {
    return (
      <View style={[styles.fill, styles.center]}>
        <ActivityIndicator accessibilityLabel="Loading" />
      </View>
    );
  }
  const refresh = async () => {
    setRefreshing(true);
    await p.fetchEvents({ refresh: true });
    if (mounted.current) setRefreshing(false);
  };
  // A failed load shows no error here: the previous list, or the empty state, stays.
  return (
    <FlatList
      testID="event-list"
      data={p.events}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => (
        <ErrorBoundary name="an event" resetKey={item} fallback={<BlockFailure />}>
          <EventCard event={item} colors={colors} actions={actions} />
        </ErrorBoundary>
      )}
      ListHeaderComponent={<Summary events={p.events} colors={colors} />}
      ListEmptyComponent={<EmptyEvents colors={colors} onCreate={onCreate} />}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
    />
  );
}

/**
 * Both counts cover the events loaded so far. The upcoming one is worked out anew on each render,
 * so it does not change by itself as time passes.
 */
function Summary({ events, colors }: { events: readonly EventModel[]; colors: AppColors }) {
  // In order: label, icon, count, colour. The label also serves as React key and testID suffix, as
  // in 'summary-Upcoming', so labels must differ.
  const cards: [string, string, number, string][] = [
    ['Total Events', 'calendar', events.length, colors.accent],
    ['Upcoming', 'clock-outline', upcomingCount(events), toneColor('orange', colors)],
  ];
  return (
    <View style={styles.summary}>
      {cards.map(([label, icon, count, color]) => (
        <View key={label} style={[styles.summaryCard, { backgroundColor: colors.card }]} testID={`summary-${label}`}>
          <Icon source={icon} size={24} color={color} />
          <Text style={[styles.summaryCount, { color }]}>{count}</Text>
          <Text style={[styles.small, { color: withAlpha(colors.text, 0.8) }]}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

function EmptyEvents({ colors, onCreate }: { colors: AppColors; onCreate: () => void }) {
  return (
    <View style={styles.empty}>
      <Icon source="calendar-blank" size={80} color={withAlpha(colors.text, 0.3)} />
      <Text style={[styles.emptyTitle, { color: colors.text }]}>No events found</Text>
      <Text style={[styles.centered, { color: withAlpha(colors.text, 0.8) }]}>
        {"You haven't created or been assigned to any events yet."}
      </Text>
      <Button mode="contained" icon="plus" buttonColor={colors.brand} textColor={WHITE} onPress={onCreate}>
        Create Your First Event
      </Button>
    </View>
  );
}

/**
 * memo compares props by identity: a card is drawn again when its event, colors or actions is
 * another object. An event changed in place would leave the old card on the screen.
 */
const EventCard = memo(function EventCard({ event, colors, actions }: { event: EventModel; colors: AppColors; actions: Actions }) {
  // '2030-03-07' gives '07' and 'MAR'; a text that is no date, such as 'soon', puts '--' in the
  // square.
  const [day, month] = dateSquare(event.startDate);
  const faint = withAlpha(colors.text, 0.8);
  // The fallbacks use ??, so a null time or location becomes 'TBA' or 'Online' while an empty
  // string is shown as it is. Delete in the menu just opens the dialog; Edit and Details in the
  // footer repeat two of the menu's entries.
  return (
    <View style={[styles.card, { backgroundColor: colors.card }]} testID={`event-card-${event.id}`}>
      <View style={styles.cardBody}>
        <View style={styles.cardTop}>
          <View style={[styles.dateSquare, { backgroundColor: tintOf(colors.accent, colors) }]}>
            <Text style={[styles.day, { color: colors.accent }]}>{day}</Text>
            <Text style={[styles.month, { color: colors.accent }]}>{month}</Text>
          </View>
          <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.title, { color: colors.text }]}>
            {event.title}
          </Text>
          <CardMenu
            colors={colors}
            items={[
              { label: 'Edit Event', onPress: () => actions.edit(event.id) },
              { label: 'View Details', onPress: () => actions.open(event.id) },
              { label: 'Delete', color: toneColor('red', colors), onPress: () => actions.remove(event) },
            ]}
          />
        </View>
        <View style={styles.row}>
          <Icon source="clock-outline" size={14} color={faint} />
          <Text style={[styles.small, { color: faint }]}>{event.startTime ?? 'TBA'}</Text>
          <Icon source="map-marker-outline" size={14} color={faint} />
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.small, styles.shrink, { color: faint }]}>
            {event.location ?? 'Online'}
          </Text>
        </View>
        <View style={styles.row}>
          <View style={[styles.chip, { backgroundColor: event.isPublished ? FILLS.green : FILLS.orange }]}>
            <Text style={styles.chipText}>{event.isPublished ? 'Published' : 'Draft'}</Text>
          </View>
          <Text style={[styles.price, { color: colors.accent }]}>{eventPrice(event.price)}</Text>
        </View>
      </View>
      <View style={[styles.footer, { backgroundColor: withAlpha(colors.text, 0.04) }]}>
        <Icon source="account-group" size={16} color={faint} />
        <Text style={[styles.small, styles.fill, { color: faint }]}>{`${event.bookingsCount} Bookings`}</Text>
        <Button mode="outlined" compact textColor={colors.accent} onPress={() => actions.edit(event.id)}>
          Edit
        </Button>
        <Button mode="contained" compact buttonColor={colors.brand} textColor={WHITE} onPress={() => actions.open(event.id)}>
          Details
        </Button>
      </View>
    </View>
  );
});

/**
 * The bottom padding of content lets the last card scroll clear of the FAB. overflow: 'hidden'
 * clips the tinted footer to the card's round corners, and marginLeft: 'auto' pushes the price to
 * the right end of its row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 96, gap: 16 },
  summary: { flexDirection: 'row', gap: 12 },
  summaryCard: { flex: 1, borderRadius: 12, padding: 16, gap: 4 },
  summaryCount: { fontSize: 24, fontWeight: 'bold' },
  small: { fontSize: 12 },
  empty: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24, gap: 12 },
  emptyTitle: { fontSize: 18, fontWeight: 'bold' },
  centered: { textAlign: 'center' },
  card: { borderRadius: 12, overflow: 'hidden' },
  cardBody: { padding: 16, gap: 10 },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  dateSquare: { width: 52, height: 52, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  day: { fontSize: 18, fontWeight: 'bold' },
  month: { fontSize: 12, fontWeight: 'bold' },
  title: { flex: 1, fontSize: 16, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { color: WHITE, fontSize: 12, fontWeight: 'bold' },
  price: { marginLeft: 'auto', fontSize: 16, fontWeight: 'bold' },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
