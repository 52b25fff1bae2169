/*
 * Draws one card per speaker row and passes every edit up to the owner, keeping no state of its
 * own. Callbacks name a row by its key, while the numbers on screen come from its position, so the
 * two must not be mixed up. A photo press asks the owner to pick a file, and the result comes back
 * as the row's imageFile, which the avatar then shows in place of the stored picture. The asterisk
 * beside the photo is plain text; the check that a named speaker has a photo belongs to
 * speakersOf, not to this screen.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { useAppColors } from '../../../theme/AppTheme';
import { SafeImage } from '../../../widgets/SafeImage';
import { tintOf } from '../eventColors';
import { BottomAction, BuilderField, half, Pair, RowCard, SectionHeader } from './builderControls';
import type { SpeakerRow } from './eventBuilderForm';
import { RowHeading } from './EventHighlightsStep';

/**
 * Shared by the disc and the picture on top of it, so both are circles of the same size with a
 * radius of 36.
 */
const AVATAR = 72;

interface Props {
  /**
   * The keys must be unique and stay with their rows. With three speakers, removing the second
   * renames the third to "Speaker 2", but its unchanged key lets React keep that card's inputs and
   * focus.
   */
  rows: readonly SpeakerRow[];
  onChange: (key: string, patch: Partial<SpeakerRow>) => void;
  onAdd: () => void;
  /**
   * Offered from two rows upwards, so a removal here leaves at least one card on screen.
   */
  onRemove: (key: string) => void;
  /**
   * Gets no file back here; the picked photo arrives later through the rows.
   */
  onPickPhoto: (key: string) => void;
  busy: boolean;
  onBack: () => void;
  onSubmit: () => void;
}

/** The event's speakers with their photos; the whole list is sent in screen order. */
export function EventSpeakersStep({ rows, onChange, onAdd, onRemove, onPickPhoto, busy, onBack, onSubmit }: Props) {
  const colors = useAppColors();
  return (
    <View>
      <SectionHeader title="Speakers" subtitle="Introduce the experts or hosts who will make this event memorable." />
      {rows.map((row, i) => (
        <RowCard key={row.key} testID={`speaker-${i + 1}`}>
          <RowHeading text={`Speaker ${i + 1}`} onRemove={rows.length >= 2 ? () => onRemove(row.key) : undefined} />
          <View style={styles.photoLine}>
            <Pressable onPress={() => onPickPhoto(row.key)} accessibilityRole="button" accessibilityLabel={`Speaker ${i + 1} photo`}>
              <SpeakerPhoto row={row} />
            </Pressable>
            <View style={styles.photoTexts}>
              <Text style={[styles.photoTitle, { color: colors.text }]}>Speaker Photo *</Text>
              <Text style={[styles.photoNote, { color: colors.muted }]}>Upload a clear headshot photo (JPEG/PNG up to 5MB)</Text>
            </View>
          </View>
          <BuilderField label="Speaker Name" isRequired value={row.name} onChangeText={(name) => onChange(row.key, { name })} hint="e.g., Jordan Lee" />
          <BuilderField
            label="Role / Title"
            value={row.title}
            onChangeText={(title) => onChange(row.key, { title })}
            hint="e.g., Senior Product Designer"
          />
          <Pair>
            <BuilderField
              label="Email"
              value={row.email}
              onChangeText={(email) => onChange(row.key, { email })}
              hint="jordan@example.com"
              keyboardType="email-address"
              style={half}
            />
            <BuilderField
              label="Phone"
              value={row.phone}
              onChangeText={(phone) => onChange(row.key, { phone })}
              hint="+1 555 0100"
              keyboardType="phone-pad"
              style={half}
            />
          </Pair>
          <BuilderField label="Short Bio" value={row.bio} onChangeText={(bio) => onChange(row.key, { bio })} hint="Share background or expertise." lines={3} />
        </RowCard>
      ))}
      <Button mode="outlined" icon="plus" textColor={colors.accent} onPress={onAdd} style={styles.add}>
        Add Another Speaker
      </Button>
      <BottomAction busy={busy} label="Save & Continue" onPress={onSubmit} onBack={onBack} />
    </View>
  );
}

/** The photo picked for the row, else the stored one, else a person icon; a camera badge invites a pick. */
function SpeakerPhoto({ row }: { row: SpeakerRow }) {
  const colors = useAppColors();
  // Handed to SafeImage as its placeholder, so it belongs to the stored-photo branch and not to a
  // freshly picked file.
  const person = <Icon source="account" size={36} color={colors.accent} />;
  // A picked file wins even when the row still has a stored URL, so the user sees the replacement
  // before it is saved. The camera badge comes last in order to be drawn over the picture.
  return (
    <View style={[styles.avatar, { backgroundColor: tintOf(colors.accent, colors) }]}>
      {row.imageFile ? (
        <Image source={{ uri: row.imageFile.uri }} style={styles.avatarImage} testID="speaker-photo-picked" />
      ) : (
        <SafeImage uri={row.imageUrl} style={styles.avatarImage} placeholder={person} testID="speaker-photo-stored" />
      )}
      <View style={[styles.badge, { backgroundColor: colors.primary }]}>
        <Icon source="camera" size={13} color="#FFFFFF" />
      </View>
    </View>
  );
}

/**
 * The badge is placed absolutely against the avatar's bottom right corner, so it must remain a
 * child of that view.
 */
const styles = StyleSheet.create({
  photoLine: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 14 },
  photoTexts: { flex: 1 },
  photoTitle: { fontWeight: 'bold' },
  photoNote: { fontSize: 11, marginTop: 2 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, alignItems: 'center', justifyContent: 'center' },
  avatarImage: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  badge: { position: 'absolute', right: 0, bottom: 0, width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  add: { borderRadius: 12, marginBottom: 16 },
});
