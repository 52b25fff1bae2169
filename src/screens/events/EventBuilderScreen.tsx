/*
 * Holds the whole state of the event wizard: one form shared by five steps, the current step and
 * the id of the event being saved. The step components only show the form and report changes. A
 * submit handler checks its part of the form, sends it through the provider, and moves on only if
 * the save succeeded and the screen is still mounted. The first save must come before the others,
 * since it creates the event and supplies the id they need. Moving between steps saves nothing, so
 * unsaved edits stay in the form until their own step is submitted.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useWatch } from '../../config/ProviderScope';
import { EventProvider } from '../../providers/EventProvider';
import { MediaPicker } from '../../services/platform/MediaPicker';
import { useAppColors } from '../../theme/AppTheme';
import { AppToast } from '../../widgets/AppToast';
import { uses24HourClock } from '../../widgets/deviceClock';
import { LoadFailure } from '../../widgets/LoadFailure';
import { pickOrReport } from '../../widgets/pickOrReport';
import { TitledScreen } from '../../widgets/TitledScreen';
import { useAfterFirstFrame } from '../../widgets/useAfterFirstFrame';
import { useMountedRef } from '../../widgets/useMountedRef';
import { useSingleFlight } from '../../widgets/useSingleFlight';
import type { RootStackParamList } from '../navigation/routes';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { EventBasicsStep } from './builder/EventBasicsStep';
import {
  basicsOf,
  checkSchedule,
  emptyHighlight,
  emptySpeaker,
  formFromEvent,
  highlightsOf,
  newForm,
  NO_SCHEDULE_ERRORS,
  speakersOf,
  titleError,
  type EventBuilderForm,
  type HighlightRow,
  type ScheduleErrors,
  type SpeakerRow,
} from './builder/eventBuilderForm';
import { EventHighlightsStep } from './builder/EventHighlightsStep';
import { EventReviewStep } from './builder/EventReviewStep';
import { EventScheduleStep } from './builder/EventScheduleStep';
import { EventSpeakersStep } from './builder/EventSpeakersStep';
import { EventStepHeader } from './builder/EventStepHeader';

type Props = NativeStackScreenProps<RootStackParamList, 'EventBuilder'>;

const TOAST = { duration: 3000 };

/**
 * Errors and successes differ only in the title and the toast kind; both stay for 3 seconds.
 */
function showToast(message: string, { isError = false }: { isError?: boolean } = {}): void {
  if (isError) AppToast.error('Notice', message, TOAST);
  else AppToast.success('Success', message, TOAST);
}

/**
 * Creates an event (no id) or edits one in five steps, each saved by its own request; closes with
 * true once the review step has been saved.
 */
export function EventBuilderScreen({ route }: Props) {
  const events = useWatch(EventProvider);
  const nav = useAppNavigation();
  const colors = useAppColors();
  const mounted = useMountedRef();
  // Fixed for the life of the screen: it decides the title bar and whether there is an event to
  // load. `eventId` starts out the same but is filled in by the first save of a new event, so the
  // two must not be merged.
  const [editedId] = useState<number | null>(route.params?.eventId ?? null);
  const [eventId, setEventId] = useState<number | null>(editedId);
  // Runs from 0 (basics) to 4 (review); each successful save sets the number of the step after it.
  const [step, setStep] = useState(0);
  // Starts true, so the empty form is not shown, and cannot be edited, before the stored event has
  // replaced it.
  const [isInitializing, setInitializing] = useState(true);
  // Editing an event that failed to load: the empty form must not be saved over what is stored.
  const [loadError, setLoadError] = useState<string | null>(null);
  const retry = useSingleFlight();
  // Passed as a function, so React builds the empty form once and not on each render.
  const [form, setForm] = useState<EventBuilderForm>(newForm);
  const [titleMessage, setTitleMessage] = useState<string | null>(null);
  const [scheduleErrors, setScheduleErrors] = useState<ScheduleErrors>(NO_SCHEDULE_ERRORS);
  const [clock24] = useState(uses24HourClock);
  const busy = events.isSaving;

  // Merges into the latest form rather than the one of this render, so a patch that arrives after
  // an await does not undo what was typed meanwhile.
  const update = (patch: Partial<EventBuilderForm>) => setForm((f) => ({ ...f, ...patch }));

  // Shared by the first load and by "Retry". Success replaces the whole form and clears the error;
  // failure leaves the form alone and only sets the message.
  const loadEvent = async (id: number): Promise<void> => {
    const event = await events.fetchEventBuilder(id);
    if (!mounted.current) return;
    if (event !== null) {
      setForm(formFromEvent(event));
      setLoadError(null);
    } else {
      setLoadError(events.error ?? 'Failed to load event builder details');
    }
  };

  useAfterFirstFrame(() => {
    void (async () => {
      // A failed instructor load does not stop the event from loading; the provider then just has
      // no instructors to offer.
      await events.fetchInstructors();
      if (editedId !== null && mounted.current) await loadEvent(editedId);
      // Reached after a failed event load as well, so the spinner gives way to the error view.
      if (mounted.current) setInitializing(false);
    })();
  });

  const selectStep = (next: number) => {
    // While the event is being created, later steps wait for its first save.
    if (eventId === null && next > step) return;
    setStep(next);
  };

  // Adds or removes one id and leaves the rest in place, including ids that have no chip. From [2,
  // 9], toggling 2 gives [9], and toggling it again gives [9, 2].
  const toggleInstructor = (id: number) =>
    setForm((f) => ({
      ...f,
      instructorIds: f.instructorIds.includes(id) ? f.instructorIds.filter((i) => i !== id) : [...f.instructorIds, id],
    }));

  // Rows are found by their key, not their position, so a change still reaches the right row after
  // others were added or removed. An unknown key changes nothing.
  const changeHighlight = (key: string, patch: Partial<HighlightRow>) =>
    setForm((f) => ({ ...f, highlights: f.highlights.map((r) => (r.key === key ? { ...r, ...patch } : r)) }));
  const changeSpeaker = (key: string, patch: Partial<SpeakerRow>) =>
    setForm((f) => ({ ...f, speakers: f.speakers.map((r) => (r.key === key ? { ...r, ...patch } : r)) }));

  const pickFeaturedImage = async () => {
    // A null file means there is nothing to store, so an image chosen earlier is kept. The mounted
    // check is needed because the picker can outlast the screen.
    const file = await pickOrReport(() => MediaPicker.pickImage({ quality: 85 }), mounted);
    if (file !== null && mounted.current) update({ featuredImageFile: file });
  };

  const pickSpeakerPhoto = async (key: string) => {
    // The key is remembered while the picker is open; if that row has been deleted by then, the
    // photo is simply dropped.
    const file = await pickOrReport(() => MediaPicker.pickImage({ quality: 85 }), mounted);
    if (file !== null && mounted.current) changeSpeaker(key, { imageFile: file });
  };

  // Each save checks the holder's flag first: it is raised before the request goes out, so a second
  // tap in the same frame sends nothing.

  const submitBasics = async () => {
    if (events.isSaving) return;
    const message = titleError(form);
    // Set even when it is null, which clears the message of an earlier attempt.
    setTitleMessage(message);
    if (message !== null) return;
    // Only creation demands an image. Once the event has an id, the basics can be saved again
    // without one.
    if (eventId === null && form.featuredImageFile === null) {
      showToast('Please upload an event thumbnail image.', { isError: true });
      return;
    }
    // A null id creates the event and any other id updates it; the answer carries the id in both
    // cases.
    const saved = await events.saveBasicStep(eventId, basicsOf(form), form.featuredImageFile?.uri ?? null);
    // Closing the screen does not cancel the request, so a late answer is dropped here before it
    // can show a toast or change state.
    if (!mounted.current) return;
    if (saved === null) {
      showToast(events.error ?? 'Failed to save basic info.', { isError: true });
      return;
    }
    // From here on the other steps can be opened and saved. Only the image URL is taken from the
    // answer; the typed texts stay as they are.
    setEventId(saved.id);
    update({ featuredImageUrl: saved.featuredImageUrl });
    setStep(1);
    showToast('Basic details saved. Continue to schedule.');
  };

  const submitSchedule = async () => {
    // The id check also narrows the type for the call below; a new event cannot get past the
    // basics without an id.
    if (eventId === null || events.isSaving) return;
    const check = checkSchedule(form);
    // Replaced on each attempt, so a corrected field loses its message. A price such as "12,5" is
    // reported only under its field, with no schedule to send; a missing start date raises the
    // toast.
    setScheduleErrors(check.errors);
    if (check.toast !== null) showToast(check.toast, { isError: true });
    if (check.schedule === null) return;
    const saved = await events.saveScheduleStep(eventId, check.schedule);
    if (!mounted.current) return;
    if (saved === null) {
      showToast(events.error ?? 'Failed to save schedule.', { isError: true });
      return;
    }
    setStep(2);
    showToast("Schedule and pricing saved. Let's add highlights.");
  };

  const submitHighlights = async () => {
    if (eventId === null || events.isSaving) return;
    // Rows without a title are gone after this, so a list of untouched rows counts as empty and is
    // refused.
    const highlights = highlightsOf(form.highlights);
    if (highlights.length === 0) {
      showToast('Please add at least one highlight before continuing.', { isError: true });
      return;
    }
    const saved = await events.saveHighlightsStep(eventId, highlights);
    if (!mounted.current) return;
    if (saved === null) {
      showToast(events.error ?? 'Failed to save highlights.', { isError: true });
      return;
    }
    setStep(3);
    showToast('Highlights saved. Add your event speakers.');
  };

  const submitSpeakers = async () => {
    if (eventId === null || events.isSaving) return;
    const check = speakersOf(form.speakers);
    // The result is either an error or the photos and speakers together. One named speaker without
    // a photo therefore stops the whole save, and nothing is sent in part.
    if ('error' in check) {
      showToast(check.error, { isError: true });
      return;
    }
    const saved = await events.saveSpeakersStep(eventId, check.photos, check.speakers);
    if (!mounted.current) return;
    if (saved === null) {
      showToast(events.error ?? 'Failed to save speakers.', { isError: true });
      return;
    }
    setStep(4);
    showToast('Speakers saved. Review your event details.');
  };

  const submitPublish = async () => {
    if (eventId === null || events.isSaving) return;
    // Read once before the request, so the toast names the choice that was sent even if the form
    // changes while it runs.
    const publish = form.isPublished;
    const done = await events.publishEvent(eventId, publish);
    if (!mounted.current) return;
    if (!done) {
      showToast(events.error ?? 'Failed to update publish status.', { isError: true });
      return;
    }
    showToast(publish ? 'Event published successfully!' : 'Event saved as draft.');
    // The only place that closes with true; leaving in another way gives the opener no result.
    nav.closeWithResult(true);
  };

  let body;
  // The order of these cases matters: the spinner comes before the error, so a retry hides the old
  // message while it runs, and the steps are reached only once there is no load error.
  if (isInitializing || retry.busy) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={colors.accent} accessibilityLabel="Loading event builder" />
      </View>
    );
  } else if (loadError !== null && editedId !== null) {
    // Takes the place of the steps and their buttons, so nothing can be submitted. The
    // single-flight wrapper keeps repeated taps from starting a second load.
    body = <LoadFailure message={loadError} colors={colors} onRetry={() => void retry.run(() => loadEvent(editedId))} />;
  } else {
    // Stops at step 0 and saves nothing.
    const back = () => setStep((s) => Math.max(0, s - 1));
    let content;
    switch (step) {
      case 0:
        // `hasEvent` turns true after the first save, and the thumbnail then loses its required
        // mark.
        content = (
          <EventBasicsStep
            form={form}
            update={update}
            hasEvent={eventId !== null}
            instructors={events.instructors}
            onToggleInstructor={toggleInstructor}
            titleError={titleMessage}
            busy={busy}
            onPickImage={() => void pickFeaturedImage()}
            onSubmit={() => void submitBasics()}
          />
        );
        break;
      case 1:
        content = (
          <EventScheduleStep
            form={form}
            update={update}
            errors={scheduleErrors}
            use24HourClock={clock24}
            busy={busy}
            onBack={back}
            onSubmit={() => void submitSchedule()}
          />
        );
        break;
      case 2:
        // New rows go to the end, and rows are removed by key, so the text of the remaining ones
        // is untouched.
        content = (
          <EventHighlightsStep
            rows={form.highlights}
            onChange={changeHighlight}
            onAdd={() => setForm((f) => ({ ...f, highlights: [...f.highlights, emptyHighlight()] }))}
            onRemove={(key) => setForm((f) => ({ ...f, highlights: f.highlights.filter((r) => r.key !== key) }))}
            busy={busy}
            onBack={back}
            onSubmit={() => void submitHighlights()}
          />
        );
        break;
      case 3:
        content = (
          <EventSpeakersStep
            rows={form.speakers}
            onChange={changeSpeaker}
            onAdd={() => setForm((f) => ({ ...f, speakers: [...f.speakers, emptySpeaker()] }))}
            onRemove={(key) => setForm((f) => ({ ...f, speakers: f.speakers.filter((r) => r.key !== key) }))}
            onPickPhoto={(key) => void pickSpeakerPhoto(key)}
            busy={busy}
            onBack={back}
            onSubmit={() => void submitSpeakers()}
          />
        );
        break;
      // Step 4, the review. Choosing draft or publish only changes the form; the request waits for
      // the submit.
      default:
        content = (
          <EventReviewStep
            form={form}
            use24HourClock={clock24}
            onChoose={(isPublished) => update({ isPublished })}
            busy={busy}
            onBack={back}
            onSubmit={() => void submitPublish()}
          />
        );
    }
    // The step number as key gives each step a fresh scroll view, so it opens at the top and not
    // at the previous step's scroll position. Whatever has to survive a step change must therefore
    // live in the form, not inside a step.
    body = (
      <>
        <EventStepHeader current={step} hasEvent={eventId !== null} onSelect={selectStep} />
        <ScrollView key={step} style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="builder-step">
          {content}
        </ScrollView>
      </>
    );
  }

  // Uses the id the screen was opened with, so a new event keeps "Create Event" after its first
  // save.
  return (
    <TitledScreen title={editedId === null ? 'Create Event' : 'Edit Event'} boldTitle centerTitle>
      {body}
    </TitledScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 24 },
});
