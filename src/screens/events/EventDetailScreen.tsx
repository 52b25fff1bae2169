/*
 * Shows one event's bookings and lets the user filter, search, change a status, e-mail the
 * attendees and export a CSV. Data lives in EventProvider: actions call it through `holder`, and
 * what is drawn comes from the watched `p`. The screen itself keeps the filter, the search text,
 * the set of bookings being updated and whether one of its own loads has been applied. Loads start
 * after the first frame, on a filter choice, on submitting the search and on refresh, each
 * carrying the current filter and text. Work that outlasts the screen checks `mounted` before it
 * touches state or shows a message.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Dialog, Divider, Icon, Portal, Text, TextInput, useTheme } from 'react-native-paper';
import { useRead, useWatch } from '../../config/ProviderScope';
import type { EventBookingModel } from '../../models/EventBookingModel';
import type { EventModel } from '../../models/EventModel';
import { EventProvider } from '../../providers/EventProvider';
import { FileExport } from '../../services/platform/FileExport';
import { AppTheme, useAppColors, type AppColors } from '../../theme/AppTheme';
import { AppSnackbar } from '../../widgets/AppSnackbar';
import { BlockFailure } from '../../widgets/BlockFailure';
import { ChoiceField, type Choice } from '../../widgets/ChoiceField';
import { ChoiceMenu } from '../../widgets/ChoiceMenu';
import { ErrorBoundary } from '../../widgets/ErrorBoundary';
import { FormTextField } from '../../widgets/FormTextField';
import { TitledScreen } from '../../widgets/TitledScreen';
import { useAfterFirstFrame } from '../../widgets/useAfterFirstFrame';
import { useMountedRef } from '../../widgets/useMountedRef';
import { useSingleFlight } from '../../widgets/useSingleFlight';
import { withAlpha } from '../../widgets/withAlpha';
import type { RootStackParamList } from '../navigation/routes';
import { bookingTone, FILLS, tintOf, toneColor } from './eventColors';
import { avatarLetter, bookedText, exportFileName } from './eventFigures';
import { LongList } from '../../widgets/LongList';

const WHITE = '#FFFFFF';

/**
 * The label is only for display and the lower-case value is what gets sent: "pending" becomes {
 * label: "PENDING", value: "pending" }.
 */
const capitals = (value: string): Choice<string> => ({ label: value.toUpperCase(), value });
const FILTERS = ['all', 'pending', 'confirmed', 'cancelled'].map(capitals);
/**
 * Unlike the filter, a booking can't be set to "all". A status outside this list can still arrive
 * from the server; the picker then has no chosen entry.
 */
const STATUSES = ['pending', 'confirmed', 'cancelled'].map(capitals);

type Props = NativeStackScreenProps<RootStackParamList, 'EventDetail'>;

/** The bookings of one event: counts, a status filter and search, status changes, e-mail and the export. */
export function EventDetailScreen({ route }: Props) {
  const { eventId } = route.params;
  const holder = useRead(EventProvider);
  const p = useWatch(EventProvider);
  const colors = useAppColors();
  const mounted = useMountedRef();
  // The text is kept here and not in the field, because the field is unmounted whenever the
  // spinner replaces the body. The typed text therefore survives a reload.
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState('all');
  // The first frame comes before the first load; and the holder may still hold what an earlier visit
  // loaded: only an event one of this screen's own loads brought is shown.
  const [started, setStarted] = useState(false);
  // Nothing sets this back to false, so once a load has been applied the display depends on
  // eventFor alone.
  const [ownLoaded, setOwnLoaded] = useState(false);
  const [emailOpen, setEmailOpen] = useState(false);
  const exporting = useSingleFlight();
  const emailing = useSingleFlight();
  // The ref is the authority, since it can be read and changed at once inside a callback. The
  // state below is a copy of it that makes the cards redraw.
  const updatingIds = useRef(new Set<number>());
  const [updating, setUpdating] = useState<ReadonlySet<number>>(new Set());

  // Filter and text come in as arguments, not from state, so a caller can pass a value it has only
  // just set and the callback needn't be rebuilt on each keystroke.
  const load = useCallback(
    (filter: string, text: string) => {
      void holder.fetchEventDetails(eventId, text, filter).then((applied) => {
        // A load that was not applied leaves the flag alone, so a failed first load can't reveal
        // an event from an earlier visit. The answer may also come after the screen has gone,
        // hence the mounted check.
        if (applied && mounted.current) setOwnLoaded(true);
      });
    },
    [holder, eventId, mounted],
  );

  // Until this runs the body is the spinner, so filter and search can't have been touched and the
  // first load goes out with their initial values.
  useAfterFirstFrame(() => {
    setStarted(true);
    load(status, search);
  });

  // Null means either that no load of this screen has been applied yet or that the provider has no
  // event for this id. Body, title, export and e-mail all depend on this one value.
  const event = ownLoaded ? p.eventFor(eventId) : null;

  const chooseFilter = (value: string) => {
    setStatus(value);
    // `status` still has the old value in this render, so the new one is handed over directly.
    // Reading the state here would load the previous filter.
    load(value, search);
  };

  // Guards per booking, not for the whole list: a second change to booking 1 is dropped while its
  // first is running, but booking 2 can be changed meanwhile. The stable callback also keeps the
  // memoised cards from redrawing needlessly.
  const updateStatus = useCallback(
    async (bookingId: number, value: string) => {
      if (updatingIds.current.has(bookingId)) return;
      updatingIds.current.add(bookingId);
      // A fresh Set is needed because React compares state by identity; passing the mutated ref's
      // own set again would not cause a redraw.
      setUpdating(new Set(updatingIds.current));
      const updated = await holder.updateBookingStatus(bookingId, value);
      updatingIds.current.delete(bookingId);
      if (!mounted.current) return;
      setUpdating(new Set(updatingIds.current));
      // A refused change ends silently: the card is released and keeps the status it had.
      if (updated) AppSnackbar.success('Status updated successfully');
    },
    [holder, mounted],
  );

  // The export holds every booking of the event: neither the filter nor the search is sent.
  const exportBookings = () =>
    void exporting.run(async () => {
      if (event === null) return;
      const text = await holder.exportBookings(eventId);
      // Null stands for an export that brought no text, as after a 403 answer; then no file is
      // written and nothing is shown.
      if (text === null) return;
      try {
        const file = await FileExport.writeText(exportFileName(eventId), text);
        // If the user has left by now, the file has been written but no share sheet opens over
        // another screen.
        if (mounted.current) await FileExport.share(file, 'Event Bookings Export', 'text/csv');
      } catch {
        // A failed write or share shows nothing.
      }
    });

  // The dialog closes before the request starts, so its typed text is gone whatever the answer.
  // Progress then shows on the toolbar button through `emailing.busy`.
  const sendEmail = (subject: string, message: string) => {
    setEmailOpen(false);
    void emailing.run(async () => {
      if (event === null) return;
      // The current filter goes along and selects the recipients; it is the same value the dialog
      // displayed. The search text is not sent.
      const sent = await holder.sendEmail(eventId, subject, message, status);
      if (!mounted.current) return;
      if (sent) AppSnackbar.success('Email sent successfully');
      else AppSnackbar.error(holder.error || 'Failed to send email');
    });
  };

  let body;
  // The order of the branches matters: loading is tested first, so a pending load shows the
  // spinner and not "Event not found", even though `event` is still null then.
  if (p.isLoadingDetails || !started) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator accessibilityLabel="Loading" />
      </View>
    );
  } else if (event === null) {
    body = (
      <View style={styles.center}>
        <Text style={[styles.centered, { color: colors.text }]}>{p.error ?? 'Event not found'}</Text>
      </View>
    );
  } else {
    // Rows are keyed by position, so repeated booking ids can't clash. Each card has its own error
    // boundary, which confines a rendering failure to that row, and `busy` is looked up by booking
    // id, so changing one booking disables only the pickers with that id.
    body = (
      <View style={styles.fill}>
        <Counts event={event} colors={colors} />
        <View style={[styles.filters, { backgroundColor: colors.card }]}>
          <View style={styles.filterRow}>
            <ChoiceField
              label="Status filter"
              labelShown={false}
              value={status}
              choices={FILTERS}
              onChoose={chooseFilter}
              style={styles.statusFilter}
              testID="status-filter"
            />
            <SearchField value={search} onChange={setSearch} onSubmit={() => load(status, search)} />
          </View>
          <View style={styles.filterRow}>
            <Button
              mode="contained"
              icon="file-download-outline"
              buttonColor={FILLS.blue}
              textColor={WHITE}
              style={styles.half}
              loading={exporting.busy}
              disabled={exporting.busy}
              onPress={exportBookings}
            >
              Export CSV
            </Button>
            <Button
              mode="contained"
              icon="email-outline"
              buttonColor={FILLS.teal}
              textColor={WHITE}
              style={styles.half}
              loading={emailing.busy}
              disabled={emailing.busy}
              onPress={() => setEmailOpen(true)}
            >
              Send Email
            </Button>
          </View>
        </View>
        <LongList
          testID="booking-list"
          style={styles.fill}
          data={event.bookings}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item }) => (
            <ErrorBoundary name="a booking" resetKey={item} fallback={<BlockFailure />}>
              <BookingCard booking={item} colors={colors} busy={updating.has(item.id)} onStatus={updateStatus} />
            </ErrorBoundary>
          )}
          contentContainerStyle={styles.content}
          ItemSeparatorComponent={Gap}
          ListEmptyComponent={
            <View style={styles.empty}>
              <Icon source="account-group-outline" size={64} color={withAlpha(colors.text, 0.3)} />
              <Text style={[styles.centered, { color: colors.text }]}>No bookings found matching criteria</Text>
            </View>
          }
        />
      </View>
    );
  }

  // Refresh sits in the title bar, outside the body, so it can still be used after a failed load.
  // The dialog is mounted only while `emailOpen` is true, and that is what empties its fields
  // between openings.
  return (
    <>
      <TitledScreen
        title={event?.title ?? 'Event Bookings'}
        boldTitle
        centerTitle
        actions={<Appbar.Action icon="refresh" color={colors.accent} accessibilityLabel="Refresh" onPress={() => load(status, search)} />}
      >
        {body}
      </TitledScreen>
      {emailOpen ? (
        <EmailDialog filter={status} colors={colors} onCancel={() => setEmailOpen(false)} onSend={sendEmail} />
      ) : null}
    </>
  );
}

/**
 * Shows the totals that came with the event instead of counting the listed bookings, which may be
 * filtered. After a status change they stay as loaded: with Pending at 2, confirming one booking
 * still shows 2 until the next load.
 */
function Counts({ event, colors }: { event: EventModel; colors: AppColors }) {
  const counts: [string, number, string][] = [
    ['Seats', event.totalSeats, colors.accent],
    ['Confirmed', event.confirmedBookings, toneColor('green', colors)],
    ['Pending', event.pendingBookings, toneColor('orange', colors)],
  ];
  return (
    <View style={[styles.counts, { backgroundColor: colors.card }]}>
      {counts.map(([label, count, color]) => (
        <View key={label} style={styles.count} testID={`count-${label}`}>
          <Text style={[styles.countNumber, { color }]}>{count}</Text>
          <Text style={[styles.small, { color: withAlpha(colors.text, 0.8) }]}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

interface SearchProps {
  value: string;
  onChange: (text: string) => void;
  /**
   * Carries no text, because the parent already has it through onChange.
   */
  onSubmit: () => void;
}

/** Typing loads nothing; the text typed so far goes with the next load of any kind. */
function SearchField({ value, onChange, onSubmit }: SearchProps) {
  const theme = useTheme();
  // The `style` prop below replaces the one inside the spread, so look.style has to be listed
  // again, ahead of the local width.
  const look = AppTheme.fieldProps(theme);
  return (
    <TextInput
      {...look}
      dense
      style={[look.style, styles.search]}
      value={value}
      onChangeText={onChange}
      placeholder="Search attendee..."
      returnKeyType="search"
      onSubmitEditing={onSubmit}
      left={<TextInput.Icon icon="magnify" />}
      accessibilityLabel="Search attendee"
      testID="booking-search"
    />
  );
}

interface BookingProps {
  booking: EventBookingModel;
  colors: AppColors;
  busy: boolean;
  /**
   * Should keep its identity between renders, or memo on the card has no effect.
   */
  onStatus: (bookingId: number, status: string) => void;
}

/**
 * Defined at module level so that the list sees the same component type on every render; an inline
 * function would remount the separators each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * memo compares props by reference. When one booking becomes busy, the other cards keep the same
 * booking, colors, flag and callback and are skipped. For the same reason, changed booking data
 * has to arrive as a new object to be sure of being drawn.
 */
const BookingCard = memo(function BookingCard({ booking, colors, busy, onStatus }: BookingProps) {
  const tone = toneColor(bookingTone(booking.status), colors);
  const faint = withAlpha(colors.text, 0.8);
  // The fallbacks differ: only a null or undefined attendee becomes "N/A", so an empty name stays
  // blank, while an empty e-mail drops its line altogether. The chip prints whatever status was
  // sent. The picker prints a choice's label, or a single space when the status is not on offer,
  // as with "refunded".
  return (
    <View style={[styles.card, { backgroundColor: colors.card }]} testID={`booking-card-${booking.id}`}>
      <View style={styles.cardTop}>
        <View style={[styles.avatar, { backgroundColor: tintOf(colors.accent, colors) }]}>
          <Text style={[styles.avatarText, { color: colors.accent }]}>{avatarLetter(booking.attendee)}</Text>
        </View>
        <View style={styles.fill}>
          <Text style={[styles.name, { color: colors.text }]}>{booking.attendee ?? 'N/A'}</Text>
          {booking.attendeeEmail ? (
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.small, { color: faint }]}>
              {booking.attendeeEmail}
            </Text>
          ) : null}
        </View>
        <View style={styles.right}>
          <Text style={[styles.small, { color: faint }]}>{`Ref: ${booking.reference ?? '--'}`}</Text>
          <View style={[styles.chip, { backgroundColor: tintOf(tone, colors) }]}>
            <Text style={[styles.chipText, { color: tone }]}>{booking.status.toUpperCase()}</Text>
          </View>
        </View>
      </View>
      <Divider style={styles.divider} />
      <View style={styles.cardBottom}>
        <View style={styles.fill}>
          <View style={styles.row}>
            <Icon source="ticket-confirmation-outline" size={14} color={faint} />
            <Text style={[styles.small, { color: faint }]}>{`Seats: ${booking.seats}`}</Text>
          </View>
          <View style={styles.row}>
            <Icon source="clock-outline" size={14} color={faint} />
            <Text style={[styles.small, { color: faint }]}>{bookedText(booking.createdAt)}</Text>
          </View>
        </View>
        <ChoiceMenu
          value={booking.status}
          choices={STATUSES}
          onChoose={(value) => {
            // Picking the status the booking already has closes the matter here, without a request
            // or a snackbar.
            if (value !== booking.status) onStatus(booking.id, value);
          }}
          itemTestID={`booking-status-${booking.id}`}
          anchor={(chosen, open) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Booking status"
              accessibilityValue={{ text: chosen?.label ?? '' }}
              accessibilityState={{ disabled: busy, busy }}
              disabled={busy}
              onPress={open}
              style={[styles.picker, { borderColor: withAlpha(colors.text, 0.3) }]}
              testID={`booking-status-${booking.id}`}
            >
              {busy ? <ActivityIndicator size={14} /> : null}
              <Text style={[styles.small, { color: colors.text }]}>{chosen?.label ?? ' '}</Text>
              <Icon source="menu-down" size={18} color={faint} />
            </Pressable>
          )}
        />
      </View>
    </View>
  );
});

interface EmailProps {
  /**
   * Only displayed here; the parent adds its own filter value when it sends.
   */
  filter: string;
  colors: AppColors;
  onCancel: () => void;
  onSend: (subject: string, message: string) => void;
}

/** Starts empty at each opening; sends only with both fields filled (blanks count as text). */
function EmailDialog({ filter, colors, onCancel, onSend }: EmailProps) {
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  // The portal draws the dialog above the screen's content. `visible` is constant because the
  // parent opens and closes the dialog by mounting it, and dismissing it counts as Cancel.
  return (
    <Portal>
      <Dialog visible onDismiss={onCancel}>
        <Dialog.Title style={styles.bold}>Send Email to Attendees</Dialog.Title>
        <Dialog.Content>
          <FormTextField label="Subject" placeholder="Enter subject" value={subject} onChangeText={setSubject} testID="email-subject" />
          <FormTextField
            label="Message"
            placeholder="Enter your message"
            value={message}
            onChangeText={setMessage}
            lines={4}
            testID="email-message"
          />
          <Text style={[styles.small, { color: withAlpha(colors.text, 0.8) }]}>
            {`Sending to attendees with current filter: ${filter.toUpperCase()}`}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel}>Cancel</Button>
          <Button
            mode="contained"
            buttonColor={colors.brand}
            textColor={WHITE}
            onPress={() => {
              // With a field left empty the press does nothing and the dialog stays open with its
              // text. Nothing is trimmed: subject "S" with message " " is sent.
              if (subject !== '' && message !== '') onSend(subject, message);
            }}
            testID="email-send"
          >
            Send Email
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * In the filter row, flex 2 and flex 3 split the width left after the gap: of 300 units the status
 * filter gets 120 and the search 180. The avatar's radius is half its side, 20 of 40, which makes
 * it a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centered: { textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  small: { fontSize: 12 },
  counts: { flexDirection: 'row', paddingVertical: 16 },
  count: { flex: 1, alignItems: 'center', gap: 2 },
  countNumber: { fontSize: 22, fontWeight: 'bold' },
  filters: { paddingHorizontal: 16, paddingBottom: 12, gap: 12 },
  filterRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  statusFilter: { flex: 2, marginBottom: 0 },
  search: { flex: 3 },
  half: { flex: 1 },
  content: { padding: 16 },
  gap: { height: 12 },
  empty: { alignItems: 'center', paddingVertical: 48, gap: 12 },
  card: { borderRadius: 12, padding: 14 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontSize: 16, fontWeight: 'bold' },
  name: { fontSize: 15, fontWeight: 'bold' },
  right: { alignItems: 'flex-end', gap: 4 },
  chip: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontSize: 11, fontWeight: 'bold' },
  divider: { marginVertical: 10 },
  cardBottom: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginVertical: 2 },
  picker: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 8, paddingLeft: 10, paddingRight: 4, paddingVertical: 4 },
});
