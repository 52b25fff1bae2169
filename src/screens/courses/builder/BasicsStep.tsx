/*
 * Lays out the basics part of a course form as four cards, plus a date or time dialog while one is
 * open. The course values are not held here: fields show what the form prop contains, and an edit
 * goes out through update as a patch naming just the changed field. Local state covers only which
 * picker is open. Choosing media and generating a description are left to callbacks from the
 * parent, which also owns the description's preview mode and selection ref.
 */
import { format } from 'date-fns/format';
import { useState, type MutableRefObject } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';
import { useAppColors } from '../../../theme/AppTheme';
import { addDays, DatePickerDialog, TimePickerDialog, type TimeOfDay } from '../../../widgets/DateTimePickers';
import { SafeImage } from '../../../widgets/SafeImage';
import { withAlpha } from '../../../widgets/withAlpha';
import { BuilderCard, BuilderTextField, DropdownField, FieldLabel, GREY, SwitchRow, type Option } from './builderPieces';
import type { BasicsErrors, BuilderForm } from './courseBuilderForm';
import { DescriptionEditor } from './DescriptionEditor';
import type { Selection } from './descriptionEdits';

/**
 * The label is what the user reads and the value is the string meant for form.difficulty.
 * Rewording a label leaves form data alone, while changing a value would stop matching forms that
 * already hold the old one.
 */
export const DIFFICULTIES: readonly Option<string>[] = [
  { label: 'Beginner', value: 'beginner' },
  { label: 'Intermediate', value: 'intermediate' },
  { label: 'Advanced', value: 'advanced' },
];

/**
 * Draft shares one field with public and private, so a course cannot be a draft and also carry one
 * of the other two. This choice is separate from form.isPublicCourse, which decides whether the
 * seat limit field is shown: a private course may still have unlimited seats.
 */
export const VISIBILITIES: readonly Option<string>[] = [
  { label: 'Public', value: 'public' },
  { label: 'Private', value: 'private' },
  { label: 'Draft', value: 'draft' },
];

/** How far ahead a course can be scheduled. */
export const SCHEDULE_DAYS = 730;
/**
 * Where the time picker starts when the form has no time yet, on a 24-hour scale. It is not
 * written to the form by opening the picker, so the button keeps reading "Select Time" until a
 * time is picked.
 */
const DEFAULT_TIME: TimeOfDay = { hour: 10, minute: 0 };

/** The time as the app's en_US locale shows it ("2:30 PM"). */
export function timeLabel(time: TimeOfDay): string {
  // The date is only a carrier for the hour and minute and never reaches the label. Building and
  // formatting both use local time, so no zone shift creeps in: { hour: 0, minute: 5 } becomes
  // "12:05 AM". A fixed day also keeps the label independent of today, which might be a day when
  // the clocks skip an hour.
  return format(new Date(2000, 0, 1, time.hour, time.minute), 'h:mm a');
}

interface Props {
  form: BuilderForm;
  /**
   * Must merge the patch into the current form, as the calls in this step pass a single key and
   * rely on the other fields being kept.
   */
  update: (patch: Partial<BuilderForm>) => void;
  /**
   * Only the title and description messages are shown in this step.
   */
  errors: BasicsErrors;
  /**
   * A ref, so recording a new selection does not re-render the step. It belongs to the parent and
   * is passed straight on to the description editor.
   */
  descriptionSelectionRef: MutableRefObject<Selection>;
  isPreviewMode: boolean;
  onPreviewModeChange: (preview: boolean) => void;
  isGenerating: boolean;
  onGenerate: () => void;
  /**
   * Takes nothing and returns nothing: a picked image shows up here only once form.featuredImage
   * is set.
   */
  onPickImage: () => void;
  onPickVideo: () => void;
}

/** Title, description, media, pricing, capacity, options and the schedule of a course. */
export function BasicsStep({
  form,
  update,
  errors,
  descriptionSelectionRef,
  isPreviewMode,
  onPreviewModeChange,
  isGenerating,
  onGenerate,
  onPickImage,
  onPickVideo,
}: Props) {
  const colors = useAppColors();
  const theme = useTheme();
  // The range is taken when a picker opens, as "today" may have moved on since the screen opened.
  const [datePicker, setDatePicker] = useState<{ now: Date } | null>(null);
  // A plain flag is enough here, since a time of day has no range that depends on the current
  // moment.
  const [timePicker, setTimePicker] = useState(false);

  // A newly picked file wins over a video already uploaded, and the prompt appears when there is
  // neither. With a picked "intro.mp4" and an existing URL, the row reads "intro.mp4". The tests
  // are for truthiness, so an empty URL counts as no video.
  const videoText = form.introVideo
    ? form.introVideo.name
    : form.existingVideoUrl
      ? 'Video uploaded (Tap to change)'
      : 'Select video file (MP4, WebM)';

  // Fields that depend on a switch or tile are left out of the tree, but their values are not
  // cleared: going from paid to free patches pricingModel alone, so prices already typed are still
  // there on switching back. The thumbnail follows the same precedence as the video, picked file
  // first and then the existing URL.
  return (
    <View>
      <BuilderCard icon="information-outline" title="Course Information">
        <BuilderTextField
          label="Course Title"
          value={form.title}
          onChangeText={(title) => update({ title })}
          hint="e.g., Full-Stack Web Development Bootcamp"
          error={errors.title}
          testID="course-title"
        />
        <DescriptionEditor
          value={form.description}
          onChangeText={(description) => update({ description })}
          selectionRef={descriptionSelectionRef}
          isPreviewMode={isPreviewMode}
          onPreviewModeChange={onPreviewModeChange}
          error={errors.description}
          isGenerating={isGenerating}
          onGenerate={onGenerate}
        />
      </BuilderCard>

      <BuilderCard icon="image-multiple-outline" title="Course Media">
        <FieldLabel text="Featured Thumbnail Image" />
        <Pressable
          onPress={onPickImage}
          accessibilityRole="button"
          accessibilityLabel="Featured Thumbnail Image"
          testID="featured-image"
          style={[styles.imageArea, { borderColor: theme.colors.outlineVariant, backgroundColor: withAlpha(colors.primary, 0.04) }]}
        >
          {form.featuredImage || form.existingImageUrl ? (
            <>
              {form.featuredImage ? (
                <Image source={{ uri: form.featuredImage.uri }} style={styles.image} resizeMode="cover" testID="featured-image-picked" />
              ) : (
                <SafeImage uri={form.existingImageUrl} style={styles.image} placeholder={null} testID="featured-image-existing" />
              )}
              <View style={[styles.badge, { backgroundColor: colors.primary }]}>
                <Icon source="pencil" size={14} color="#FFFFFF" />
              </View>
            </>
          ) : (
            <View style={styles.upload}>
              <Icon source="camera-outline" size={32} color={GREY} />
              <Text style={[styles.uploadTitle, { color: colors.text }]}>Upload Featured Image</Text>
              <Text style={styles.uploadHint}>PNG, JPG up to 5MB</Text>
            </View>
          )}
        </Pressable>
        <View style={styles.gap} />
        <FieldLabel text="Promotional Intro Video" />
        <Pressable
          onPress={onPickVideo}
          accessibilityRole="button"
          accessibilityLabel="Promotional Intro Video"
          testID="intro-video"
          style={[styles.videoRow, { borderColor: theme.colors.outlineVariant }]}
        >
          <Icon source="video-outline" size={22} color={colors.accent} />
          <Text numberOfLines={1} style={[styles.videoText, { color: form.introVideo ? colors.text : GREY }]}>
            {videoText}
          </Text>
          <Icon source="chevron-right" size={22} color={GREY} />
        </Pressable>
      </BuilderCard>

      <BuilderCard icon="cash-multiple" title="Pricing & Capacity">
        <View style={styles.row}>
          <PricingTile label="Free Course" selected={form.pricingModel === 'free'} onPress={() => update({ pricingModel: 'free' })} />
          <PricingTile label="Paid Course" selected={form.pricingModel === 'paid'} onPress={() => update({ pricingModel: 'paid' })} />
        </View>
        {form.pricingModel === 'paid' ? (
          <View style={styles.row}>
            <BuilderTextField
              label="Regular Price ($)"
              value={form.regularPrice}
              onChangeText={(regularPrice) => update({ regularPrice })}
              keyboardType="decimal-pad"
              leadingIcon="cash"
              style={styles.half}
              testID="regular-price"
            />
            <BuilderTextField
              label="Sale Price ($) Optional"
              value={form.salePrice}
              onChangeText={(salePrice) => update({ salePrice })}
              keyboardType="decimal-pad"
              leadingIcon="sale"
              style={styles.half}
              testID="sale-price"
            />
          </View>
        ) : null}
        <SwitchRow
          title="Public Course (Unlimited Students)"
          subtitle="Allow any student to enroll without seats limit"
          value={form.isPublicCourse}
          onChange={(isPublicCourse) => update({ isPublicCourse })}
        />
        {!form.isPublicCourse ? (
          <BuilderTextField
            label="Maximum Students Limit"
            value={form.maxStudents}
            onChangeText={(maxStudents) => update({ maxStudents })}
            keyboardType="number-pad"
            hint="20"
            style={styles.afterSwitch}
            testID="max-students"
          />
        ) : null}
      </BuilderCard>

      <BuilderCard icon="tune-variant" title="Course Options & Schedule">
        <View style={styles.row}>
          <View style={styles.half}>
            <FieldLabel text="Difficulty Level" />
            <DropdownField label="Difficulty Level" value={form.difficulty} options={DIFFICULTIES} onChange={(difficulty) => update({ difficulty })} testID="difficulty" />
          </View>
          <View style={styles.half}>
            <FieldLabel text="Visibility" />
            <DropdownField label="Visibility" value={form.visibility} options={VISIBILITIES} onChange={(visibility) => update({ visibility })} testID="visibility" />
          </View>
        </View>
        <SwitchRow
          title="Live Course"
          subtitle="Course has live video sessions / webinars"
          value={form.isLiveCourse}
          onChange={(isLiveCourse) => update({ isLiveCourse })}
        />
        <View style={[styles.rule, { backgroundColor: theme.colors.outlineVariant }]} />
        <SwitchRow
          title="Enable Schedule Date"
          subtitle="Set when this course becomes accessible"
          value={form.scheduleEnabled}
          onChange={(scheduleEnabled) => update({ scheduleEnabled })}
        />
        {form.scheduleEnabled ? (
          <View style={[styles.row, styles.afterSwitch]}>
            <Button mode="outlined" icon="calendar" style={styles.half} onPress={() => setDatePicker({ now: new Date() })} testID="schedule-date">
              {form.scheduleDate ? format(form.scheduleDate, 'dd MMM yyyy') : 'Select Date'}
            </Button>
            <Button mode="outlined" icon="clock-outline" style={styles.half} onPress={() => setTimePicker(true)} testID="schedule-time">
              {form.scheduleTime ? timeLabel(form.scheduleTime) : 'Select Time'}
            </Button>
          </View>
        ) : null}
      </BuilderCard>

      {datePicker !== null ? (
        <DatePickerDialog
          visible
          firstDate={datePicker.now}
          lastDate={addDays(datePicker.now, SCHEDULE_DAYS)}
          initialDate={form.scheduleDate ?? addDays(datePicker.now, 1)}
          onPick={(scheduleDate) => {
            // The dialog stays mounted while datePicker is non-null, so picking has to close it
            // here. Mounting it afresh on each opening also recomputes its range: today is day 0,
            // the preselected day is 1 if the form has no date, and the last is day 730.
            setDatePicker(null);
            // The date and time are separate fields, so picking one leaves the other as it was,
            // possibly still unset.
            update({ scheduleDate });
          }}
          onCancel={() => setDatePicker(null)}
        />
      ) : null}
      {timePicker ? (
        <TimePickerDialog
          visible
          initialTime={form.scheduleTime ?? DEFAULT_TIME}
          onPick={(scheduleTime) => {
            setTimePicker(false);
            // Stored as an hour and minute pair rather than a Date; timeLabel turns it into text
            // for the button. Cancelling skips this call, leaving any earlier time in place.
            update({ scheduleTime });
          }}
          onCancel={() => setTimePicker(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * One option of the free or paid pair. It keeps no state: both tiles derive selected from
 * form.pricingModel, so they can never be marked together. Pressing the tile that is already
 * selected sends the same value again rather than deselecting it.
 */
function PricingTile({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const colors = useAppColors();
  const theme = useTheme();
  // Selection shows in the border, tint, icon and bold text, and reaches screen readers through
  // the radio role with its checked state. A new visual state should keep checked in step.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      style={[
        styles.tile,
        styles.half,
        { borderColor: selected ? colors.accent : theme.colors.outlineVariant },
        selected ? { backgroundColor: withAlpha(colors.primary, 0.08) } : null,
      ]}
    >
      <Icon source={selected ? 'radiobox-marked' : 'radiobox-blank'} size={20} color={selected ? colors.accent : GREY} />
      <Text style={[styles.tileText, { color: selected ? colors.accent : colors.text }, selected ? styles.bold : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The fixed height of imageArea gives the picture's 100% height something to resolve against, and
 * its hidden overflow clips the picture to the rounded corners. The half style gives siblings in a
 * row equal widths through flex: 1. The badge is a circle because its radius, 14, is half its 28
 * side.
 */
const styles = StyleSheet.create({
  imageArea: { height: 160, borderWidth: 1, borderRadius: 12, overflow: 'hidden', borderStyle: 'dashed' },
  image: { width: '100%', height: '100%' },
  badge: { position: 'absolute', top: 8, right: 8, width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  upload: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  uploadTitle: { marginTop: 6, fontWeight: '600' },
  uploadHint: { marginTop: 2, fontSize: 11, color: GREY },
  gap: { height: 14 },
  videoRow: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 12 },
  videoText: { flex: 1, fontSize: 14 },
  row: { flexDirection: 'row', gap: 12, marginBottom: 4 },
  half: { flex: 1 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 12 },
  tileText: { fontSize: 14 },
  bold: { fontWeight: 'bold' },
  afterSwitch: { marginTop: 8 },
  rule: { height: 1, marginVertical: 8 },
});
