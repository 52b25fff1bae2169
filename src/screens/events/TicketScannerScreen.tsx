import { TitledScreen } from '../../widgets/TitledScreen';

/** Checks tickets in with the camera; not part of this build yet. */
export function TicketScannerScreen() {
  return <TitledScreen title="Ticket Scanner" />;
}
