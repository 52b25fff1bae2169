/*
 * Shows who is signed in and lists rows that open other screens, switch the biometric lock or dark
 * mode, request account deletion or log out. Session, lock and settings state live in three
 * watched providers; the component itself keeps only which confirmation dialog is open. Deletion
 * and logout run in two steps: the row or button opens a dialog, and its confirm button closes it
 * and starts the async work. Handlers that end in a toast check the mounted flag after awaiting,
 * because the user can leave in the meantime. Logout clears the lock first, then ends the session,
 * then resets navigation.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState, type ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Dialog, Portal, Switch, Text, TouchableRipple } from 'react-native-paper';
import { useWatch } from '../../config/ProviderScope';
import { errorText } from '../../models/Json';
import { AuthProvider } from '../../providers/AuthProvider';
import { BiometricProvider } from '../../providers/BiometricProvider';
import { SettingsProvider } from '../../providers/SettingsProvider';
import { debugLog } from '../../services/debugLog';
import { ProfileService } from '../../services/ProfileService';
import { useAppColors, type AppColors } from '../../theme/AppTheme';
import { AppToast } from '../../widgets/AppToast';
import { SafeImage } from '../../widgets/SafeImage';
import { useMountedRef } from '../../widgets/useMountedRef';
import { withAlpha } from '../../widgets/withAlpha';
import { useAppNavigation } from '../navigation/useAppNavigation';

/**
 * Taken from the icon component's own props, so a misspelt icon name in a row fails type checking
 * instead of drawing a missing glyph.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Not painted as it stands: the screen passes it through `colors.readable` and uses the result for
 * everything red.
 */
const RED = '#E53935';

/** The instructor's own account and the app's preferences; the session ends here too. */
export function ProfileScreen() {
  const auth = useWatch(AuthProvider);
  const settings = useWatch(SettingsProvider);
  const biometric = useWatch(BiometricProvider);
  const nav = useAppNavigation();
  // Read through `.current` after each await, so a handler sees the present state and not the one
  // from the render that created it.
  const mounted = useMountedRef();
  const colors = useAppColors();
  const red = colors.readable(RED);
  // One value serves both dialogs, so they cannot be open together; null means neither is.
  const [dialog, setDialog] = useState<'delete' | 'logout' | null>(null);
  const user = auth.user;
  // Used for the row drawn in this render. The row's icon depends on it too: a label containing
  // "Face" (case matters) gets the face icon, any other label the fingerprint.
  const label = biometric.biometricLabel;

  // Handles both directions of the lock switch. The switch is bound to `biometric.isEnabled`, not
  // to the value asked for, so there is nothing to roll back here when setup is refused.
  // Rejections are not caught inside; the row's `onChange` catches and logs them.
  const switchLock = async (on: boolean) => {
    if (!on) {
      await biometric.disableBiometric();
      // The lock has been dealt with by now; leaving the screen only suppresses the message. The
      // label is read from the provider again, not from the render's copy.
      if (mounted.current) {
        AppToast.info(`${biometric.biometricLabel} Disabled`, 'Biometric app lock is now turned off.', { duration: 3000 });
      }
      return;
    }
    const signedIn = auth.user;
    // The lock is set up for a user id, so without a signed-in user the tap ends here, with no
    // prompt and no toast.
    if (!signedIn) return;
    // A plain false covers both a failed and a cancelled verification, which is why the warning
    // below names the two together.
    const enabled = await biometric.enableBiometric(signedIn.id);
    if (!mounted.current) return;
    if (enabled) {
      AppToast.success(`${biometric.biometricLabel} Enabled`, 'Your app is now protected with biometric lock.', { duration: 3000 });
    } else {
      AppToast.warning('Setup Cancelled', 'Biometric verification failed or was cancelled.', { duration: 3000 });
    }
  };

  // Only files a request: the session, the lock and the current screen stay as they are, and the
  // outcome is reported by a toast.
  const submitDeletion = async () => {
    // Closed before the request starts, so the confirm button does not stay open to further taps
    // while the answer is pending.
    setDialog(null);
    try {
      await new ProfileService().deleteAccount();
      if (mounted.current) AppToast.success('Request submitted!', null, { duration: null });
    } catch {
      if (mounted.current) AppToast.error('Failed to submit request', null, { duration: null });
    }
  };

  // The order matters: the lock is cleared while the session still exists, and navigation is reset
  // only once `auth.logout` has resolved. Unlike the other handlers it has no mounted check, so
  // the reset happens even if this screen has gone by then.
  const logout = async () => {
    setDialog(null);
    try {
      await biometric.clearOnLogout();
    } catch (e) {
      // The lock is already off in memory; a store that cannot be written must not keep the session.
      debugLog(`Error clearing biometric lock: ${errorText(e)}`);
    }
    // Stands outside the try, so the session ends whether or not clearing the lock succeeded.
    await auth.logout();
    nav.resetToRoot();
  };

  // `||` instead of `??` turns an empty URL into null as well, so the image gets either a usable
  // string or null, for a guest too.
  const photo = user?.profilePhotoUrl || null;

  // The back arrow appears only when there is a screen to return to, and the lock row only when
  // the provider reports support. The dialogs sit in a Portal, which draws them at Paper's host
  // above the app bar and scroll content, so a PaperProvider is needed further up the tree.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <Appbar.Header mode="center-aligned" style={{ backgroundColor: colors.card }} elevated={false}>
        {nav.navigation.canGoBack() ? <Appbar.BackAction onPress={nav.goBack} color={colors.text} /> : null}
        <Appbar.Content title="Profile & Settings" titleStyle={[styles.bold, { color: colors.text }]} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.headerCard, { backgroundColor: colors.card }]}>
          <View style={[styles.avatar, { backgroundColor: withAlpha(colors.primary, 0.12) }]}>
            <SafeImage
              uri={photo}
              style={styles.avatarImage}
              testID="profile-photo"
              placeholder={<MaterialCommunityIcons name="account" size={44} color={colors.accent} testID="profile-person" />}
            />
          </View>
          <Text style={[styles.name, { color: colors.text }]}>{user ? user.name : 'Guest User'}</Text>
          <Text style={[styles.email, { color: colors.muted }]}>{user ? user.email : 'Not logged in'}</Text>
          <View style={[styles.badge, { backgroundColor: withAlpha(colors.primary, 0.12) }]}>
            <Text style={[styles.badgeText, { color: colors.accent }]}>Instructor</Text>
          </View>
        </View>

        <GroupTitle title="Account & Security" color={colors.text} />
        <Entry
          icon="account-edit-outline"
          title="Edit Profile"
          line="Update your personal information"
          colors={colors}
          onPress={() => nav.push('EditProfile')}
        />
        <Entry
          icon="lock-reset"
          title="Change Password"
          line="Update your account security"
          colors={colors}
          onPress={() => nav.push('ChangePassword')}
        />
        {biometric.isSupported ? (
          <SwitchEntry
            icon={label.includes('Face') ? 'face-recognition' : 'fingerprint'}
            title={label}
            line={`Lock app with ${label} on open`}
            value={biometric.isEnabled}
            colors={colors}
            onChange={(on) => void switchLock(on).catch((e: unknown) => debugLog(`Error switching biometric lock: ${errorText(e)}`))}
            testID="biometric-switch"
          />
        ) : null}

        <GroupTitle title="Preferences" color={colors.text} />
        <Entry
          icon="bell-outline"
          title="Notification Settings"
          line="Manage what alerts you receive"
          colors={colors}
          onPress={() => nav.push('NotificationSettings')}
        />
        <SwitchEntry
          icon="weather-night"
          title="Dark Mode"
          value={settings.isDarkMode}
          colors={colors}
          onChange={(on) => void settings.setDarkMode(on)}
          testID="dark-mode-switch"
        />

        <GroupTitle title="Danger Zone" color={red} />
        <Entry
          icon="delete-forever-outline"
          title="Delete Account"
          line="Request account deletion"
          colors={colors}
          accent={red}
          onPress={() => setDialog('delete')}
        />

        <Button
          mode="outlined"
          icon="logout"
          textColor={red}
          style={[styles.logout, { borderColor: red }]}
          contentStyle={styles.logoutContent}
          onPress={() => setDialog('logout')}
        >
          Logout
        </Button>
      </ScrollView>

      <Portal>
        <Dialog visible={dialog === 'delete'} onDismiss={() => setDialog(null)}>
          <Dialog.Title>Delete Account</Dialog.Title>
          <Dialog.Content>
            <Text>
              Are you sure you want to submit a deletion request? This action cannot be undone once approved by admin.
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setDialog(null)}>Cancel</Button>
            <Button textColor={red} onPress={() => void submitDeletion()}>
              Submit Request
            </Button>
          </Dialog.Actions>
        </Dialog>
        <Dialog visible={dialog === 'logout'} onDismiss={() => setDialog(null)}>
          <Dialog.Title>Logout</Dialog.Title>
          <Dialog.Content>
            <Text>Are you sure you want to logout? This will reset your biometric lock setup.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button textColor={colors.muted} onPress={() => setDialog(null)}>
              Cancel
            </Button>
            <Button textColor={red} onPress={() => void logout()}>
              Logout
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * The colour is a parameter because the last group's title is red while the others use the theme's
 * text colour.
 */
function GroupTitle({ title, color }: { title: string; color: string }) {
  return <Text style={[styles.groupTitle, { color }]}>{title}</Text>;
}

interface EntryProps {
  icon: IconName;
  title: string;
  /**
   * Required here, while switch rows may leave it out.
   */
  line: string;
  colors: AppColors;
  onPress: () => void;
  /** Colour of the icon and title in place of the theme's. */
  accent?: string;
}

/**
 * The outer card clips the ripple to its rounded corners, and the padding belongs to the
 * touchable, so the press area reaches the card's edges. Screen readers get the title alone as the
 * label.
 */
function Entry({ icon, title, line, colors, onPress, accent }: EntryProps) {
  // The fallbacks differ: without `accent` the icon takes the theme's accent but the title its
  // text colour; with it, both take the given colour.
  const tint = accent ?? colors.accent;
  return (
    <View style={[styles.card, { backgroundColor: colors.card }]}>
      <TouchableRipple onPress={onPress} accessibilityRole="button" accessibilityLabel={title} style={styles.cardTouch}>
        <View style={styles.row}>
          <View style={[styles.iconBox, { backgroundColor: withAlpha(tint, 0.1) }]}>
            <MaterialCommunityIcons name={icon} size={22} color={tint} />
          </View>
          <View style={styles.texts}>
            <Text style={[styles.entryTitle, { color: accent ?? colors.text }]}>{title}</Text>
            <Text style={[styles.entryLine, { color: colors.muted }]}>{line}</Text>
          </View>
          <MaterialCommunityIcons name="chevron-right" size={22} color={colors.muted} />
        </View>
      </TouchableRipple>
    </View>
  );
}

interface SwitchEntryProps {
  icon: IconName;
  title: string;
  /**
   * When absent or empty, no second text is drawn and the title stands alone, as in the Dark Mode
   * row.
   */
  line?: string;
  value: boolean;
  colors: AppColors;
  /**
   * Receives the value the user asked for; the row keeps no state, so it shows the change only
   * once `value` comes back changed.
   */
  onChange: (value: boolean) => void;
  /**
   * Also builds the icon's test id: "biometric-switch" with the fingerprint icon gives
   * "biometric-switch-icon-fingerprint".
   */
  testID: string;
}

/**
 * Only the switch reacts to touch, not the whole row, so the padding sits on the card itself and
 * there is no ripple.
 */
function SwitchEntry({ icon, title, line, value, colors, onChange, testID }: SwitchEntryProps) {
  return (
    <View style={[styles.card, styles.cardTouch, { backgroundColor: colors.card }]}>
      <View style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: withAlpha(colors.primary, 0.1) }]}>
          <MaterialCommunityIcons name={icon} size={22} color={colors.accent} testID={`${testID}-icon-${icon}`} />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.entryTitle, { color: colors.text }]}>{title}</Text>
          {line ? <Text style={[styles.entryLine, { color: colors.muted }]}>{line}</Text> : null}
        </View>
        <Switch value={value} onValueChange={onChange} color={colors.accent} accessibilityLabel={title} testID={testID} />
      </View>
    </View>
  );
}

/**
 * The avatar's radius of 44 is half its 88 side, which makes a circle, and its hidden overflow
 * cuts the square photo to it. `texts` takes the spare width, pushing the chevron or switch to the
 * right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bold: { fontWeight: 'bold' },
  content: { padding: 16, paddingBottom: 40 },
  headerCard: { borderRadius: 16, padding: 20, alignItems: 'center', marginBottom: 8 },
  avatar: { width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  avatarImage: { width: 88, height: 88 },
  name: { marginTop: 12, fontSize: 20, fontWeight: 'bold' },
  email: { marginTop: 4, fontSize: 14 },
  badge: { marginTop: 10, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4 },
  badgeText: { fontSize: 12, fontWeight: 'bold' },
  groupTitle: { marginTop: 20, marginBottom: 8, marginLeft: 4, fontSize: 15, fontWeight: 'bold' },
  card: { borderRadius: 12, marginBottom: 10, overflow: 'hidden' },
  cardTouch: { paddingHorizontal: 14, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  iconBox: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  entryTitle: { fontSize: 15, fontWeight: 'bold' },
  entryLine: { marginTop: 2, fontSize: 12 },
  logout: { marginTop: 24, borderRadius: 12 },
  logoutContent: { paddingVertical: 6 },
});
