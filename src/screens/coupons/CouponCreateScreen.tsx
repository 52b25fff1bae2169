/*
 * Shows one form that creates a coupon or edits the one passed in the route, and closes with a
 * result once the server accepts it. After the first frame it loads courses for the restriction
 * list, and a spinner stands in for the form until that ends, well or badly. Field edits go
 * through `set` into a single `values` object, which `submit` validates and turns into the request
 * body. A validity date is picked in two dialogs in turn, with `picking` as the state that says
 * which one is open.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, IconButton, Text, useTheme } from 'react-native-paper';
import { DatePickerModal, TimePickerModal } from 'react-native-paper-dates';
import type { DateTimeValue } from '../../models/DateTimes';
import { decodeJson, errorText, isJsonMap, messageOf, textAt, type JsonMap } from '../../models/Json';
import { CouponService } from '../../services/CouponService';
import { CourseService } from '../../services/CourseService';
import { AppTheme, useAppColors, type AppColors } from '../../theme/AppTheme';
import { AppSnackbar } from '../../widgets/AppSnackbar';
import { DATE_PICKER_LOCALE } from '../../widgets/datePickerLocale';
import { FormTextField } from '../../widgets/FormTextField';
import { TitledScreen } from '../../widgets/TitledScreen';
import { useAfterFirstFrame } from '../../widgets/useAfterFirstFrame';
import { useMountedRef } from '../../widgets/useMountedRef';
import type { RootStackParamList } from '../navigation/routes';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { ChoiceField, type Choice } from '../../widgets/ChoiceField';
import {
  couponBody,
  couponId,
  FIRST_PICKABLE_DAY,
  hasErrors,
  initialFormValues,
  LAST_PICKABLE_DAY,
  pickedDateTime,
  pickerStart,
  validateCouponForm,
  validityLabel,
  type CouponFormErrors,
  type CouponFormValues,
  type PickerStart,
} from './couponForm';

type Props = NativeStackScreenProps<RootStackParamList, 'CouponCreate'>;

/**
 * Both names are also keys of the form values, which lets a picking read its start from
 * `values[row]` and write its outcome back through `set(row, ...)`.
 */
type Row = 'validFrom' | 'validTo';

/** A picking in progress: the date first, then the time of the picked day. */
interface Picking {
  /**
   * Which of the two dates the finished picking will be written to.
   */
  readonly row: Row;
  /**
   * Fixed when the picking begins and used by both dialogs: the day by the first, the hours and
   * minutes by the second.
   */
  readonly start: PickerStart;
  /**
   * Doubles as the step marker: null means the date dialog is open, a date means that day is
   * chosen and the time dialog is open.
   */
  readonly day: Date | null;
}

const NO_ERRORS: CouponFormErrors = { code: null, value: null, usageLimit: null };

const TYPES: readonly Choice<string>[] = [
  { label: 'Percentage (%)', value: 'percentage' },
  { label: 'Fixed Amount', value: 'fixed' },
];

const STATUSES: readonly Choice<string>[] = [
  { label: 'Active', value: 'active' },
  { label: 'Inactive', value: 'inactive' },
];

/**
 * Kept outside the component so that the date dialog receives the same range object at each
 * render. The form's first and last pickable years are taken from the same two constants.
 */
const PICKABLE = { startDate: FIRST_PICKABLE_DAY, endDate: LAST_PICKABLE_DAY };

/** The courses of a course-list answer, from its paginator's "data" or from "data" itself. */
function coursesOf(body: unknown): JsonMap[] {
  // A body that is not a JSON object gives undefined here and ends as an empty list rather than an
  // error.
  const data = isJsonMap(body) ? body.data : undefined;
  // Accepts two shapes: for {data: {data: [a, b]}} it goes one level deeper, and for {data: [a,
  // b]} it takes the list as it is.
  const list = isJsonMap(data) ? data.data : data;
  // Entries that are not JSON objects are dropped, so the choices built later can read fields from
  // each course without checking again.
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

/** Creates a coupon, or edits the one handed over by the list; closes with true once saved. */
export function CouponCreateScreen({ route }: Props) {
  const coupon = route.params?.coupon;
  // Presence of a coupon alone selects the mode, which decides the title, the button label, the
  // service call and the success message.
  const isEdit = coupon !== undefined;
  const nav = useAppNavigation();
  const colors = useAppColors();
  const mounted = useMountedRef();
  const [couponService] = useState(() => new CouponService());
  const [courseService] = useState(() => new CourseService());
  // The coupon is read into the form at the first render only; later renders keep what the user
  // has typed.
  const [values, setValues] = useState<CouponFormValues>(() => initialFormValues(coupon));
  const [errors, setErrors] = useState<CouponFormErrors>(NO_ERRORS);
  const [courses, setCourses] = useState<JsonMap[]>([]);
  const [isLoadingCourses, setLoadingCourses] = useState(true);
  const [isSubmitting, setSubmitting] = useState(false);
  const [picking, setPicking] = useState<Picking | null>(null);

  // Merges into the newest values rather than those of the current render, so two changes made
  // before the next render both survive. The type parameter ties each key to its own value type.
  const set = <K extends keyof CouponFormValues>(key: K, value: CouponFormValues[K]) =>
    setValues((v) => ({ ...v, [key]: value }));

  useAfterFirstFrame(() => {
    void (async () => {
      // Starts empty so that a failed request or a status other than 200 still reaches the code
      // below and opens the form.
      let loaded: JsonMap[] = [];
      try {
        // Asks for page 1 only, so the choices are limited to the courses which that page returns.
        const response = await courseService.getCourses({ page: 1 });
        const body = decodeJson(response.body);
        if (response.status === 200) loaded = coursesOf(body);
      } catch {
        // Without courses the form offers "All your courses" only.
      }
      // The user may have left during the request; both updates below are then skipped.
      if (!mounted.current) return;
      setCourses(loaded);
      // Runs after failure as well as success; otherwise the spinner would stay and the form would
      // never appear.
      setLoadingCourses(false);
    })();
  });

  // Validates, sends and reports. Invalid input stops before any request. After an answer the form
  // either closes with true or stays open with its values intact, so the user can correct them and
  // try again.
  const submit = async () => {
    const found = validateCouponForm(values);
    // Stored even when nothing is wrong, which clears the messages left by an earlier attempt.
    setErrors(found);
    if (hasErrors(found)) return;
    setSubmitting(true);
    try {
      // Building the body inside the `try` means that an error thrown there also ends the
      // submitting state and reaches the user as a message.
      const body = couponBody(values);
      const response = isEdit
        ? await couponService.updateCoupon(couponId(coupon), body)
        : await couponService.createCoupon(body);
      const answer = decodeJson(response.body);
      // Leaving the screen does not cancel the request. This check keeps a late answer from
      // showing a message or closing whatever screen is open by then.
      if (!mounted.current) return;
      setSubmitting(false);
      if (response.status === 200 || response.status === 201) {
        AppSnackbar.plain(isEdit ? 'Coupon updated successfully' : 'Coupon created successfully');
        // The true value tells the screen that opened this one that something was saved; a refused
        // or failed attempt does not get here.
        nav.closeWithResult(true);
      } else {
        // Prefers the server's own explanation and falls back to a general text when the answer
        // carries none.
        AppSnackbar.plain(messageOf(answer) ?? 'Action failed');
      }
    } catch (error) {
      if (!mounted.current) return;
      setSubmitting(false);
      AppSnackbar.plain(`Error: ${errorText(error)}`);
    }
  };

  // Opens the date dialog by setting `day` to null. The row's present value and the current time
  // are both handed to `pickerStart`, which works out what the dialogs show first.
  const startPicking = (row: Row) => setPicking({ row, start: pickerStart(values[row], new Date()), day: null });

  // The null choice stands for no restriction and comes first, so it is there even when no course
  // could be loaded.
  const courseChoices: Choice<string | null>[] = [
    { label: 'All your courses', value: null },
    ...courses.flatMap((course) => {
      const id = textAt(course, 'id');
      // Returning an empty array makes `flatMap` leave the course out: without an id there would
      // be nothing to store as the choice. A course without a title stays, with an empty label.
      return id === null ? [] : [{ label: textAt(course, 'title') ?? '', value: id }];
    }),
  ];

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <TitledScreen title={isEdit ? 'Edit Coupon' : 'Create Coupon'}>
        {isLoadingCourses ? (
          <View style={styles.center}>
            <ActivityIndicator testID="coupon-form-loading" />
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Section title="Coupon Details" colors={colors}>
              <FormTextField
                label="Coupon Code *"
                placeholder="e.g. SAVE50"
                value={values.code}
                onChangeText={(text) => set('code', text)}
                error={errors.code}
                testID="coupon-code"
              />
              <View style={styles.pair}>
                <ChoiceField
                  label="Discount Type"
                  value={values.type}
                  choices={TYPES}
                  onChoose={(type) => set('type', type)}
                  style={styles.fill}
                  testID="coupon-type"
                />
                <FormTextField
                  label="Discount Value *"
                  placeholder="e.g. 15.00"
                  keyboardType="decimal-pad"
                  value={values.value}
                  onChangeText={(text) => set('value', text)}
                  error={errors.value}
                  style={styles.fill}
                  testID="coupon-value"
                />
              </View>
              <ChoiceField
                label="Restrict to Course"
                value={values.courseId}
                choices={courseChoices}
                onChoose={(id) => set('courseId', id)}
                testID="coupon-course"
              />
            </Section>
            <Section title="Status & Restrictions" colors={colors}>
              <ChoiceField
                label="Status"
                value={values.status}
                choices={STATUSES}
                onChoose={(status) => set('status', status)}
                testID="coupon-status"
              />
              <FormTextField
                label="Usage Limit"
                placeholder="Unlimited if empty"
                keyboardType="number-pad"
                value={values.usageLimit}
                onChangeText={(text) => set('usageLimit', text)}
                error={errors.usageLimit}
                testID="coupon-usage-limit"
              />
            </Section>
            <Section title="Validity Period" colors={colors}>
              <ValidityRow
                label="Valid From"
                value={values.validFrom}
                unset="Immediate"
                colors={colors}
                onPick={() => startPicking('validFrom')}
                testID="coupon-valid-from"
              />
              <ValidityRow
                label="Valid To"
                value={values.validTo}
                unset="Never Expires"
                colors={colors}
                onPick={() => startPicking('validTo')}
                testID="coupon-valid-to"
              />
            </Section>
            {isSubmitting ? (
              <View style={styles.submitting}>
                <ActivityIndicator testID="coupon-submitting" />
              </View>
            ) : (
              <SubmitButton label={isEdit ? 'Update Coupon' : 'Create Coupon'} onPress={() => void submit()} />
            )}
          </ScrollView>
        )}
      </TitledScreen>
      {picking !== null && picking.day === null ? (
        <DatePickerModal
          visible
          mode="single"
          locale={DATE_PICKER_LOCALE}
          date={picking.start.day}
          validRange={PICKABLE}
          startYear={FIRST_PICKABLE_DAY.getFullYear()}
          endYear={LAST_PICKABLE_DAY.getFullYear()}
          onDismiss={() => setPicking(null)}
          onConfirm={({ date }) => {
            if (!mounted.current) return;
            // Setting `day` closes this dialog and opens the time dialog, while the copied `row`
            // and `start` carry over. Confirming without a date ends the picking and leaves the
            // form value unchanged.
            setPicking(date ? { ...picking, day: date } : null);
          }}
        />
      ) : null}
      {picking !== null && picking.day !== null ? (
        <TimePickerModal
          visible
          locale={DATE_PICKER_LOCALE}
          use24HourClock
          hours={picking.start.hours}
          minutes={picking.start.minutes}
          onDismiss={() => setPicking(null)}
          onConfirm={({ hours, minutes }) => {
            // The form value changes only here, once both day and time are known. Dismissing
            // either dialog therefore keeps the earlier date, with no half-finished value to undo.
            if (picking.day !== null) set(picking.row, pickedDateTime(picking.day, hours, minutes));
            setPicking(null);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * Gives the form's groups one common card. Colours come in as a prop, so the card uses the same
 * set the screen has already read.
 */
function Section({ title, colors, children }: { title: string; colors: AppColors; children: ReactNode }) {
  return (
    <View style={[styles.card, { backgroundColor: colors.card }]}>
      <Text style={[styles.cardTitle, { color: colors.text }]}>{title}</Text>
      {children}
    </View>
  );
}

interface RowProps {
  label: string;
  value: DateTimeValue | null;
  /**
   * The text for a null value, which differs by row: an absent start reads "Immediate" and an
   * absent end "Never Expires".
   */
  unset: string;
  colors: AppColors;
  onPick: () => void;
  testID: string;
}

/**
 * Displays a date without letting it be typed; the calendar button is the one way to change it.
 * The label is also built into the button's accessibility text, so the two rows can be told apart,
 * for example "Pick Valid From".
 */
function ValidityRow({ label, value, unset, colors, onPick, testID }: RowProps) {
  return (
    <View style={styles.validity} testID={testID}>
      <View style={styles.fill}>
        <Text style={[styles.validityLabel, { color: colors.text }]}>{label}</Text>
        <Text style={styles.validityValue}>{validityLabel(value, unset)}</Text>
      </View>
      <IconButton icon="calendar" iconColor={colors.text} accessibilityLabel={`Pick ${label}`} onPress={onPick} />
    </View>
  );
}

/**
 * Drawn only while nothing is being submitted, since the form puts a spinner in its place. That is
 * what keeps a second tap from sending the coupon twice.
 */
function SubmitButton({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useTheme();
  const look = AppTheme.raisedButtonProps(theme);
  // The spread comes first because `look` brings a style of its own; the explicit `style` then
  // combines both, with the stretch applied last so that it wins.
  return (
    <Button {...look} style={[look.style, styles.submit]} onPress={onPress} testID="coupon-submit">
      {label}
    </Button>
  );
}

/**
 * `fill` has several users: the screen's root, the two halves of the discount row and the text
 * column beside the calendar button. Changing it affects all of them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  card: {
    borderRadius: 12,
    padding: 16,
    marginBottom: 16,
    elevation: 2,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.08)',
  },
  cardTitle: { fontSize: 16, fontWeight: 'bold', marginBottom: 12 },
  pair: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  validity: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  validityLabel: { fontSize: 14, fontWeight: '600' },
  validityValue: { marginTop: 2, fontSize: 13, color: '#9E9E9E' },
  submitting: { alignItems: 'center', paddingVertical: 16 },
  submit: { alignSelf: 'stretch' },
});
