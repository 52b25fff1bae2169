/*
 * Shows the event as the form holds it and lets the user choose between publishing and a draft.
 * Filtering and formatting happen on each render from the form alone, so nothing here can go out
 * of step with it. The choice goes to the parent and comes back as the form's published flag,
 * which marks the chosen option and sets the caption and icon of the final button. Small local
 * components draw the cards, the labelled lines and the two options.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useAppColors } from '../../../theme/AppTheme';
import { SafeImage } from '../../../widgets/SafeImage';
import { withAlpha } from '../../../widgets/withAlpha';
import { tintOf } from '../eventColors';
import { BottomAction, RowCard, SectionHeader } from './builderControls';
import { reviewSchedule, type EventBuilderForm } from './eventBuilderForm';
import { InitialAvatar } from './InitialAvatar';

interface Props {
  form: EventBuilderForm;
  /**
   * Passed on to the schedule formatting and used nowhere else here.
   */
  use24HourClock: boolean;
  /**
   * Gets the wanted state, not a request to flip it, so pressing the option already chosen sends
   * the same value again.
   */
  onChoose: (publish: boolean) => void;
  busy: boolean;
  onBack: () => void;
  /**
   * Carries no argument: the choice has been reported before, through the callback above.
   */
  onSubmit: () => void;
}

/** What the builder holds, as typed (saved or not), and the choice between publishing and a draft. */
export function EventReviewStep({ form, use24HourClock, onChoose, busy, onBack, onSubmit }: Props) {
  const colors = useAppColors();
  // Holds finished texts for dates, time, location, seats and price; the rows below print them
  // unchanged.
  const schedule = reviewSchedule(form, use24HourClock);
  // Counted by what was typed, untrimmed, as the rows are kept.
  const highlights = form.highlights.filter((h) => h.title !== '' || h.description !== '');
  // The name alone decides: a speaker with a biography but no name is left out, while a name of
  // one space is kept. Highlights differ, as either field is enough, so one with only a
  // description appears under an empty title.
  const speakers = form.speakers.filter((s) => s.name !== '');
  // A picked file comes before the stored address, so the review shows the new image even while
  // the old address is still in the form. With neither, no cover is drawn.
  const image = form.featuredImageFile?.uri ?? null;

  // The highlights and speakers cards vanish when their filtered lists are empty; the other three
  // are shown in any case. A speaker's picked photo likewise comes before the stored one, and the
  // avatar handles a speaker without a picked file.
  return (
    <View>
      <SectionHeader title="Review & Publish" subtitle="Double-check event details before sharing them with learners." />
      <ReviewCard title="Event Overview">
        {image !== null ? (
          <Image source={{ uri: image }} style={styles.cover} resizeMode="cover" testID="review-image-picked" />
        ) : form.featuredImageUrl !== null ? (
          <SafeImage uri={form.featuredImageUrl} style={styles.cover} placeholder={null} testID="review-image-stored" />
        ) : null}
        <Text style={[styles.eventTitle, { color: colors.text }]}>{form.title}</Text>
        {form.summary !== '' ? <Text style={[styles.summary, { color: colors.muted }]}>{form.summary}</Text> : null}
        {form.description !== '' ? <Text style={[styles.description, { color: colors.text }]}>{form.description}</Text> : null}
      </ReviewCard>

      <ReviewCard title="Schedule & Venue">
        <InfoRow icon="calendar" label="Dates" value={schedule.dates} />
        <InfoRow icon="clock-outline" label="Time" value={schedule.time} />
        <InfoRow icon="map-marker-outline" label="Location" value={schedule.location} />
        <InfoRow icon="account-group-outline" label="Seats" value={schedule.seats} />
        <InfoRow icon="cash" label="Price" value={schedule.price} />
      </ReviewCard>

      {highlights.length > 0 ? (
        <ReviewCard title="Highlights">
          {highlights.map((h) => (
            <View key={h.key} style={styles.highlight}>
              <Icon source="check-circle" size={18} color={colors.accent} />
              <View style={styles.fill}>
                <Text style={[styles.highlightTitle, { color: colors.text }]}>{h.title}</Text>
                {h.description !== '' ? <Text style={[styles.small, { color: colors.muted }]}>{h.description}</Text> : null}
              </View>
            </View>
          ))}
        </ReviewCard>
      ) : null}

      {speakers.length > 0 ? (
        <ReviewCard title="Speakers">
          {speakers.map((s) => (
            <View key={s.key} style={[styles.speaker, { backgroundColor: withAlpha(colors.background, 0.5) }]}>
              {s.imageFile ? (
                <Image source={{ uri: s.imageFile.uri }} style={styles.speakerPhoto} />
              ) : (
                <InitialAvatar name={s.name} photoUrl={s.imageUrl} size={48} fill={tintOf(colors.accent, colors)} ink={colors.accent} />
              )}
              <View style={styles.fill}>
                <Text style={[styles.speakerName, { color: colors.text }]}>{s.name}</Text>
                {s.title !== '' ? <Text style={[styles.small, { color: colors.muted }]}>{s.title}</Text> : null}
                {s.bio !== '' ? <Text style={[styles.small, { color: colors.text }]}>{s.bio}</Text> : null}
              </View>
            </View>
          ))}
        </ReviewCard>
      ) : null}

      <ReviewCard title="Publish Status">
        <Text style={[styles.small, styles.note, { color: colors.muted }]}>Choose whether to publish right away or keep as draft.</Text>
        <Choice
          caption="Save as draft"
          line="Only you and co-instructors can view this event."
          selected={!form.isPublished}
          onPress={() => onChoose(false)}
        />
        <Choice
          caption="Publish event"
          line="Students can immediately view and book tickets."
          selected={form.isPublished}
          onPress={() => onChoose(true)}
        />
      </ReviewCard>

      <BottomAction
        busy={busy}
        label={form.isPublished ? 'Publish Event' : 'Save as Draft'}
        nextIcon={form.isPublished ? 'rocket-launch' : 'content-save'}
        onPress={onSubmit}
        onBack={onBack}
      />
    </View>
  );
}

/**
 * Puts a title above whatever it is given. Children that are null draw nothing, which is why the
 * overview can pass its optional image and texts directly.
 */
function ReviewCard({ title, children }: { title: string; children: ReactNode }) {
  const colors = useAppColors();
  return (
    <RowCard>
      <Text style={[styles.cardTitle, { color: colors.text }]}>{title}</Text>
      {children}
    </RowCard>
  );
}

/**
 * The label is nested in the same text as the value, so a long value wraps under it as one
 * paragraph instead of forming a second column. The label is also part of the test id, as in
 * "review-Dates", so rewording it changes that id.
 */
function InfoRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.info}>
      <Icon source={icon} size={16} color={colors.accent} />
      <Text style={[styles.infoText, { color: colors.muted }]} testID={`review-${label}`}>
        <Text style={[styles.bold, { color: colors.text }]}>{`${label}: `}</Text>
        {value}
      </Text>
    </View>
  );
}

/**
 * One radio option that keeps no state. Its two uses get the published flag and its negation, so
 * exactly one of them is marked at a time.
 */
function Choice({ caption, line, selected, onPress }: { caption: string; line: string; selected: boolean; onPress: () => void }) {
  const colors = useAppColors();
  // The selection is shown by border, tint and icon shape and is also announced through the
  // checked state, so it does not depend on colour alone.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={caption}
      aria-checked={selected}
      style={[
        styles.choice,
        selected
          ? { borderWidth: 1.5, borderColor: colors.accent, backgroundColor: withAlpha(colors.accent, 0.06) }
          : { borderWidth: 1, borderColor: withAlpha('#9E9E9E', 0.4) },
      ]}
    >
      <Icon source={selected ? 'radiobox-marked' : 'radiobox-blank'} size={22} color={selected ? colors.accent : colors.muted} />
      <View style={styles.fill}>
        <Text style={[styles.bold, { color: colors.text }]}>{caption}</Text>
        <Text style={[styles.small, { color: colors.muted }]}>{line}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The speaker photo is a circle because its radius is half its size, 24 of 48. That size equals
 * the one passed to the avatar, so the two should change together or the rows will not line up.
 * The "fill" style gives texts the width left beside an icon or photo, so they wrap there.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bold: { fontWeight: 'bold' },
  cardTitle: { fontSize: 16, fontWeight: 'bold', marginBottom: 12 },
  cover: { width: '100%', height: 160, borderRadius: 12, marginBottom: 12 },
  eventTitle: { fontSize: 18, fontWeight: 'bold' },
  summary: { fontSize: 13, marginTop: 4 },
  description: { fontSize: 14, marginTop: 8, opacity: 0.8 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  infoText: { flex: 1, fontSize: 13 },
  highlight: { flexDirection: 'row', gap: 10, marginBottom: 10 },
  highlightTitle: { fontSize: 14, fontWeight: 'bold' },
  small: { fontSize: 12 },
  note: { marginBottom: 10 },
  speaker: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, padding: 10, marginBottom: 8 },
  speakerPhoto: { width: 48, height: 48, borderRadius: 24 },
  speakerName: { fontSize: 14, fontWeight: 'bold' },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, padding: 12, marginBottom: 10 },
});
