/*
 * Tells an instructor whether the application is still under review or was rejected, and offers a
 * refresh and a sign-out. Both actions go to the auth holder and use no result of their own: the
 * screen watches that holder's user, so a newly loaded reason changes icon, colours and text
 * together.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';
import { useRead, useWatch } from '../../config/ProviderScope';
import { errorText } from '../../models/Json';
import { AuthProvider } from '../../providers/AuthProvider';
import { debugLog } from '../../services/debugLog';
import { AppTheme, useAppTheme } from '../../theme/AppTheme';
import { TitledScreen } from '../../widgets/TitledScreen';

const RED = '#F44336';
const UNDER_REVIEW_TEXT =
  'Thank you for registering as an instructor. Your application is currently pending review by our ' +
  'administration team. We will notify you via email once it is approved.';

/** The state of the instructor's application: under review, or rejected with the reason. */
export function PendingApprovalScreen() {
  const { user } = useWatch(AuthProvider);
  const auth = useRead(AuthProvider);
  const theme = useAppTheme();
  // An empty reason still means the application was turned down.
  const reason = user?.rejectionReason ?? null;
  // A missing user and a missing reason both become null above and so show the review text; a
  // reason of "Photo unclear" shows the rejection with that text after "Reason:".
  const rejected = reason !== null;
  // Kept in a variable because the button below overrides its colour when rejected and has to
  // merge its style, since a plain style prop after the spread would replace the shared one.
  const button = AppTheme.raisedButtonProps(theme);

  // The press handler does not wait for the promise, so a failed load is caught and logged here.
  const refresh = () => {
    auth.loadUser().catch((e: unknown) => debugLog(`Error loading user: ${errorText(e)}`));
  };
  const signOut = () => {
    auth.logout().catch((e: unknown) => debugLog(`Error signing out: ${errorText(e)}`));
  };

  return (
    <TitledScreen
      title="Account Status"
      actions={<Appbar.Action icon="logout" accessibilityLabel="Log Out" onPress={signOut} testID="pending-logout" />}
    >
      <View style={styles.body}>
        <MaterialCommunityIcons
          name={rejected ? 'alert-circle' : 'timer-sand'}
          size={80}
          color={rejected ? RED : theme.app.primaryColor}
          testID={rejected ? 'pending-icon-rejected' : 'pending-icon-review'}
        />
        <Text style={[styles.title, { color: rejected ? RED : '#000000' }]}>
          {rejected ? 'Application Rejected' : 'Application Under Review'}
        </Text>
        <Text style={styles.text}>
          {rejected ? `Reason: ${reason}\n\nPlease contact support for more information.` : UNDER_REVIEW_TEXT}
        </Text>
        <Button
          {...button}
          buttonColor={rejected ? '#000000' : button.buttonColor}
          style={[button.style, styles.button]}
          contentStyle={styles.buttonContent}
          onPress={refresh}
        >
          Refresh Status
        </Button>
      </View>
    </TitledScreen>
  );
}

/**
 * The body centres its children at their own width, so the button needs its own stretch to fill
 * the row.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  title: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', marginTop: 24 },
  text: { fontSize: 16, color: 'rgba(0, 0, 0, 0.54)', textAlign: 'center', marginTop: 16, marginBottom: 32 },
  button: { alignSelf: 'stretch' },
  buttonContent: { height: 50 },
});
