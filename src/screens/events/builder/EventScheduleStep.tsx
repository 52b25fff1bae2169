/*
 * Draws the second step of the event builder as a controlled form: field values come in through
 * the form prop, and edits go out as patches through update. The state kept here is which picker
 * is open, plus the day on which a date picker was opened. Pressing a box sets that state, the
 * matching dialog is rendered, and a pick closes the dialog and sends a patch with one key. Seats
 * and price travel as typed text with their error messages beside them, so parsing and refusing
 * happen outside this component, when onSubmit runs.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import { useAppColors } from '../../../theme/AppTheme';
import { addDays, DatePickerDialog, startOfDay, TimePickerDialog, type TimeOfDay } from '../../../widgets/DateTimePickers';
import { shortTimeText } from '../../../widgets/deviceClock';
import { BottomAction, BuilderField, FieldLabel, half, Pair, SectionHeader } from './builderControls';
import { dayText, type EventBuilderForm, type ScheduleErrors } from './eventBuilderForm';

/** How far back a start date may lie, and how far ahead any date. */
const DAYS_BACK = 30;
/**
 * Counted from the day the picker opens, not from the start date: opened on 7 March 2030, the last
 * day offered for either box is 6 March 2032.
 */
const DAYS_AHEAD = 730;

/**
 * Where the start clock opens while the form has no start time. It reaches the form once the user
 * confirms it; cancelling leaves the field null.
 */
const START_TIME: TimeOfDay = { hour: 10, minute: 0 };
const END_TIME: TimeOfDay = { hour: 12, minute: 0 };

/**
 * These names are also keys of EventBuilderForm. The open box's name is used both to read the
 * current value and as the computed key of the patch, so they must stay equal to the form's field
 * names.
 */
type DateBox = 'startDate' | 'endDate';
type TimeBox = 'startTime' | 'endTime';

interface Props {
  form: EventBuilderForm;
  /**
   * Takes just the changed keys, so the owner has to merge the patch into the form rather than
   * replace the form with it.
   */
  update: (patch: Partial<EventBuilderForm>) => void;
  errors: ScheduleErrors;
  use24HourClock: boolean;
  /**
   * Holds the Back and main buttons through BottomAction; the fields and pickers stay usable while
   * a save runs.
   */
  busy: boolean;
  onBack: () => void;
  onSubmit: () => void;
}

/** The event's dates, times, seats, price and the contacts shown with the schedule. */
export function EventScheduleStep({ form, update, errors, use24HourClock, busy, onBack, onSubmit }: Props) {
  // Today is taken when a picker opens: the screen may have stayed open past midnight.
  const [datePicker, setDatePicker] = useState<{ box: DateBox; today: Date } | null>(null);
  // The box name is enough here, since a time has no range that depends on the current day.
  const [timePicker, setTimePicker] = useState<TimeBox | null>(null);
  // Passes null through so that PickerBox can show its unset text. The test is against null
  // because midnight, hour 0 and minute 0, is a real choice.
  const time = (t: TimeOfDay | null) => (t === null ? null : shortTimeText(t, use24HourClock));

  // The dialog exists only while a box is open. Its visible flag is constant, so mounting it opens
  // it and clearing the state removes it, and each opening works out its range afresh.
  let dateDialog = null;
  if (datePicker !== null) {
    const { box, today } = datePicker;
    // The opening day when the form offers none. With today at 7 March 2030 and an empty form, the
    // start picker begins at 5 February and opens on 8 March. With a start of 20 March, the end
    // picker begins and opens on 20 March, so no earlier end can be picked there.
    const tomorrow = addDays(today, 1);
    const range =
      box === 'startDate'
        ? { first: addDays(today, -DAYS_BACK), initial: form.startDate ?? tomorrow }
        : { first: form.startDate ?? today, initial: form.endDate ?? form.startDate ?? tomorrow };
    dateDialog = (
      <DatePickerDialog
        visible
        firstDate={range.first}
        lastDate={addDays(today, DAYS_AHEAD)}
        initialDate={range.initial}
        onPick={(day) => {
          // The box name was captured when this dialog was rendered, so clearing the state first
          // does not lose which date the next line has to patch.
          setDatePicker(null);
          update({ [box]: day });
        }}
        onCancel={() => setDatePicker(null)}
      />
    );
  }

  return (
    <View>
      <SectionHeader title="Schedule & Pricing" subtitle="Set when the event happens, how long it lasts, and available seats." />
      <Pair>
        <PickerBox
          label="Start Date"
          isRequired
          icon="calendar"
          value={form.startDate ? dayText(form.startDate) : null}
          unset="Select Date"
          onPress={() => setDatePicker({ box: 'startDate', today: startOfDay(new Date()) })}
        />
        <PickerBox
          label="End Date"
          icon="calendar"
          value={form.endDate ? dayText(form.endDate) : null}
          unset="Optional"
          onPress={() => setDatePicker({ box: 'endDate', today: startOfDay(new Date()) })}
        />
      </Pair>
      <Pair>
        <PickerBox label="Start Time" icon="clock-outline" value={time(form.startTime)} unset="e.g., 10:00 AM" onPress={() => setTimePicker('startTime')} />
        <PickerBox label="End Time" icon="clock-outline" value={time(form.endTime)} unset="e.g., 12:00 PM" onPress={() => setTimePicker('endTime')} />
      </Pair>
      <Pair>
        <BuilderField
          label="Total Seats"
          value={form.totalSeats}
          onChangeText={(totalSeats) => update({ totalSeats })}
          hint="e.g., 50 (leave empty for unlimited)"
          keyboardType="number-pad"
          error={errors.totalSeats}
          style={half}
          testID="total-seats"
        />
        <BuilderField
          label="Ticket Price ($)"
          value={form.price}
          onChangeText={(price) => update({ price })}
          hint="0.00 for Free"
          keyboardType="decimal-pad"
          error={errors.price}
          style={half}
          testID="ticket-price"
        />
      </Pair>
      <Pair>
        <BuilderField
          label="Contact Phone"
          value={form.scheduleContactPhone}
          onChangeText={(scheduleContactPhone) => update({ scheduleContactPhone })}
          hint="+1 555 0100"
          keyboardType="phone-pad"
          style={half}
          testID="schedule-phone"
        />
        <BuilderField
          label="Contact Email"
          value={form.scheduleContactEmail}
          onChangeText={(scheduleContactEmail) => update({ scheduleContactEmail })}
          hint="host@example.com"
          keyboardType="email-address"
          style={half}
          testID="schedule-email"
        />
      </Pair>
      <BottomAction busy={busy} label="Save & Continue" onPress={onSubmit} onBack={onBack} />

      {dateDialog}
      {timePicker !== null ? (
        <TimePickerDialog
          visible
          initialTime={form[timePicker] ?? (timePicker === 'startTime' ? START_TIME : END_TIME)}
          use24HourClock={use24HourClock}
          onPick={(picked) => {
            setTimePicker(null);
            // Still holds the box that was open: the setter above changes the state of the next
            // render, not this render's constant.
            update({ [timePicker]: picked });
          }}
          onCancel={() => setTimePicker(null)}
        />
      ) : null}
    </View>
  );
}

interface BoxProps {
  label: string;
  isRequired?: boolean;
  icon: string;
  /** The chosen value as shown, or null while unset. */
  value: string | null;
  /**
   * Shown in the muted colour while the value is null, and also given to screen readers as the
   * box's value.
   */
  unset: string;
  onPress: () => void;
}

/**
 * A button that looks like a text field. Null alone counts as unset, for both the text and its
 * colour; an empty string would be shown as a chosen, blank value.
 */
function PickerBox({ label, isRequired, icon, value, unset, onPress }: BoxProps) {
  const colors = useAppColors();
  const theme = useTheme();
  return (
    <View style={[half, styles.field]}>
      <FieldLabel text={label} isRequired={isRequired} />
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: value ?? unset }}
        style={[styles.box, { backgroundColor: colors.card, borderColor: theme.colors.outlineVariant }]}
      >
        <Text numberOfLines={1} style={[styles.boxText, { color: value === null ? colors.muted : colors.text }]}>
          {value ?? unset}
        </Text>
        <Icon source={icon} size={20} color={colors.accent} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  box: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, minHeight: 44 },
  boxText: { flex: 1, fontSize: 14 },
});
