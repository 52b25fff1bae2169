/*
 * Shows one verified booking and checks it in. The single button has two jobs, chosen by the
 * booking's status: a confirmed booking just closes the sheet, while another one is sent to the
 * provider as confirmed and the sheet closes once that succeeds. No local copy of the status is
 * kept, so success is shown by the sheet closing and not by a change made to the badge here.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useRead } from '../../config/ProviderScope';
import type { EventBookingModel } from '../../models/EventBookingModel';
import { EventProvider } from '../../providers/EventProvider';
import { AppTheme, useAppColors } from '../../theme/AppTheme';
import { AppToast } from '../../widgets/AppToast';
import { BusyButton } from '../../widgets/BusyButton';
import { InlineSheet } from '../../widgets/InlineSheet';
import { useMountedRef } from '../../widgets/useMountedRef';
import { useSingleFlight } from '../../widgets/useSingleFlight';
import { tintOf, toneColor } from './eventColors';

interface Props {
  booking: EventBookingModel;
  /**
   * Reached by dismissing the sheet, by Done and by a successful check-in; the owner is expected
   * to take the sheet away.
   */
  onClose: () => void;
  /**
   * Also the prefix for inner ids: "ticket-sheet-0" gives "ticket-sheet-0-status" and
   * "ticket-sheet-0-button".
   */
  testID: string;
}

/** A verified ticket: its booking and event, and the check-in of a booking not yet confirmed. */
export function TicketSheet({ booking, onClose, testID }: Props) {
  const holder = useRead(EventProvider);
  const colors = useAppColors();
  const mounted = useMountedRef();
  // Runs the check-in request, and its busy flag is what the button shows.
  const checkIn = useSingleFlight();
  // Only this exact text counts. Any other status gets the orange badge and the check-in button.
  const confirmed = booking.status === 'confirmed';
  // The heading uses this green whatever the status, since it reports the verification; the badge
  // has its own colour.
  const green = toneColor('green', colors);
  const statusColor = confirmed ? green : toneColor('orange', colors);
  // The labels serve as React keys below, so they must stay unique. A null or missing value
  // becomes N/A, but an empty string is shown as it is; a booking without an event shows N/A for
  // both title and date.
  const rows: [string, string][] = [
    ['Attendee', booking.attendee ?? 'N/A'],
    ['Reference', booking.reference ?? 'N/A'],
    ['Event', booking.event?.title ?? 'N/A'],
    ['Date', booking.event?.startDate ?? 'N/A'],
    ['Seats', String(booking.seats)],
  ];

  // The sheet stays open on a refused check-in, so it can be tried again.
  const press = () => {
    // Nothing is sent for a booking that is confirmed already.
    if (confirmed) {
      onClose();
      return;
    }
    void checkIn.run(async () => {
      // A false result is the refusal: the provider's error text is shown, or the fixed message
      // when it has none.
      const done = await holder.updateBookingStatus(booking.id, 'confirmed');
      // The sheet may have been dismissed during the request; then neither the close call nor the
      // toast is wanted.
      if (!mounted.current) return;
      if (done) onClose();
      else AppToast.error(holder.error ?? 'Check-in failed');
    });
  };

  return (
    <InlineSheet onClose={onClose} testID={testID} cornerRadius={30}>
      <View style={styles.heading}>
        <Icon source="check-circle" size={56} color={green} />
        <Text variant="titleLarge" style={[styles.bold, { color: green }]}>
          Ticket Verified
        </Text>
      </View>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text variant="bodyMedium" style={{ color: colors.muted }}>
            {label}
          </Text>
          <Text variant="bodyMedium" style={[styles.value, styles.bold, { color: colors.text }]}>
            {value}
          </Text>
        </View>
      ))}
      <View style={[styles.status, { backgroundColor: tintOf(statusColor, colors) }]} testID={`${testID}-status`}>
        <Icon source={confirmed ? 'check-circle' : 'information'} size={22} color={statusColor} />
        <Text variant="bodyLarge" style={[styles.bold, { color: statusColor }]}>
          {`Status: ${booking.status.toUpperCase()}`}
        </Text>
      </View>
      <BusyButton
        label={confirmed ? 'Done' : 'Confirm & Check-in'}
        busy={checkIn.busy}
        onPress={press}
        style={styles.button}
        testID={`${testID}-button`}
      />
    </InlineSheet>
  );
}

const styles = StyleSheet.create({
  heading: { alignItems: 'center', gap: 8, marginBottom: 12 },
  bold: { fontWeight: 'bold' },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 16, paddingVertical: 6 },
  value: { flexShrink: 1, textAlign: 'right' },
  status: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 12, padding: 14, marginTop: 12 },
  // The brand fill in both themes: white on it reads 9:1 where the dark theme's button colour gives 4.3:1.
  button: { marginTop: 16, backgroundColor: AppTheme.brandColor },
});
