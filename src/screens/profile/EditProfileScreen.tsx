/*
 * Lets a user edit profile texts and replace the photo, as two separate flows over one
 * ProfileService. The texts are copied from the AuthProvider's user once and then live in local
 * state until "Save" sends them. The photo is never held locally: after an upload the user is
 * reloaded, and the watched provider supplies the new URL. Each flow has its own single flight, so
 * either can run while the other is busy. After the waits, a mounted check comes before toasts and
 * navigation.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useRead, useWatch } from '../../config/ProviderScope';
import { errorText } from '../../models/Json';
import { AuthProvider } from '../../providers/AuthProvider';
import { MediaPicker } from '../../services/platform/MediaPicker';
import { ProfileService, type ProfileFields } from '../../services/ProfileService';
import { useAppColors, useAppTheme } from '../../theme/AppTheme';
import { AppToast } from '../../widgets/AppToast';
import { FormTextField } from '../../widgets/FormTextField';
import { SafeImage } from '../../widgets/SafeImage';
import { TitledScreen } from '../../widgets/TitledScreen';
import { useMountedRef } from '../../widgets/useMountedRef';
import { useSingleFlight } from '../../widgets/useSingleFlight';
import { withAlpha } from '../../widgets/withAlpha';
import { useAppNavigation } from '../navigation/useAppNavigation';

/**
 * Texts needs a string for each key of ProfileFields, so a key added there stops this screen
 * compiling until the initial state below gives it a value.
 */
type FieldKey = keyof ProfileFields;
type Texts = Record<FieldKey, string>;

/** The social link fields, each with the icon of its own name. */
const SOCIAL_LINKS: readonly (readonly [FieldKey, string, string])[] = [
  ['linkedin', 'LinkedIn URL', 'https://linkedin.com/in/username'],
  ['twitter', 'Twitter URL', 'https://twitter.com/username'],
  ['facebook', 'Facebook URL', 'https://facebook.com/username'],
  ['youtube', 'YouTube URL', 'https://youtube.com/@channel'],
];

/**
 * Null means the field has no message. Only these two fields can fail the local check; the others
 * may be left empty.
 */
interface Errors {
  name: string | null;
  email: string | null;
}

/** Only an empty text fails: a name of spaces is a name. */
export function validateProfile(texts: Pick<Texts, 'name' | 'email'>): Errors {
  return {
    name: texts.name.length === 0 ? 'Name is required' : null,
    email: texts.email.length === 0 ? 'Email is required' : null,
  };
}

const ignore = () => undefined;

/** The form of the instructor's personal data and links; the photo is uploaded as soon as it is picked. */
export function EditProfileScreen() {
  // Supplies the starting texts and carries out the reload after a save or an upload.
  const auth = useRead(AuthProvider);
  // Listened to for the avatar only; the fields are filled once.
  const photo = useWatch(AuthProvider).user?.profilePhotoUrl || null;
  const nav = useAppNavigation();
  const mounted = useMountedRef();
  const colors = useAppColors();
  const { app } = useAppTheme();
  // Created once through the initialiser, not again at each keystroke's render.
  const [service] = useState(() => new ProfileService());
  // The initialiser runs on the first render only. That is why the user reload after a photo
  // upload leaves unsaved typing alone. A null or missing value becomes '', which keeps the inputs
  // controlled and is also what gets sent: a user without a bio is saved with bio "". With no user
  // at all, the form starts blank.
  const [texts, setTexts] = useState<Texts>(() => {
    const user = auth.user;
    return {
      name: user?.name ?? '',
      email: user?.email ?? '',
      phone: user?.phone ?? '',
      bio: user?.bio ?? '',
      linkedin: user?.linkedin ?? '',
      twitter: user?.twitter ?? '',
      facebook: user?.facebook ?? '',
      youtube: user?.youtube ?? '',
    };
  });
  const [errors, setErrors] = useState<Errors>({ name: null, email: null });
  // Separate flights: a shared one would let a slow upload hold up "Save", and both spinners would
  // follow the same flag.
  const saving = useSingleFlight();
  const uploading = useSingleFlight();

  // Takes the key first and returns the change handler, so edit('bio') fits onChangeText directly.
  // The updater form merges into the latest texts, so quick edits to two fields do not overwrite
  // each other.
  const edit = (key: FieldKey) => (text: string) => setTexts((t) => ({ ...t, [key]: text }));

  const saveProfile = () =>
    saving.run(async () => {
      // Works on the texts of the render in which "Save" was pressed; characters typed during the
      // request are not part of it.
      const found = validateProfile(texts);
      setErrors(found);
      // Both fields are checked before stopping, so two empty ones show their messages together.
      if (found.name !== null || found.email !== null) return;
      try {
        await service.updateProfile(texts);
        // The update has been accepted by now, but with the screen gone neither the reload nor the
        // toast follows.
        if (!mounted.current) return;
        // A failed reload must not turn a saved profile into an error.
        await auth.loadUser().catch(ignore);
        // Asked again because the reload was another wait in which the user could leave.
        if (mounted.current) {
          AppToast.success('Profile updated successfully!', null, { duration: 3000 });
          nav.goBack();
        }
      } catch (e) {
        // Only a failed update gets here from the network calls, as the reload swallows its own
        // failure. The form stays open with its texts.
        if (mounted.current) AppToast.error(`Error: ${errorText(e)}`, null, { duration: 3000 });
      }
    });

  // The picker is asked first, in the tap's own turn: a browser opens its chooser only then.
  const pickAndUploadImage = () =>
    uploading.run(async () => {
      try {
        // A cancelled pick gives null and ends the run silently, before any toast or request.
        const picked = await MediaPicker.pickImage();
        if (!picked || !mounted.current) return;
        // Shown after the pick, so it announces a real upload and not an open chooser.
        AppToast.plain('Uploading...', null, { duration: 2000 });
        await service.uploadProfilePhoto(picked.uri);
        if (!mounted.current) return;
        // The upload's own answer is not used for the avatar. This reload updates the provider's
        // user, and the watched photo URL then changes the image. If it fails, the old picture
        // stays although the success toast still appears.
        await auth.loadUser().catch(ignore);
        if (mounted.current) AppToast.success('Avatar updated!', null, { duration: 3000 });
      } catch (e) {
        if (mounted.current) AppToast.error(`Error: ${errorText(e)}`, null, { duration: 3000 });
      }
    });

  // The spinner takes the button's place in the title bar, so there is nothing to press while a
  // save runs.
  const save = saving.busy ? (
    <ActivityIndicator size={20} color={colors.accent} style={styles.busy} testID="profile-saving" />
  ) : (
    <Button onPress={() => void saveProfile()} labelStyle={styles.saveLabel} textColor={colors.accent}>
      Save
    </Button>
  );

  const dim = withAlpha(colors.text, 0.4);

  // The avatar shows its person icon as the placeholder for a missing photo. The badge reports its
  // busy state to screen readers and swaps the camera for a spinner, while the form below stays
  // usable. Social fields use their key three times over: for the text, the icon and the test id.
  return (
    <TitledScreen title="Edit Profile" actions={save}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.avatarRow}>
          <View style={[styles.avatar, { backgroundColor: withAlpha(colors.text, 0.08) }]}>
            <SafeImage
              uri={photo}
              style={styles.avatarImage}
              testID="edit-profile-photo"
              placeholder={<MaterialCommunityIcons name="account" size={64} color={dim} testID="edit-profile-person" />}
            />
          </View>
          <Pressable
            onPress={() => void pickAndUploadImage()}
            accessibilityRole="button"
            accessibilityLabel="Change photo"
            accessibilityState={{ busy: uploading.busy }}
            style={[styles.badge, { backgroundColor: app.raisedButton.backgroundColor, borderColor: colors.background }]}
            testID="photo-badge"
          >
            {uploading.busy ? (
              <ActivityIndicator size={18} color="#FFFFFF" testID="photo-uploading" />
            ) : (
              <MaterialCommunityIcons name="camera" size={18} color="#FFFFFF" />
            )}
          </Pressable>
        </View>

        <Text style={[styles.section, { color: colors.text }]}>Basic Information</Text>
        <FormTextField
          label="Full Name"
          value={texts.name}
          onChangeText={edit('name')}
          error={errors.name}
          leadingIcon="account-outline"
          testID="profile-name"
        />
        <FormTextField
          label="Email Address"
          value={texts.email}
          onChangeText={edit('email')}
          error={errors.email}
          keyboardType="email-address"
          leadingIcon="email-outline"
          testID="profile-email"
        />
        <FormTextField
          label="Phone Number"
          value={texts.phone}
          onChangeText={edit('phone')}
          keyboardType="phone-pad"
          leadingIcon="phone-outline"
          testID="profile-phone"
        />
        <FormTextField
          label="Bio"
          value={texts.bio}
          onChangeText={edit('bio')}
          lines={3}
          leadingIcon="text-account"
          testID="profile-bio"
        />

        <Text style={[styles.section, { color: colors.text }]}>Social Links</Text>
        {SOCIAL_LINKS.map(([key, label, placeholder]) => (
          <FormTextField
            key={key}
            label={label}
            value={texts[key]}
            onChangeText={edit(key)}
            placeholder={placeholder}
            leadingIcon={key}
            testID={`profile-${key}`}
          />
        ))}
      </ScrollView>
    </TitledScreen>
  );
}

/**
 * The badge is a sibling of the avatar circle, not a child, because the circle's overflow:
 * 'hidden' would clip it. avatarRow centres itself and so shrinks to the 120-point circle;
 * stretched across the screen, it would put the badge's right: 0 at the far edge. Radii are half
 * the sizes, 60 of 120 and 18 of 36, which makes both round.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40 },
  busy: { marginHorizontal: 16 },
  saveLabel: { fontWeight: 'bold' },
  avatarRow: { alignSelf: 'center', marginVertical: 12 },
  avatar: { width: 120, height: 120, borderRadius: 60, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  avatarImage: { width: 120, height: 120 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  section: { marginTop: 16, marginBottom: 12, fontSize: 16, fontWeight: 'bold' },
});
