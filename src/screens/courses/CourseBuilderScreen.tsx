/*
 * Holds the whole course form above the steps, so text, topics and picked files survive moving
 * from one step to another, while each step edits the form through a shared patch function.
 * Opening runs in order: form data first, then the edited course if there is an id, and only then
 * do the steps replace the spinner. Requests go through the course holder, whose flags, loaded
 * course and error message are read back after each await. Since the screen may be closed during
 * any wait, results are applied only while it is still mounted.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';
import { useWatch } from '../../config/ProviderScope';
import { CourseProvider } from '../../providers/CourseProvider';
import { MediaPicker } from '../../services/platform/MediaPicker';
import { useAppColors } from '../../theme/AppTheme';
import { AppToast } from '../../widgets/AppToast';
import { BusyButton } from '../../widgets/BusyButton';
import { pickOrReport } from '../../widgets/pickOrReport';
import { TitledScreen } from '../../widgets/TitledScreen';
import { useAfterFirstFrame } from '../../widgets/useAfterFirstFrame';
import { useMountedRef } from '../../widgets/useMountedRef';
import type { RootStackParamList } from '../navigation/routes';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { AdditionalStep } from './builder/AdditionalStep';
import { BasicsStep } from './builder/BasicsStep';
import {
  basicsErrors,
  courseValuesOf,
  EMPTY_FORM,
  formFromCourse,
  hasBasicsErrors,
  NO_BASICS_ERRORS,
  type BasicsErrors,
  type BuilderForm,
  type SaveStatus,
} from './builder/courseBuilderForm';
import { CurriculumStep } from './builder/CurriculumStep';
import { NO_SELECTION, type Selection } from './builder/descriptionEdits';
import { StepHeader } from './builder/StepHeader';
import { RaisedButton } from '../../widgets/RaisedButton';

type Props = NativeStackScreenProps<RootStackParamList, 'CourseBuilder'>;

/**
 * Steps are numbered from 0, so 2 is the third one. The step choice in the body and the main
 * button's label and action must agree with this value.
 */
const LAST_STEP = 2;

/**
 * Creates a course (no id) or edits one, in three steps, and saves everything in one request, as a
 * draft or submitted for review; closes with true after a save.
 */
export function CourseBuilderScreen({ route }: Props) {
  // This object must be the live holder, not a snapshot: the functions below await its calls and
  // then read builderCourse or errorMessage from the same reference.
  const courses = useWatch(CourseProvider);
  const nav = useAppNavigation();
  const colors = useAppColors();
  const mounted = useMountedRef();
  // Kept in state without a setter, so the id taken at first render stays fixed. Null means a new
  // course, and it is also the id handed to saveCourse.
  const [courseId] = useState<number | null>(route.params?.courseId ?? null);
  const [step, setStep] = useState(0);
  const [isInitializing, setInitializing] = useState(true);
  const [form, setForm] = useState<BuilderForm>(EMPTY_FORM);
  const [isPreviewMode, setPreviewMode] = useState(false);
  const [errors, setErrors] = useState<BasicsErrors>(NO_BASICS_ERRORS);
  // A ref, because changing the selection needs no redraw. It is reset whenever the description is
  // replaced from outside the text area, as old offsets may not fit the new text.
  const descriptionSelection = useRef<Selection>(NO_SELECTION);
  // Editing: the error of a course load that failed, shown in place of the steps. The form then holds
  // defaults, and saving them would overwrite the stored course and its curriculum.
  const [loadError, setLoadError] = useState<string | null>(null);
  const [isRetrying, setRetrying] = useState(false);
  // Turns true once a stored course has filled the form. Until then submitCourse refuses to save
  // an edit, which also covers the time before loadError could be set.
  const courseLoaded = useRef(false);
  // Merges into the latest form rather than the one this render saw. A picker or AI answer that
  // arrives late therefore changes its own field and keeps whatever was typed meanwhile.
  const update = (patch: Partial<BuilderForm>) => setForm((f) => ({ ...f, ...patch }));

  // Checks nothing itself; it serves the step header, the Back button and the main button. Rules
  // for leaving the basics step by the main button are in pressMain.
  const goToStep = (next: number) => {
    // Field messages belong to the basics form on screen; it is built afresh when shown again.
    if (next !== step) setErrors(NO_BASICS_ERRORS);
    setStep(next);
  };

  /** Loads the edited course into the form, or keeps the error of a failed load for the error view. */
  const loadCourse = async (id: number): Promise<void> => {
    await courses.fetchCourseBuilder(id);
    if (!mounted.current) return;
    // The fetch's outcome is read from the holder: a null course counts as failure, with the
    // holder's message or a fixed text as the error.
    const course = courses.builderCourse;
    if (course !== null) {
      descriptionSelection.current = NO_SELECTION;
      setForm(formFromCourse(course));
      courseLoaded.current = true;
      setLoadError(null);
    } else {
      setLoadError(courses.errorMessage ?? 'Failed to load course builder');
    }
  };

  // The spinner stays until both requests have finished. It is also removed after a failed course
  // load, because loadError then selects the error view.
  useAfterFirstFrame(() => {
    void (async () => {
      await courses.fetchFormData();
      if (courseId !== null && mounted.current) await loadCourse(courseId);
      if (mounted.current) setInitializing(false);
    })();
  });

  // The old error is left in place during a retry, so the error view stays on screen with its
  // button showing progress. A successful load clears it and brings up the steps.
  const retryLoad = async () => {
    if (courseId === null || isRetrying) return;
    setRetrying(true);
    await loadCourse(courseId);
    if (mounted.current) setRetrying(false);
  };

  const titleMissing = () => form.title.trim() === '';

  /** Runs the basics form's rules, as on screen; true when they all pass. */
  const validateBasics = (): boolean => {
    const found = basicsErrors(form, isPreviewMode);
    setErrors(found);
    return !hasBasicsErrors(found);
  };

  // Shared by Save Draft, which can be pressed on any step, and by the last step's main button.
  // The order matters: guards first, then the title, then the basics rules, then the request. A
  // failed save leaves the form untouched, so it can be sent again.
  const submitCourse = async (status: SaveStatus) => {
    // The holder's flag is set before the first await: a second tap in the same frame sees it.
    if (courses.isSaving || (courseId !== null && !courseLoaded.current)) return;
    // Tested before the basics rules because a blank title can be found from any step. From step
    // 2, for example, the user is taken to step 0, where the title can be typed.
    if (titleMissing()) {
      goToStep(0);
      AppToast.warning('Title Required', 'Please enter a course title in Basic Info.');
      return;
    }
    // The rules run here only while the basics form is on screen to show their messages.
    if (step === 0 && !validateBasics()) return;
    const saved = await courses.saveCourse(courseId, courseValuesOf(form, status));
    if (!mounted.current) return;
    if (saved) {
      if (status === 'draft') AppToast.success('Draft Saved', 'Your course draft has been saved.');
      else AppToast.success('Course Submitted', 'Course submitted for admin approval.');
      nav.closeWithResult(true);
    } else {
      AppToast.error('Error Saving Course', courses.errorMessage ?? 'Failed to save course.');
    }
  };

  // On step 0 a title of only spaces trims to nothing, so a warning appears and the step stays.
  // Step 1 moves to 2 without checks, and step 2 submits.
  const pressMain = () => {
    if (step === 0) {
      if (titleMissing()) {
        AppToast.warning('Title Required', 'Please enter a course title before proceeding.');
        return;
      }
      if (!validateBasics()) return;
    }
    // 'published' is the value sent when submitting for review; the success message tells the user
    // that approval is still to come.
    if (step === LAST_STEP) void submitCourse('published');
    else goToStep(step + 1);
  };

  // Sends the trimmed title and overwrites the current description with the answer. A null answer
  // means failure and leaves the existing text alone. The result reaches the form even if the user
  // has moved to another step, since the form lives here.
  const generateDescription = async () => {
    const title = form.title.trim();
    if (title === '') {
      AppToast.warning('Title Required', 'Please enter a course title first to generate AI description.');
      return;
    }
    const text = await courses.generateAiDescription(title);
    if (!mounted.current) return;
    if (text !== null) {
      descriptionSelection.current = NO_SELECTION;
      update({ description: text });
      AppToast.success('AI Description Generated', 'Course description created using Gemini AI.');
    } else {
      AppToast.error('Generation Failed', courses.errorMessage ?? 'Could not generate description.');
    }
  };

  const pickImage = async () => {
    const file = await pickOrReport(() => MediaPicker.pickImage({ quality: 85 }), mounted);
    // A null file leaves the earlier image in place.
    if (file !== null && mounted.current) update({ featuredImage: file });
  };

  const pickVideo = async () => {
    const file = await pickOrReport(() => MediaPicker.pickVideo(), mounted);
    if (file !== null && mounted.current) update({ introVideo: file });
  };

  const changePreviewMode = (preview: boolean) => {
    // The description's message goes with its text area.
    setErrors((e) => ({ ...e, description: null }));
    setPreviewMode(preview);
  };

  // The order of the cases counts: loading hides everything else, and a load error hides the
  // steps, so a form that holds defaults can't be edited as if it were the stored course.
  let body;
  if (isInitializing) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator accessibilityLabel="Loading course builder" />
      </View>
    );
  } else if (loadError !== null) {
    body = (
      <View style={styles.center} testID="builder-load-error">
        <Icon source="alert-circle-outline" size={48} color="#F44336" />
        <Text style={[styles.errorText, { color: colors.text }]}>{loadError}</Text>
        <RaisedButton onPress={() => void retryLoad()} loading={isRetrying} disabled={isRetrying}>
          Retry
        </RaisedButton>
      </View>
    );
  } else {
    body = (
      <>
        <StepHeader current={step} onSelect={goToStep} />
        <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="builder-step">
          {step === 0 ? (
            <BasicsStep
              form={form}
              update={update}
              errors={errors}
              descriptionSelectionRef={descriptionSelection}
              isPreviewMode={isPreviewMode}
              onPreviewModeChange={changePreviewMode}
              isGenerating={courses.isGeneratingAi}
              onGenerate={() => void generateDescription()}
              onPickImage={() => void pickImage()}
              onPickVideo={() => void pickVideo()}
            />
          ) : step === 1 ? (
            <CurriculumStep topics={form.topics} onTopicsChange={(topics) => update({ topics })} />
          ) : step === 2 ? (
            <AdditionalStep form={form} update={update} />
          ) : null}
        </ScrollView>
        <View style={[styles.bottom, { backgroundColor: colors.card }]}>
          {step > 0 ? (
            <Button mode="outlined" style={styles.back} contentStyle={styles.backContent} onPress={() => goToStep(step - 1)}>
              Back
            </Button>
          ) : null}
          <BusyButton
            label={step === LAST_STEP ? 'Submit for Review' : 'Continue'}
            busy={courses.isSaving}
            onPress={pressMain}
            style={styles.main}
            testID="builder-main"
          />
        </View>
      </>
    );
  }

  // The title bar sits outside the body, so Save Draft is present in all three cases. While an
  // edited course is still loading the button isn't disabled, and it is submitCourse's
  // courseLoaded check that stops the save.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <TitledScreen
        title={courseId === null ? 'Create Course' : 'Edit Course'}
        actions={
          <Button
            mode="text"
            textColor={colors.text}
            // Nothing to save while the edited course could not be loaded; one save at a time.
            disabled={loadError !== null || courses.isSaving}
            loading={courses.isSaving}
            onPress={() => void submitCourse('draft')}
            labelStyle={styles.saveDraft}
          >
            Save Draft
          </Button>
        }
      >
        {body}
      </TitledScreen>
    </View>
  );
}

/**
 * Back and the main button share their row 1 to 2. On a 360 wide screen, 32 of padding and a gap
 * of 12 leave 316, about 105 for Back and 211 for the main button; on step 0 the main button has
 * the row to itself.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  errorText: { textAlign: 'center', fontSize: 15 },
  content: { padding: 16, paddingBottom: 24 },
  bottom: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  back: { flex: 1, justifyContent: 'center', borderRadius: 12 },
  backContent: { height: 50 },
  main: { flex: 2 },
  saveDraft: { fontWeight: 'bold' },
});
