// The date and time dialogs in Jest: each records what it was opened with and draws nothing, and the test
// picks for the user through the recorded props. Use it as
// `jest.mock('<path to>/widgets/DateTimePickers', () => jest.requireActual('<path to>/testing/dateTimePickersDouble'))`.
import type * as Pickers from '../widgets/DateTimePickers';

type DatePickerDialogProps = Pickers.DatePickerDialogProps;
type TimePickerDialogProps = Pickers.TimePickerDialogProps;

export type { TimeOfDay } from '../widgets/DateTimePickers';
// The module this stands in for is itself mocked to this one: its helpers come from the real one.
const actual: typeof Pickers = jest.requireActual('../widgets/DateTimePickers');
export const { addDays, clampDay, startOfDay } = actual;

/** Every dialog opened since the test emptied the lists, newest last. */
export const mockDialogs: { date: DatePickerDialogProps[]; time: TimePickerDialogProps[] } = { date: [], time: [] };

export function DatePickerDialog(props: DatePickerDialogProps): null {
  mockDialogs.date.push(props);
  return null;
}

export function TimePickerDialog(props: TimePickerDialogProps): null {
  mockDialogs.time.push(props);
  return null;
}
