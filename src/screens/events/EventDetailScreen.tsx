import { TitledScreen } from '../../widgets/TitledScreen';

/** The bookings of one event. */
export function EventDetailScreen() {
  return <TitledScreen title="Event Bookings" />;
}
