/*
 * Edits the basic fields of an event as a controlled form: a field shows its value from the form
 * and sends back a patch with its own key. Picking the image, checking the title and saving belong
 * to the parent and are reached through callbacks. The chips and the co-instructor sheet use the
 * same toggle, so the form's id list is the single source of the selection. The only state held
 * here is the list given to that sheet, which also says whether it is open.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Chip, Icon, Text, useTheme } from 'react-native-paper';
import type { InstructorSummaryModel } from '../../../models/InstructorSummaryModel';
import { useAppColors } from '../../../theme/AppTheme';
import { RaisedButton } from '../../../widgets/RaisedButton';
import { SafeImage } from '../../../widgets/SafeImage';
import { withAlpha } from '../../../widgets/withAlpha';
import { BottomAction, BuilderField, FieldLabel, half, Pair, SectionHeader } from './builderControls';
import { CoInstructorSheet } from './CoInstructorSheet';
import { SUMMARY_MAX, type EventBuilderForm } from './eventBuilderForm';
import { InitialAvatar } from './InitialAvatar';

/**
 * A fixed colour in both themes, used at 12% opacity behind the thumbnail.
 */
const GREY = '#9E9E9E';

interface Props {
  form: EventBuilderForm;
  /**
   * Takes only the changed keys, such as a lone title; the receiver has to keep the remaining
   * fields.
   */
  update: (patch: Partial<EventBuilderForm>) => void;
  /** The event exists: its image is no longer required. */
  hasEvent: boolean;
  /**
   * The pool for both the chips and the sheet. A selected id that is not in it gets no chip,
   * though it stays in the form.
   */
  instructors: readonly InstructorSummaryModel[];
  /**
   * Adds or removes by id. The chips call it only for instructors already chosen, so from there it
   * removes.
   */
  onToggleInstructor: (id: number) => void;
  /**
   * Decided by the parent and shown at the title field; null when there is nothing to report.
   */
  titleError: string | null;
  busy: boolean;
  /**
   * Takes no result back: a picked image shows up here as the form's image file.
   */
  onPickImage: () => void;
  onSubmit: () => void;
}

/** Title, summary, description, image, venue, contacts and co-instructors of the event. */
export function EventBasicsStep({ form, update, hasEvent, instructors, onToggleInstructor, titleError, busy, onPickImage, onSubmit }: Props) {
  const colors = useAppColors();
  const theme = useTheme();
  // Null means the sheet is closed. Opening stores the instructors of that moment, so the rows do
  // not shift if the pool changes meanwhile, while the ticks stay live because they come from the
  // form. An empty pool still opens the sheet, since an empty list is not null, and its own
  // message appears.
  const [sheetChoices, setSheetChoices] = useState<readonly InstructorSummaryModel[] | null>(null);
  // Follows the order of the pool and not the order of ticking: a pool of 3, 7, 9 with the ids 9,
  // 3 gives chips for 3 and 9.
  const chosen = instructors.filter((i) => form.instructorIds.includes(i.id));
  // True for a newly picked file as well as for a stored image. It only chooses the button's
  // caption, so an event with just a stored address reads "Change Photo".
  const hasImage = form.featuredImageFile !== null || form.featuredImageUrl !== null;
  const border = { borderColor: theme.colors.outlineVariant };

  // In the preview a picked file wins over the stored image, so the new choice is seen before it
  // is saved. The summary's counter and its cut both measure string length, so typed text cannot
  // push the counter past the limit. The sheet is mounted only while it has choices and draws
  // through a portal, so its place at the end has no effect on the layout.
  return (
    <View>
      <SectionHeader title="Basic Information" subtitle="Start by sharing the essentials—event name, summary, and who is hosting." />
      <BuilderField
        label="Event Title"
        isRequired
        value={form.title}
        onChangeText={(title) => update({ title })}
        hint="e.g., Design Thinking Workshop"
        error={titleError}
        testID="event-title"
      />
      <BuilderField
        label="Short Summary"
        value={form.summary}
        // The field holds at most the limit, also where a paste or a platform ignores its length cap.
        onChangeText={(summary) => update({ summary: summary.slice(0, SUMMARY_MAX) })}
        maxLength={SUMMARY_MAX}
        hint="A collaborative workshop exploring innovation..."
        trailing={<Text style={[styles.note, { color: colors.muted }]}>{`${form.summary.length}/${SUMMARY_MAX}`}</Text>}
      />
      <BuilderField
        label="Detailed Description"
        value={form.description}
        onChangeText={(description) => update({ description })}
        hint="Describe the event, agenda, and key outcomes."
        lines={5}
      />

      <FieldLabel text="Event Thumbnail" isRequired={!hasEvent} />
      <View style={[styles.box, border]}>
        <View style={[styles.preview, { backgroundColor: withAlpha(GREY, 0.12) }]}>
          {form.featuredImageFile ? (
            <Image source={{ uri: form.featuredImageFile.uri }} style={styles.previewImage} resizeMode="cover" testID="thumbnail-picked" />
          ) : (
            <SafeImage
              uri={form.featuredImageUrl}
              style={styles.previewImage}
              placeholder={<Icon source="image-outline" size={32} color={colors.muted} />}
              testID="thumbnail-stored"
            />
          )}
        </View>
        <View style={styles.upload}>
          <RaisedButton inline icon="image" onPress={onPickImage}>
            {hasImage ? 'Change Photo' : 'Upload Image'}
          </RaisedButton>
          <Text style={[styles.note, { color: colors.muted }]}>JPEG, PNG, WebP up to 5MB</Text>
        </View>
      </View>

      <BuilderField
        label="Venue / Location"
        value={form.location}
        onChangeText={(location) => update({ location })}
        hint="e.g., Main Campus Auditorium or Online"
      />
      <BuilderField
        label="Location Description"
        value={form.locationDescription}
        onChangeText={(locationDescription) => update({ locationDescription })}
        hint="Tell attendees what to expect at the venue."
        lines={3}
      />
      <Pair>
        <BuilderField
          label="Contact Phone"
          value={form.contactPhone}
          onChangeText={(contactPhone) => update({ contactPhone })}
          hint="+1 555 0100"
          keyboardType="phone-pad"
          style={half}
        />
        <BuilderField
          label="Contact Email"
          value={form.contactEmail}
          onChangeText={(contactEmail) => update({ contactEmail })}
          hint="host@example.com"
          keyboardType="email-address"
          style={half}
        />
      </Pair>

      <FieldLabel text="Co-instructors" />
      <View style={[styles.box, styles.column, border]}>
        {chosen.length > 0 ? (
          <View style={styles.chips}>
            {chosen.map((i) => (
              <Chip
                key={i.id}
                compact
                avatar={<InitialAvatar name={i.name} photoUrl={i.profilePhotoUrl} size={24} fill={colors.primary} ink="#FFFFFF" />}
                onClose={() => onToggleInstructor(i.id)}
                closeIconAccessibilityLabel={`Remove ${i.name}`}
                textStyle={styles.chipText}
              >
                {i.name}
              </Chip>
            ))}
          </View>
        ) : null}
        <Button
          mode="outlined"
          icon="account-plus"
          textColor={colors.accent}
          onPress={() => setSheetChoices(instructors)}
          style={styles.pick}
        >
          {chosen.length > 0 ? 'Edit Co-instructors' : 'Select Co-instructors'}
        </Button>
        <Text style={[styles.note, { color: colors.muted }]}>You are automatically assigned to this event as host.</Text>
      </View>

      <BottomAction busy={busy} label="Save & Continue" onPress={onSubmit} />
      {sheetChoices !== null ? (
        <CoInstructorSheet choices={sheetChoices} selected={form.instructorIds} onToggle={onToggleInstructor} onClose={() => setSheetChoices(null)} />
      ) : null}
    </View>
  );
}

/**
 * The co-instructor box lists "column" after "box", and later styles win: its direction turns
 * vertical, its children stretch and the gap drops from 14 to 10. The preview needs its fixed
 * size, because the image inside is sized in percent of it.
 */
const styles = StyleSheet.create({
  note: { fontSize: 11 },
  box: { flexDirection: 'row', alignItems: 'center', gap: 14, borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 14 },
  column: { flexDirection: 'column', alignItems: 'stretch', gap: 10 },
  preview: { width: 110, height: 80, borderRadius: 12, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  previewImage: { width: '100%', height: '100%' },
  upload: { flex: 1, gap: 6, alignItems: 'flex-start' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chipText: { fontSize: 12 },
  pick: { borderRadius: 12 },
});
