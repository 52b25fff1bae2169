/*
 * Renders the form that schedules a new live class or edits an existing one. After the first frame
 * it loads the course and provider options, and for an edit also the lessons of the class's
 * course; until then a spinner stands in for the fields. Every field writes into one values
 * object, which submitting validates, turns into a request body and saves. Refs guard the
 * asynchronous steps: one says whether the screen is still mounted, one numbers the lesson loads,
 * and one blocks a second save. On success the screen closes with true, and on failure it stays
 * open with its input and shows the message.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text, useTheme } from 'react-native-paper';
import { formatDateTime, type DateTimeValue } from '../../models/DateTimes';
import { LiveClassModel } from '../../models/LiveClassModel';
import { CourseService } from '../../services/CourseService';
import { LiveClassService } from '../../services/LiveClassService';
import { mixColors, readableOn } from '../../theme/colorMix';
import { AppTheme, useAppColors, type AppColors } from '../../theme/AppTheme';
import { AppSnackbar } from '../../widgets/AppSnackbar';
import { AppToast } from '../../widgets/AppToast';
import { BusyButton } from '../../widgets/BusyButton';
import { ChoiceField, type Choice } from '../../widgets/ChoiceField';
import { DatePickerDialog, TimePickerDialog } from '../../widgets/DateTimePickers';
import { FormTextField } from '../../widgets/FormTextField';
import { TitledScreen } from '../../widgets/TitledScreen';
import { useAfterFirstFrame } from '../../widgets/useAfterFirstFrame';
import { useMountedRef } from '../../widgets/useMountedRef';
import { withAlpha } from '../../widgets/withAlpha';
import type { RootStackParamList } from '../navigation/routes';
import { useAppNavigation } from '../navigation/useAppNavigation';
import {
  DURATIONS,
  hasErrors,
  initialValues,
  liveClassBody,
  loadCourseOptions,
  loadLessonOptions,
  loadProviders,
  NO_ERRORS,
  pickableDays,
  pickedStart,
  saveLiveClass,
  takesJoinUrl,
  validateLiveClassForm,
  zoneName,
  type LiveClassFormErrors,
  type LiveClassFormValues,
  type Option,
} from './liveClassForm';
import { providerTile } from './liveClassLook';

/**
 * The route name ties the params to RootStackParamList, so the optional liveClass read below is
 * typed by the navigation table.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'LiveClassCreate'>;

/** A start being picked: the day first, then the time on it. */
type Picking = { readonly step: 'date'; readonly days: ReturnType<typeof pickableDays> } | { readonly step: 'time'; readonly day: Date };

/**
 * Text colour of a selected duration chip. It sits on the fixed brand colour, so it does not
 * follow the theme's text colour.
 */
const WHITE = '#FFFFFF';
/**
 * Marks "no lesson" inside the lesson picker, whose choices need a string value. The form itself
 * stores null for that case, so the value is translated in both directions: null to STANDALONE
 * when shown, STANDALONE to null when chosen.
 */
const STANDALONE = '';

/** Schedules a live class, or edits the one the list hands over; closes with true once saved. */
export function LiveClassCreateScreen({ route }: Props) {
  // The params are optional. Opening the screen without them, or without a liveClass in them,
  // means a new class.
  const raw = route.params?.liveClass;
  // Parsed once in the state initialiser, so the model stays the same object for the life of the
  // screen. Later renders do not parse again, and isEdit cannot flip halfway through.
  const [liveClass] = useState(() => (raw === undefined ? null : LiveClassModel.fromJson(raw)));
  const isEdit = liveClass !== null;
  const nav = useAppNavigation();
  const colors = useAppColors();
  const mounted = useMountedRef();
  // The services sit in state for their initialisers only: one instance of each is built on the
  // first render and reused by every load and by the save.
  const [service] = useState(() => new LiveClassService());
  const [courseService] = useState(() => new CourseService());
  // The single source of what the user has entered. The ids in it are strings or null, as the
  // pickers use them, and the duration is kept as typed text, so an unfinished number can stay in
  // the field.
  const [values, setValues] = useState<LiveClassFormValues>(() => initialValues(liveClass));
  const [errors, setErrors] = useState<LiveClassFormErrors>(NO_ERRORS);
  const [courses, setCourses] = useState<readonly Option[]>([]);
  const [lessons, setLessons] = useState<readonly Option[]>([]);
  // Starts with one provider, which is also what remains if the provider load yields null. The
  // tiles appear only for more than one provider, so in that case no choice is shown.
  const [providers, setProviders] = useState<readonly string[]>(['custom']);
  // True from the first render, so the fields are not shown before their options arrive. The
  // submit button lies outside the loading branch and is visible all along, which is why submit
  // checks this flag too.
  const [isLoadingInitial, setLoadingInitial] = useState(true);
  const [isLoadingLessons, setLoadingLessons] = useState(false);
  const [isSubmitting, setSubmitting] = useState(false);
  // Null while no picker is open. As only one step can be held at a time, the date and time
  // dialogs are never open together.
  const [picking, setPicking] = useState<Picking | null>(null);
  // A course chosen while another's lessons load: only the latest load may fill the list.
  const latestLessons = useRef(0);
  // Blocks a second save at once. The state flag beside it only changes with the next render, so
  // two quick taps could both read it as false; the ref is already true for the second tap. The
  // state is still needed to draw the busy button.
  const submitting = useRef(false);

  // Changes one field through the updater form, so it builds on the newest values even when called
  // from an older closure, such as the initial load that sets the provider. Spreading a captured
  // values object instead could undo an edit made meanwhile.
  const set = <K extends keyof LiveClassFormValues>(key: K, value: LiveClassFormValues[K]) =>
    setValues((v) => ({ ...v, [key]: value }));

  // Fills the lesson list for one course. It is awaited by the initial load of an edit and started
  // without waiting when the user chooses a course.
  const fetchLessons = async (courseId: number) => {
    // The initial load gets here after an await, when the screen may already be gone.
    if (!mounted.current) return;
    // Takes the next number before waiting. If course A's load is 1 and course B is chosen before
    // it answers, B's load is 2; when A answers, 1 no longer equals 2 and its lessons are dropped.
    const load = ++latestLessons.current;
    setLoadingLessons(true);
    // Emptied at once, so lessons of the previous course cannot be offered under the new one.
    setLessons([]);
    const found = await loadLessonOptions(service, courseId);
    // An outdated load also leaves the loading flag alone, because the newer load still owns it
    // and clears it when it finishes.
    if (!mounted.current || load !== latestLessons.current) return;
    setLessons(found);
    setLoadingLessons(false);
  };

  // Loading starts after the first frame, so the screen appears with its spinner before any
  // request work begins.
  useAfterFirstFrame(() => {
    // The callback itself returns nothing; the async work runs in an inner function whose promise
    // is deliberately not awaited.
    void (async () => {
      try {
        // Courses and providers do not depend on each other, so they load side by side. Each
        // result is stored as it arrives, but the spinner stays until both are done.
        await Promise.all([
          loadCourseOptions(courseService).then((found) => {
            // A null result keeps the empty course list. An edited class can still show its own
            // course then, through the extra entry in courseChoices.
            if (found !== null && mounted.current) setCourses(found);
          }),
          loadProviders(service).then((found) => {
            // Null keeps the initial single provider, and also the provider that initialValues
            // chose.
            if (found === null || !mounted.current) return;
            setProviders(found.keys);
            // An edited class keeps its provider.
            if (!isEdit && found.defaultProvider !== null) set('provider', found.defaultProvider);
          }),
        ]);
        // Only an edit has a course at this point. Awaiting the lessons keeps the spinner up until
        // the class's current lesson can be shown among its choices.
        if (liveClass !== null) await fetchLessons(liveClass.courseId);
      } finally {
        // Runs in finally, so a load that rejects still ends the spinner and reveals the form.
        if (mounted.current) setLoadingInitial(false);
      }
    })();
  });

  // Handles a pick in the course field, which is disabled for an edit, so only a new class can
  // change its course.
  const chooseCourse = (id: string | null) => {
    // Picking the same course again changes nothing: the chosen lesson is kept and no new load
    // starts.
    if (id === null || id === values.courseId) return;
    // Course and lesson change in one update. A lesson belongs to its course, so keeping the old
    // lessonId could save a lesson of another course.
    setValues((v) => ({ ...v, courseId: id, lessonId: null }));
    // Option ids are strings, while the lesson load takes the course id as a number.
    void fetchLessons(Number(id));
  };

  // Validates, saves and closes, in that order. The busy marks are set only after all checks have
  // passed, so an early return never leaves the button locked.
  const submit = async () => {
    if (isLoadingInitial || submitting.current) return;
    const found = validateLiveClassForm(values);
    // Stored even when nothing is wrong, which clears messages left by an earlier attempt.
    setErrors(found);
    if (hasErrors(found)) return;
    const start = values.scheduledAt;
    // The start box has no error line of its own, so a missing start is reported in a snackbar.
    // The check also narrows the type for the uses of start below.
    if (start === null) {
      AppSnackbar.error('Please select a scheduled start time');
      return;
    }
    // Checked at submit time because a start can pass while the form is open: 14:00 picked at
    // 13:50 is refused at 14:05. An edit skips the check, so a class that has already begun can
    // still have its title or agenda changed.
    if (!isEdit && start.date.getTime() < Date.now()) {
      AppSnackbar.error('Scheduled start time must be in the future');
      return;
    }
    submitting.current = true;
    setSubmitting(true);
    // A null id stands for a new class, an id for an edit. The body is handed over as a function,
    // so it is built inside the save and not here.
    const outcome = await saveLiveClass(service, liveClass?.id ?? null, () => liveClassBody(values, start));
    // If the user has left meanwhile, nothing is reported and no screen is closed; closing now
    // would act on whatever screen is showing.
    if (!mounted.current) return;
    if (outcome.ok) {
      AppToast.success(isEdit ? 'Live class updated successfully' : 'Live class scheduled successfully', null, { duration: 3000 });
      // The button stays busy until the form is gone.
      nav.closeWithResult(true);
      return;
    }
    // Only a failed save unlocks the form. Ref and state are reset together, otherwise the button
    // would look ready while submit still returned early.
    submitting.current = false;
    setSubmitting(false);
    AppSnackbar.error(outcome.message);
  };

  // The loaded courses, preceded by the edited class's own course if the list lacks it. With
  // course 7 on the class and 3 and 9 loaded, the choices are 7, 3, 9; without the extra entry the
  // disabled field would have no label for its value.
  const courseChoices: Choice<string | null>[] = [
    ...(liveClass !== null && values.courseId !== null && !courses.some((c) => c.id === values.courseId)
      ? [{ label: liveClass.courseTitle ?? 'Selected Course', value: values.courseId }]
      : []),
    ...courses.map((c) => ({ label: c.label, value: c.id })),
  ];
  // Standalone comes first, then the class's current lesson if the loaded list lacks it, then the
  // loaded lessons. The check against the list keeps a lesson from appearing twice.
  const lessonChoices: Choice<string>[] = [
    { label: 'Standalone session (Not linked to lesson)', value: STANDALONE },
    ...(liveClass !== null && values.lessonId !== null && values.lessonId !== '' && !lessons.some((l) => l.id === values.lessonId)
      ? [{ label: liveClass.lessonTitle ?? 'Current Lesson', value: values.lessonId }]
      : []),
    ...lessons.map((l) => ({ label: l.label, value: l.id })),
  ];
  // What the picker shows as selected. A lessonId that matches no choice, null included, falls
  // back to the standalone entry, so the field always holds a value that is among its choices.
  const shownLesson = lessonChoices.some((c) => c.value !== STANDALONE && c.value === values.lessonId) ? (values.lessonId ?? STANDALONE) : STANDALONE;

  // The dialogs and the bottom bar are siblings of the titled screen. The bar therefore stays in
  // place while the fields scroll, and also while the spinner is shown.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <TitledScreen title={isEdit ? 'Edit Live Class' : 'Schedule Live Class'} centerTitle>
        {isLoadingInitial ? (
          <View style={styles.center}>
            <ActivityIndicator accessibilityLabel="Loading" testID="live-class-form-loading" />
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Section icon="book-open-page-variant-outline" title="Course & Lesson Link" subtitle="Link this session to your course and curriculum" colors={colors}>
              <FieldLabel text="Select Course" required colors={colors} />
              <ChoiceField
                label="Choose Course"
                labelShown={false}
                leadingIcon="book-outline"
                hint="-- Choose Course --"
                value={values.courseId}
                choices={courseChoices}
                onChoose={chooseCourse}
                disabled={isEdit}
                error={errors.course}
                testID="live-class-course"
              />
              <FieldLabel text="Curriculum Lesson (Optional)" colors={colors} />
              {isLoadingLessons ? (
                <View style={[styles.lessonsLoading, { borderColor: withAlpha(colors.text, 0.2) }]}>
                  <ActivityIndicator size={16} />
                  <Text style={{ color: colors.text }}>Loading course lessons...</Text>
                </View>
              ) : (
                <ChoiceField
                  label="Select Lesson"
                  labelShown={false}
                  leadingIcon="book-open-variant"
                  value={shownLesson}
                  choices={lessonChoices}
                  onChoose={(id) => set('lessonId', id === STANDALONE ? null : id)}
                  testID="live-class-lesson"
                />
              )}
            </Section>

            <Section icon="video-outline" title="Meeting Platform" subtitle="Choose how students will attend your live stream" colors={colors}>
              {!isEdit && providers.length > 1 ? (
                <>
                  <FieldLabel text="Meeting Provider" required colors={colors} />
                  <View style={styles.tiles}>
                    {providers.map((key) => (
                      <ProviderTile key={key} provider={key} selected={values.provider === key} colors={colors} onPress={() => set('provider', key)} />
                    ))}
                  </View>
                </>
              ) : null}
              {values.provider === 'zoom' ? (
                <InfoBox text="Zoom Meeting ID, Passcode, and Host Start Link will be automatically generated and linked." colors={colors} />
              ) : values.provider === 'google_meet' ? (
                <InfoBox text="Google Meet meeting link will be created automatically via Google Calendar on save." colors={colors} />
              ) : null}
              {takesJoinUrl(values.provider) ? (
                <FormTextField
                  label="Meeting Join URL"
                  required
                  placeholder="https://zoom.us/j/123456789 or https://meet.google.com/abc-defg-hij"
                  keyboardType="url"
                  leadingIcon="link-variant"
                  value={values.joinUrl}
                  onChangeText={(text) => set('joinUrl', text)}
                  error={errors.joinUrl}
                  testID="live-class-join-url"
                />
              ) : null}
            </Section>

            <Section icon="calendar-month-outline" title="Schedule & Duration" subtitle="Set date, start time, and estimated session length" colors={colors}>
              <FieldLabel text="Date & Start Time" required colors={colors} />
              <StartBox start={values.scheduledAt} colors={colors} onPress={() => setPicking({ step: 'date', days: pickableDays(new Date()) })} />
              <FieldLabel text="Duration (Minutes)" required colors={colors} />
              <View style={styles.durations}>
                {DURATIONS.map((minutes) => (
                  <DurationChip
                    key={minutes}
                    minutes={minutes}
                    selected={values.duration.trim() === String(minutes)}
                    colors={colors}
                    onPress={() => set('duration', String(minutes))}
                  />
                ))}
              </View>
              <FormTextField
                label="Duration"
                placeholder="e.g. 60"
                keyboardType="number-pad"
                leadingIcon="timer-outline"
                suffix="Minutes"
                value={values.duration}
                onChangeText={(text) => set('duration', text)}
                error={errors.duration}
                testID="live-class-duration"
              />
            </Section>

            <Section icon="text-box-outline" title="Session Details" subtitle="Add title and outline topics to be covered" colors={colors}>
              <FormTextField
                label="Class Title"
                required
                placeholder="e.g. Module 3: Live Q&A & Code Walkthrough"
                leadingIcon="format-title"
                value={values.title}
                onChangeText={(text) => set('title', text)}
                error={errors.title}
                testID="live-class-title"
              />
              <FormTextField
                label="Agenda / Topics (Optional)"
                placeholder="Outline key topics, discussion points, or preparation materials..."
                lines={3}
                value={values.description}
                onChangeText={(text) => set('description', text)}
                testID="live-class-description"
              />
            </Section>
          </ScrollView>
        )}
      </TitledScreen>
      <View style={[styles.bottomBar, { backgroundColor: colors.card, borderTopColor: withAlpha(colors.text, 0.1) }]}>
        <BusyButton
          label={isEdit ? 'Update Live Class' : 'Schedule Live Class'}
          busy={isSubmitting}
          onPress={() => void submit()}
          testID="live-class-submit"
        />
      </View>
      {picking?.step === 'date' ? (
        <DatePickerDialog
          visible
          firstDate={picking.days.first}
          lastDate={picking.days.last}
          initialDate={values.scheduledAt?.date ?? picking.days.unset}
          onPick={(day) => {
            // Goes on to the time step with the chosen day. The form's start is not touched yet,
            // so cancelling the time dialog leaves the former start as it was.
            if (mounted.current) setPicking({ step: 'time', day });
          }}
          onCancel={() => setPicking(null)}
        />
      ) : null}
      {picking?.step === 'time' ? (
        <TimePickerDialog
          visible
          initialTime={
            values.scheduledAt === null
              ? { hour: 12, minute: 0 }
              : { hour: values.scheduledAt.date.getHours(), minute: values.scheduledAt.date.getMinutes() }
          }
          onPick={({ hour, minute }) => {
            // The form is changed only here, once day and time are both known. Clearing picking
            // afterwards closes the dialog.
            if (!mounted.current) return;
            set('scheduledAt', pickedStart(picking.day, hour, minute));
            setPicking(null);
          }}
          onCancel={() => setPicking(null)}
        />
      ) : null}
    </View>
  );
}

/**
 * Card with an icon, a heading and the fields of one group. The palette comes in as a prop, so the
 * screen reads it once and passes it down to each part.
 */
function Section({ icon, title, subtitle, colors, children }: { icon: string; title: string; subtitle: string; colors: AppColors; children: ReactNode }) {
  return (
    <View style={[styles.card, { backgroundColor: colors.card }]}>
      <View style={styles.sectionHead}>
        <View style={[styles.sectionIcon, { backgroundColor: withAlpha(colors.accent, 0.12) }]}>
          <Icon source={icon} size={22} color={colors.accent} />
        </View>
        <View style={styles.fill}>
          <Text style={[styles.sectionTitle, { color: colors.text }]}>{title}</Text>
          <Text style={[styles.sectionSubtitle, { color: withAlpha(colors.text, 0.75) }]}>{subtitle}</Text>
        </View>
      </View>
      {children}
    </View>
  );
}

/**
 * Label drawn above a control that hides or lacks its own. The star is nested in the same text, so
 * it follows the last word when the label wraps, and it takes the error colour from the Paper
 * theme.
 */
function FieldLabel({ text, required = false, colors }: { text: string; required?: boolean; colors: AppColors }) {
  const theme = useTheme();
  return (
    <View style={styles.fieldLabel}>
      <Text style={[styles.fieldLabelText, { color: colors.text }]}>
        {text}
        {required ? <Text style={{ color: theme.colors.error }}> *</Text> : null}
      </Text>
    </View>
  );
}

/**
 * One choice of the provider row. It holds no state: selected comes from comparing its key with
 * the form's provider, so choosing one tile deselects the others.
 */
function ProviderTile({ provider, selected, colors, onPress }: { provider: string; selected: boolean; colors: AppColors; onPress: () => void }) {
  const look = providerTile(provider);
  // The ink must be legible on both backgrounds a tile can have, the plain card and the tinted
  // card of the selected state. The second entry has to stay the same mix as the selected
  // background below, or the ink is matched to a colour that is not drawn.
  const ink = readableOn(look.color, [colors.card, mixColors(colors.card, look.color, 0.12)], 3);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={look.label}
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={[
        styles.tile,
        selected
          ? { backgroundColor: mixColors(colors.card, look.color, 0.12), borderColor: ink, borderWidth: 2 }
          : { borderColor: withAlpha(colors.text, 0.2), borderWidth: 1 },
      ]}
      testID={`provider-${provider}`}
    >
      <Icon source={look.icon} size={26} color={ink} />
      <Text style={[styles.tileText, { color: colors.text }, selected && styles.bold]}>{look.label}</Text>
    </Pressable>
  );
}

/**
 * Tinted note under the provider choice. The screen shows it only for zoom and google_meet, whose
 * meeting details are created on saving.
 */
function InfoBox({ text, colors }: { text: string; colors: AppColors }) {
  return (
    <View style={[styles.info, { backgroundColor: withAlpha(colors.accent, 0.1) }]}>
      <Icon source="information-outline" size={20} color={colors.accent} />
      <Text style={[styles.infoText, { color: colors.text }]}>{text}</Text>
    </View>
  );
}

/**
 * Button that opens the date step. Without a start it shows a prompt and a thin border; with one
 * it shows the day, the time and the zone name, so it is clear which clock the time belongs to.
 */
function StartBox({ start, colors, onPress }: { start: DateTimeValue | null; colors: AppColors; onPress: () => void }) {
  const local = start?.date;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Date & Start Time"
      onPress={onPress}
      style={[styles.startBox, { borderColor: local ? colors.accent : withAlpha(colors.text, 0.2), borderWidth: local ? 2 : 1 }]}
      testID="live-class-start"
    >
      <Icon source="calendar" size={22} color={local ? colors.accent : colors.text} />
      <View style={styles.fill}>
        {local ? (
          <>
            <Text style={[styles.startDay, { color: colors.text }]}>{formatDateTime(local, 'EEEE, MMM dd, yyyy')}</Text>
            <Text style={{ color: withAlpha(colors.text, 0.75) }}>{`${formatDateTime(local, 'hh:mm a')} (${zoneName(local)})`}</Text>
          </>
        ) : (
          <Text style={{ color: colors.text }}>Select Class Date & Time</Text>
        )}
      </View>
      {local ? <Text style={[styles.change, { color: colors.accent }]}>Change</Text> : null}
    </Pressable>
  );
}

/**
 * Shortcut that writes its number into the duration field. Selection is derived from the field's
 * trimmed text, so typing " 60 " also lights a chip of 60, while "060" does not, and any other
 * number leaves every chip unselected.
 */
function DurationChip({ minutes, selected, colors, onPress }: { minutes: number; selected: boolean; colors: AppColors; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.durationChip,
        selected
          ? { backgroundColor: AppTheme.brandColor, borderColor: AppTheme.brandColor }
          : { borderColor: withAlpha(colors.text, 0.25) },
      ]}
    >
      <Text style={[styles.durationText, { color: selected ? WHITE : colors.text }]}>{`${minutes} min`}</Text>
    </Pressable>
  );
}

/**
 * Colours that depend on the theme, and borders that depend on selection, are added inline at the
 * point of use; only fixed measures are kept here. The tiles take flex 1, so they share the row
 * equally however many providers there are.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bold: { fontWeight: 'bold' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  card: { borderRadius: 16, padding: 16, marginBottom: 16, elevation: 2, boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.08)' },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  sectionIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  sectionTitle: { fontSize: 16, fontWeight: 'bold' },
  sectionSubtitle: { fontSize: 12, marginTop: 2 },
  fieldLabel: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  fieldLabelText: { fontSize: 14, fontWeight: '600' },
  lessonsLoading: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 8, padding: 16, marginBottom: 12 },
  tiles: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  tile: { flex: 1, alignItems: 'center', gap: 6, borderRadius: 12, paddingVertical: 12, paddingHorizontal: 4 },
  tileText: { fontSize: 13, textAlign: 'center' },
  info: { flexDirection: 'row', gap: 10, borderRadius: 10, padding: 12, marginBottom: 12 },
  infoText: { flex: 1, fontSize: 13 },
  startBox: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, padding: 14, marginBottom: 16 },
  startDay: { fontSize: 15, fontWeight: '600' },
  change: { fontSize: 13, fontWeight: 'bold' },
  durations: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
  durationChip: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 12, paddingVertical: 6 },
  durationText: { fontSize: 13, fontWeight: '600' },
  bottomBar: { padding: 16, borderTopWidth: 1 },
});
