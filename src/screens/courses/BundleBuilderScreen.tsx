/*
 * Draws one form that either creates a bundle or edits a stored one, depending on whether the
 * route carries an id. After the first frame it refreshes the course list, then, when editing,
 * loads the bundle through the shared provider and copies it into local state; the form is shown
 * once that has succeeded. From then on the local state is what the fields change and what a save
 * sends. Submitting runs the field rules first, then the course count, then the provider call. A
 * successful save closes the screen with `true`, which the opener can use to reload; a failed one
 * leaves the form as it was.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { ActivityIndicator, Divider, HelperText, Icon, Text, TextInput, useTheme } from 'react-native-paper';
import { useWatch } from '../../config/ProviderScope';
import type { BundleModel } from '../../models/BundleModel';
import type { CourseModel } from '../../models/CourseModel';
import { decimalText } from '../../models/Json';
import { BundleProvider } from '../../providers/BundleProvider';
import { CourseProvider } from '../../providers/CourseProvider';
import type { BundleValues } from '../../services/BundleService';
import { MediaPicker } from '../../services/platform/MediaPicker';
import type { PickedFile } from '../../services/platform/PickedFile';
import { AppTheme, useAppColors, type AppColors } from '../../theme/AppTheme';
import { AppToast } from '../../widgets/AppToast';
import { BusyButton } from '../../widgets/BusyButton';
import { ChoiceMenu } from '../../widgets/ChoiceMenu';
import { pickOrReport } from '../../widgets/pickOrReport';
import { SafeImage } from '../../widgets/SafeImage';
import { TitledScreen } from '../../widgets/TitledScreen';
import { useAfterFirstFrame } from '../../widgets/useAfterFirstFrame';
import { useMountedRef } from '../../widgets/useMountedRef';
import { withAlpha } from '../../widgets/withAlpha';
import type { RootStackParamList } from '../navigation/routes';
import { useAppNavigation } from '../navigation/useAppNavigation';
import {
  coursePickPrice,
  EMPTY_TEXTS,
  hasErrors,
  MIN_COURSES,
  NO_ERRORS,
  priceOf,
  toggledCourse,
  validateBundle,
  type BundleErrors,
  type BundleTexts,
} from './bundleForm';
import { RaisedButton } from '../../widgets/RaisedButton';

/**
 * Taken from the prop of `Icon` itself, so the helpers below accept exactly what the library's
 * icon accepts.
 */
type IconSource = ComponentProps<typeof Icon>['source'];
type Props = NativeStackScreenProps<RootStackParamList, 'BundleBuilder'>;

const GREY = '#9E9E9E';
const WHITE = '#FFFFFF';
const IMAGE_QUALITY = 85;
/**
 * `value` is what the form state holds and what a save sends; `label` is for display. A new status
 * needs both.
 */
const STATUSES = [
  { label: 'Active', value: 'active' },
  { label: 'Inactive', value: 'inactive' },
] as const;

/**
 * Starts at 'loading' and moves to 'ready' or 'failed'; Retry leads from 'failed' back to
 * 'loading'. The save button is drawn in 'ready' alone, so nothing can be submitted before the
 * stored values are in the form.
 */
type Phase = 'loading' | 'ready' | 'failed';

/** Creates a course bundle, or edits the one whose id it is given. */
export function BundleBuilderScreen({ route }: Props) {
  // Left out of the route params for a new bundle. The code compares it with `undefined` rather
  // than testing truthiness, so an id of 0 would still count as editing.
  const bundleId = route.params.bundleId;
  const editing = bundleId !== undefined;
  const courses = useWatch(CourseProvider);
  const bundles = useWatch(BundleProvider);
  const nav = useAppNavigation();
  const colors = useAppColors();
  const mounted = useMountedRef();
  // Kept exactly as typed, the price included, so a half-typed number is not rewritten under the
  // cursor. Trimming and parsing wait until submit.
  const [texts, setTexts] = useState<BundleTexts>(EMPTY_TEXTS);
  // Replaced as a whole on each submit and untouched by typing, so a message stays under its field
  // until the next press of the save button.
  const [errors, setErrors] = useState<BundleErrors>(NO_ERRORS);
  // A plain string rather than a union of the two choices, because a loaded bundle's status is
  // stored here unchecked and sent back unchanged if nobody picks another.
  const [status, setStatus] = useState('active');
  // A new image from the device, kept apart from the stored one below: this one wins in the
  // preview and is the only one a save passes on.
  const [pickedImage, setPickedImage] = useState<PickedFile | null>(null);
  // For display only. It is not part of the saved values.
  const [existingImageUrl, setExistingImageUrl] = useState<string | null>(null);
  // Ids rather than course objects. An id loaded with the bundle stays selected, counted and sent
  // even when its course is not among the rows listed below; such a course has no row to untick it
  // with.
  const [selectedCourseIds, setSelectedCourseIds] = useState<readonly number[]>([]);
  const [phase, setPhase] = useState<Phase>('loading');
  const [loadError, setLoadError] = useState('');
  // Set in the press itself: a second press before the holder's busy flag re-renders the button starts nothing.
  const saving = useRef(false);

  // Copies the loaded bundle into the form's own state, after which the two are independent: later
  // changes in the provider do not reach the fields. A null description becomes an empty string,
  // since the text field needs a string.
  const fill = (bundle: BundleModel) => {
    setTexts({ title: bundle.title, description: bundle.description ?? '', price: decimalText(bundle.price) });
    setStatus(bundle.status);
    setExistingImageUrl(bundle.featuredImageUrl);
    setSelectedCourseIds(bundle.courses.map((course) => course.id));
  };

  // Used for the first load and again by Retry, so it begins by putting the phase back to
  // 'loading'. The steps run one after the other: courses first, then the bundle, then the form.
  const initialize = async () => {
    setPhase('loading');
    // Nothing is checked after this call: the form opens with whatever list the provider holds,
    // and an empty one shows the "No published courses" note.
    await courses.fetchCourses({ refresh: true });
    if (bundleId !== undefined) {
      await bundles.fetchBundleDetails(bundleId);
      // The user may have gone back during either request, and state must not be set on a screen
      // that has closed.
      if (!mounted.current) return;
      // Read after the await, so it is the value the fetch has left in the provider and not one
      // from before it.
      const bundle = bundles.selectedBundle;
      // An empty form here would overwrite the stored bundle on save: offer a retry instead.
      if (bundle === null) {
        // The provider's own message is preferred; the fixed text covers a null result that came
        // with no message.
        setLoadError(bundles.errorMessage ?? 'Failed to load bundle details');
        setPhase('failed');
        return;
      }
      // Runs before the phase changes, so the form's first appearance already carries the stored
      // values.
      fill(bundle);
    }
    // This check is also the first one on the create path, which skips the block above and has
    // only awaited the courses.
    if (mounted.current) setPhase('ready');
  };

  // The initial phase is already 'loading', so the frame drawn before this runs shows the spinner.
  useAfterFirstFrame(() => void initialize());

  // Returns a change handler for one field: `edit('price')` gives a function that replaces `price`
  // and copies the other texts. The updater form starts from the latest texts, so two changes in
  // quick succession do not undo each other.
  const edit = (key: keyof BundleTexts) => (text: string) => setTexts((was) => ({ ...was, [key]: text }));

  // The picker opens in the tap's own turn: a browser shows its file chooser only then.
  const pickImage = async () => {
    // The picker is handed over as a function, not as a started promise, so that `pickOrReport`
    // makes the call itself and can deal with its failure.
    const picked = await pickOrReport(() => MediaPicker.pickImage({ quality: IMAGE_QUALITY }), mounted);
    // A null result leaves the earlier choice in place, so backing out of the picker does not lose
    // an image.
    if (picked !== null && mounted.current) setPickedImage(picked);
  };

  // Passes three gates in order: no save under way, no field errors, enough courses. Stopping at
  // any of them sends nothing. With a field error and one ticked course, the field message appears
  // and the course toast waits for the next press.
  const submitBundle = async () => {
    if (saving.current) return;
    const found = validateBundle(texts);
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (hasErrors(found)) return;
    // The course count has no text field to show a message under, so it is reported as a toast.
    if (selectedCourseIds.length < MIN_COURSES) {
      AppToast.warning('Minimum 2 Courses Required', 'Please select at least two courses to bundle together.', {
        duration: 4000,
      });
      return;
    }
    // The `?? 0` satisfies the type where `priceOf` can give null. `imagePath` is null unless a
    // new image was picked, even when the bundle already has a stored one. The ids are copied into
    // a fresh array because the state holds a readonly one.
    const values: BundleValues = {
      title: texts.title.trim(),
      description: texts.description.trim(),
      price: priceOf(texts.price) ?? 0,
      status,
      courseIds: [...selectedCourseIds],
      imagePath: pickedImage?.uri ?? null,
    };
    // Set right before the await, after the gates, so a refused attempt does not block the next
    // press.
    saving.current = true;
    const saved =
      bundleId === undefined ? await bundles.createBundle(values) : await bundles.updateBundle(bundleId, values);
    // Released before the mounted check and for both outcomes, so a failed save can be tried
    // again.
    saving.current = false;
    if (!mounted.current) return;
    if (saved) {
      AppToast.success(editing ? 'Bundle Updated' : 'Bundle Created', 'Course package successfully saved.', {
        duration: 3000,
      });
      // The value reaches whoever opened the screen and awaits its result; the bundle detail
      // screen reloads on exactly `true`.
      nav.closeWithResult(true);
    } else {
      // The screen stays open and no state is touched, so the user can correct the form and press
      // save again.
      AppToast.error('Save Failed', bundles.errorMessage ?? 'Failed to save course bundle.', { duration: 4000 });
    }
  };

  // Chosen by phase and placed inside the same titled screen, so the title stays put while the
  // content changes.
  let body: ReactNode;
  if (phase === 'loading') {
    body = (
      <View style={[styles.fill, styles.center]}>
        <ActivityIndicator accessibilityLabel="Loading bundle form" />
      </View>
    );
  } else if (phase === 'failed') {
    // Replaces the form entirely, so there is no save button here. Retry runs the full load again,
    // courses included.
    body = (
      <View style={[styles.fill, styles.center, styles.padded]}>
        <Icon source="alert-circle-outline" size={48} color={GREY} />
        <Text style={[styles.errorText, { color: colors.text }]}>{loadError}</Text>
        <RaisedButton onPress={() => void initialize()} style={styles.retry}>
          Retry
        </RaisedButton>
      </View>
    );
  } else {
    // `keyboardShouldPersistTaps="handled"` lets a tap on a button or course row work while the
    // keyboard is open; otherwise the first tap would just close it. Rows toggle through an
    // updater, so quick taps on different courses build on each other.
    body = (
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="bundle-form">
        <SectionCard icon="information-outline" title="Bundle Information" colors={colors}>
          <BundleTextField
            label="Bundle Title"
            hint="e.g., Complete Full-Stack Master Bundle"
            value={texts.title}
            onChangeText={edit('title')}
            error={errors.title}
            testID="bundle-title"
          />
          <BundleTextField
            label="Bundle Description"
            hint="Explain the value proposition, total savings, and included content..."
            value={texts.description}
            onChangeText={edit('description')}
            error={errors.description}
            lines={4}
            testID="bundle-description"
          />
          <View style={styles.row}>
            <BundleTextField
              label="Bundle Price ($)"
              hint="49.99"
              value={texts.price}
              onChangeText={edit('price')}
              error={errors.price}
              keyboardType="decimal-pad"
              leadingIcon="currency-usd"
              style={styles.fill}
              testID="bundle-price"
            />
            <StatusPicker value={status} onChange={setStatus} colors={colors} />
          </View>
        </SectionCard>

        <SectionCard icon="image-outline" title="Bundle Thumbnail" colors={colors}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Bundle cover image"
            onPress={() => void pickImage()}
            style={[styles.thumbnail, { borderColor: withAlpha(colors.text, 0.2), backgroundColor: withAlpha(colors.text, 0.04) }]}
            testID="bundle-image"
          >
            <Thumbnail picked={pickedImage} existingUrl={existingImageUrl} colors={colors} />
          </Pressable>
        </SectionCard>

        <SectionCard icon="format-list-checks" title="Select Courses to Include" colors={colors}>
          <Text style={[styles.note, { color: colors.muted }]}>
            {`Select at least 2 courses owned by you to combine into this package (${selectedCourseIds.length} selected):`}
          </Text>
          {courses.courses.length > 0 ? (
            // The list holds one course page at most, so it is laid out in the form's own scroll.
            courses.courses.map((course, index) => (
              <CourseRow
                key={index}
                course={course}
                ticked={selectedCourseIds.includes(course.id)}
                colors={colors}
                onToggle={() => setSelectedCourseIds((was) => toggledCourse(was, course.id))}
              />
            ))
          ) : (
            <View style={[styles.noCourses, { backgroundColor: withAlpha(GREY, 0.15) }]}>
              <Text style={[styles.noCoursesText, { color: colors.muted }]}>
                No published courses found. Please create courses first.
              </Text>
            </View>
          )}
        </SectionCard>

        <BusyButton
          label={editing ? 'Update Bundle' : 'Create Bundle'}
          busy={bundles.isLoading}
          onPress={() => void submitBundle()}
          testID="bundle-save"
        />
      </ScrollView>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <TitledScreen title={editing ? 'Edit Bundle' : 'Create Course Bundle'}>{body}</TitledScreen>
    </View>
  );
}

/** A bordered card with an icon and a bold title over a divider, then its children. */
function SectionCard({ icon, title, colors, children }: { icon: IconSource; title: string; colors: AppColors; children: ReactNode }) {
  return (
    <View style={[styles.card, { backgroundColor: colors.card, borderColor: withAlpha(colors.text, 0.12) }]}>
      <View style={styles.cardHead}>
        <Icon source={icon} size={20} color={colors.accent} />
        <Text style={[styles.cardTitle, { color: colors.text }]}>{title}</Text>
      </View>
      <Divider style={styles.cardDivider} />
      {children}
    </View>
  );
}

/**
 * The field keeps no text of its own: the parent passes `value` and must store what `onChangeText`
 * reports, or typing has no effect.
 */
interface TextFieldProps {
  label: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Null means no error. Any string, even an empty one, turns on the error look and the helper
   * line.
   */
  error: string | null;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Above 1 the input becomes multiline with that many rows; left out, it counts as 1.
   */
  lines?: number;
  leadingIcon?: IconSource;
  /**
   * Applied to the wrapper around label, input and message, which is how the price field takes the
   * remaining width beside the status.
   */
  style?: ComponentProps<typeof View>['style'];
  testID?: string;
}

/** A bold label above a filled, rounded field, with the message of a failed rule underneath. */
function BundleTextField({ label, hint, value, onChangeText, error, keyboardType, lines = 1, leadingIcon, style, testID }: TextFieldProps) {
  const theme = useTheme();
  const colors = useAppColors();
  const multiline = lines > 1;
  // The theme's field props are spread first, so the props after them win on a clash. The visible
  // label is a separate text, hence the repeated `accessibilityLabel` on the input.
  return (
    <View style={[styles.field, style]}>
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      <TextInput
        {...AppTheme.fieldProps(theme)}
        dense
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        keyboardType={keyboardType}
        multiline={multiline}
        numberOfLines={multiline ? lines : undefined}
        error={error !== null}
        left={leadingIcon ? <TextInput.Icon icon={leadingIcon} /> : undefined}
        accessibilityLabel={label}
        testID={testID}
      />
      {error !== null ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/** "Active" or "Inactive"; a loaded status that is neither shows no choice and stays until one is made. */
function StatusPicker({ value, onChange, colors }: { value: string; onChange: (status: string) => void; colors: AppColors }) {
  const theme = useTheme();
  // The dropdown is a plain pressable, so its fill, border and radius come from the theme's field
  // values instead of from a text input.
  const field = AppTheme.extrasOf(theme).field;
  // With no matching choice the visible text is a single space, which keeps the line in place,
  // while the accessibility value is an empty string.
  return (
    <View style={[styles.field, styles.status]}>
      <Text style={[styles.label, { color: colors.text }]}>Status</Text>
      <ChoiceMenu<string>
        value={value}
        choices={STATUSES}
        onChoose={onChange}
        anchor={(chosen, open) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Status"
            accessibilityValue={{ text: chosen?.label ?? '' }}
            onPress={open}
            testID="bundle-status"
            style={[styles.dropdown, { backgroundColor: field.fillColor, borderColor: field.borderColor, borderRadius: field.borderRadius }]}
          >
            <Text numberOfLines={1} style={[styles.fill, { color: theme.colors.onSurface }]}>
              {chosen?.label ?? ' '}
            </Text>
            <Icon source="menu-down" size={22} color={field.labelColor} />
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * A mark without its own press handling; the tap belongs to the thumbnail's pressable around it.
 * Being absolutely placed, it takes no room from the image.
 */
function EditBadge({ colors }: { colors: AppColors }) {
  return (
    <View style={[styles.badge, { backgroundColor: colors.primary }]}>
      <Icon source="pencil" size={14} color={WHITE} />
    </View>
  );
}

/**
 * Picks one of three views in order: the newly picked file, the stored image, the upload prompt.
 * The picked file comes first so that the user sees what a save will send.
 */
function Thumbnail({ picked, existingUrl, colors }: { picked: PickedFile | null; existingUrl: string | null; colors: AppColors }) {
  // Built ahead of the choice because it serves twice: as the empty state and as the placeholder
  // of the stored image.
  const prompt = (
    <View style={[styles.fill, styles.center]} testID="bundle-image-prompt">
      <Icon source="camera" size={36} color={colors.muted} />
      <Text style={[styles.promptTitle, { color: colors.text }]}>Upload Bundle Cover Image</Text>
      <Text style={[styles.promptHint, { color: colors.muted }]}>PNG, JPG up to 5MB</Text>
    </View>
  );
  if (picked !== null) {
    return (
      <>
        <Image source={{ uri: picked.uri }} style={styles.fill} resizeMode="cover" testID="bundle-image-picked" />
        <EditBadge colors={colors} />
      </>
    );
  }
  // An empty URL is treated like null, which gives the plain prompt without an edit badge.
  if (existingUrl !== null && existingUrl !== '') {
    return (
      <>
        <SafeImage uri={existingUrl} style={styles.fill} placeholder={prompt} testID="bundle-image-existing" />
        <EditBadge colors={colors} />
      </>
    );
  }
  return prompt;
}

/**
 * Holds no ticked state: the parent derives `ticked` from the selected ids, so row and counter
 * cannot disagree.
 */
function CourseRow({ course, ticked, colors, onToggle }: { course: CourseModel; ticked: boolean; colors: AppColors; onToggle: () => void }) {
  // Shares `courseImage` with the real picture, so the row's text does not shift between the two.
  const book = (
    <View style={[styles.courseImage, styles.center, { backgroundColor: withAlpha(colors.primary, 0.1) }]}>
      <Icon source="book-open-variant" size={20} color={colors.accent} />
    </View>
  );
  // Announced as a checkbox with its checked state, since the box itself is just an icon. The
  // whole row is the touch target.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: ticked }}
      accessibilityLabel={course.title}
      onPress={onToggle}
      testID={`bundle-course-${course.id}`}
      style={[
        styles.courseRow,
        ticked
          ? { backgroundColor: withAlpha(colors.primary, 0.08), borderColor: colors.accent }
          : { borderColor: withAlpha(colors.text, 0.12) },
      ]}
    >
      <Icon
        source={ticked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={ticked ? colors.accent : colors.muted}
      />
      <SafeImage uri={course.featuredImageUrl} style={styles.courseImage} placeholder={book} />
      <View style={styles.courseText}>
        <Text numberOfLines={2} style={[styles.courseTitle, ticked && styles.bold, { color: colors.text }]}>
          {course.title}
        </Text>
        <Text style={[styles.coursePrice, { color: colors.muted }]}>{coursePickPrice(course)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * `thumbnail` hides its overflow so that the image follows the rounded corners, and `courseText`
 * takes the leftover width so that long titles wrap inside the row. The badge's radius of 13 is
 * half its 26 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  padded: { padding: 24 },
  bold: { fontWeight: 'bold' },
  row: { flexDirection: 'row', gap: 12 },
  content: { padding: 16, paddingBottom: 32 },
  errorText: { marginTop: 12, textAlign: 'center' },
  retry: { marginTop: 16 },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, marginBottom: 16 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { fontSize: 16, fontWeight: 'bold' },
  cardDivider: { marginVertical: 12 },
  field: { marginBottom: 14 },
  label: { fontSize: 13, fontWeight: 'bold', marginBottom: 6 },
  status: { width: 130 },
  dropdown: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, paddingHorizontal: 12, minHeight: 44 },
  thumbnail: { height: 150, borderWidth: 1, borderStyle: 'dashed', borderRadius: 12, overflow: 'hidden' },
  badge: { position: 'absolute', top: 8, right: 8, width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  promptTitle: { marginTop: 8, fontWeight: 'bold' },
  promptHint: { marginTop: 4, fontSize: 11 },
  note: { fontSize: 13, marginBottom: 10 },
  noCourses: { borderRadius: 8, padding: 16 },
  noCoursesText: { textAlign: 'center' },
  courseRow: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 10, padding: 6, marginBottom: 8, gap: 8 },
  courseImage: { width: 44, height: 44, borderRadius: 8 },
  courseText: { flex: 1 },
  courseTitle: { fontSize: 14 },
  coursePrice: { fontSize: 12, marginTop: 2 },
});
