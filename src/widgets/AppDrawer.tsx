/*
 * Draws the side drawer from a table of sections and turns a press on an entry into either a tab
 * change or a pushed screen. The drawer body uses the navigation and auth providers only inside
 * its handlers, while the header and the dark mode row watch their own providers and render from
 * them. Choosing an entry also closes the drawer; the dark mode switch leaves it open, and
 * sign-out resets the navigation stack instead.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useRead, useWatch } from '../config/ProviderScope';
import { AuthProvider } from '../providers/AuthProvider';
import { NavigationProvider } from '../providers/NavigationProvider';
import { SettingsProvider } from '../providers/SettingsProvider';
import { useAppNavigation, type AppNavigation } from '../screens/navigation/useAppNavigation';
import { AppTheme, useAppColors } from '../theme/AppTheme';
import { withOpacity } from '../theme/colorMix';
import { SafeImage } from './SafeImage';
import { useDrawer } from './useDrawer';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the table fails type
 * checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** What an entry does: select a tab, or open a screen above the one that carries the drawer. */
type Target = { tab: number } | { open: (nav: AppNavigation) => void };

interface Entry {
  /**
   * Doubles as the React key, so it must be unique within its section.
   */
  label: string;
  icon: IconName;
  target: Target;
}

/**
 * Array order is display order, and section titles serve as React keys, so they must differ. The
 * `tab` numbers are passed unchanged to `setSelectedIndex` and must follow the tab order of the
 * main screen: moving a tab there means changing its number here. The other entries push their
 * route, so a second press from a pushed screen stacks another page rather than returning to an
 * existing one.
 */
const SECTIONS: readonly { title: string; entries: readonly Entry[] }[] = [
  {
    title: 'MAIN',
    entries: [
      { label: 'Dashboard', icon: 'view-dashboard-outline', target: { tab: 0 } },
      { label: 'My Courses', icon: 'book-open-variant', target: { tab: 1 } },
      { label: 'Messages', icon: 'message-text-outline', target: { tab: 2 } },
      { label: 'Earnings', icon: 'wallet-outline', target: { tab: 3 } },
    ],
  },
  {
    title: 'ACADEMIC',
    entries: [
      { label: 'My Students', icon: 'account-group-outline', target: { open: (nav) => nav.push('StudentList') } },
      { label: 'Assignments', icon: 'clipboard-text-outline', target: { open: (nav) => nav.push('AssignmentList') } },
      { label: 'Quiz Attempts', icon: 'help-circle-outline', target: { open: (nav) => nav.push('QuizList') } },
      {
        label: 'Verify Certificate',
        icon: 'certificate-outline',
        target: { open: (nav) => nav.push('CertificateVerification') },
      },
    ],
  },
  {
    title: 'INSIGHTS',
    entries: [
      { label: 'Analytics', icon: 'chart-line', target: { open: (nav) => nav.push('Analytics') } },
      {
        label: 'Subscription Sales',
        icon: 'credit-card-outline',
        target: { open: (nav) => nav.push('SubscriptionSales') },
      },
      { label: 'Reviews', icon: 'star-outline', target: { open: (nav) => nav.push('ReviewList') } },
      {
        label: 'Course Forums',
        icon: 'forum-outline',
        target: { open: (nav) => nav.push('InstructorDiscussionsList') },
      },
      { label: 'Coupons', icon: 'ticket-percent-outline', target: { open: (nav) => nav.push('CouponList') } },
      { label: 'Events', icon: 'calendar-star', target: { open: (nav) => nav.push('EventList') } },
      { label: 'Live Classes', icon: 'video-outline', target: { open: (nav) => nav.push('LiveClassList') } },
    ],
  },
  {
    title: 'OTHER',
    entries: [
      { label: 'Notifications', icon: 'bell-outline', target: { open: (nav) => nav.push('Notifications') } },
      { label: 'Profile Settings', icon: 'account-cog-outline', target: { open: (nav) => nav.push('Profile') } },
    ],
  },
];

/**
 * Used for the thumb and, at half opacity, the track. It does not come from `useAppColors`, unlike
 * the text and icon next to the switch.
 */
const DRAWER_SWITCH_ON = AppTheme.brandColor;
/**
 * Drawn at 0.9 opacity, which `withOpacity` turns into rgba(255, 82, 82, 0.9), and at 0.75 while
 * pressed, so the button fades under the finger.
 */
const RED_ACCENT = '#FF5252';

/** The side drawer: who is signed in, the tabs, the screens without a tab, dark mode and sign-out. */
export function AppDrawer() {
  const colors = useAppColors();
  const nav = useAppNavigation();
  const { closeDrawer } = useDrawer();
  // Nothing rendered in this component depends on the tabs or the session; both providers serve
  // only the handlers below.
  const tabs = useRead(NavigationProvider);
  const auth = useRead(AuthProvider);

  // The `in` check tells the two shapes of `Target` apart, and TypeScript narrows the type in each
  // branch. A new kind of target needs its own branch, or it would be treated as a screen to open.
  const choose = (target: Target) => {
    if ('tab' in target) {
      // Changes only the selected tab and pops nothing: from a pushed screen that carries the
      // drawer, the tab switches behind it and the screen stays on top.
      tabs.setSelectedIndex(target.tab);
      closeDrawer();
    } else {
      // The screen carrying the drawer remains in the stack under the new one, so without this the
      // drawer would still be open on the way back.
      closeDrawer();
      target.open(nav);
    }
  };

  const logout = () => {
    // Not awaited: the fresh session gate starts at once and shows sign-in once the session is gone.
    void auth.logout();
    // Runs as soon as the logout has started, not after it. The reset replaces the whole stack,
    // including the screen that holds this drawer, which is why `closeDrawer` is not called here.
    nav.resetToRoot();
  };

  // The header sits outside the scroll view and stays in place while the entries scroll. A divider
  // is drawn before a section unless it is the first, so the four sections get three dividers.
  // Dark mode and logout follow the table and scroll with it.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <DrawerHeader />
      <ScrollView style={styles.fill}>
        {SECTIONS.map((section, i) => (
          <View key={section.title}>
            {i > 0 ? <View style={styles.divider}><View style={[styles.line, { backgroundColor: withOpacity(colors.text, 0.12) }]} /></View> : null}
            <SectionHeader title={section.title} />
            {section.entries.map((entry) => (
              <DrawerItem key={entry.label} icon={entry.icon} label={entry.label} onPress={() => choose(entry.target)} />
            ))}
          </View>
        ))}
        <View style={styles.gap16} />
        <DarkModeRow />
        <View style={styles.gap20} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Logout"
          onPress={logout}
          style={({ pressed }) => [styles.logout, { backgroundColor: withOpacity(RED_ACCENT, pressed ? 0.75 : 0.9) }]}
        >
          <MaterialCommunityIcons name="logout" size={18} color="#FFFFFF" />
          <Text style={styles.logoutLabel}>Logout</Text>
        </Pressable>
        <View style={styles.gap40} />
      </ScrollView>
    </View>
  );
}

function DrawerHeader() {
  // Watched rather than read, because the name, email and photo are rendered from it. The
  // fallbacks below test the user and not the name: signed out gives "Instructor" and an empty
  // email, while a signed-in user with an empty name keeps the empty name.
  const { user } = useWatch(AuthProvider);
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // No user and a user without a photo both end up as null, for which the person icon is shown.
  // The same icon replaces a photo that fails to load.
  const photo = user?.profilePhotoUrl ?? null;
  // `paddingTop` overrides the header's general padding of 20 on that side, so the colour reaches
  // under the status bar while the content starts below it: an inset of 44 gives 64.
  return (
    <View style={[styles.header, { backgroundColor: colors.primary, paddingTop: insets.top + 20 }]}>
      <View style={[styles.avatar, { backgroundColor: withOpacity(colors.mint100, 0.2) }]}>
        <SafeImage
          uri={photo}
          style={styles.avatarImage}
          testID="drawer-photo"
          placeholder={<MaterialCommunityIcons name="account" size={30} color="#FFFFFF" testID="drawer-person" />}
        />
      </View>
      <Text style={styles.name}>{user ? user.name : 'Instructor'}</Text>
      <Text style={styles.email}>{user ? user.email : ''}</Text>
    </View>
  );
}

/**
 * The grey is fixed and not a theme colour: '#9E9E9E' at 0.5 becomes rgba(158, 158, 158, 0.5) in
 * light and dark alike.
 */
function SectionHeader({ title }: { title: string }) {
  return <Text style={[styles.section, { color: withOpacity('#9E9E9E', 0.5) }]}>{title}</Text>;
}

/**
 * Has no accessibility label of its own, so the visible text names the button. The pressed tint is
 * the text colour at 8 percent, so it follows the theme.
 */
function DrawerItem({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  const colors = useAppColors();
  // While the item is not pressed the style array contains `false`, which React Native ignores.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.item, pressed && { backgroundColor: withOpacity(colors.text, 0.08) }]}
    >
      <MaterialCommunityIcons name={icon} size={20} color={colors.text} />
      <Text style={[styles.itemLabel, { color: colors.text }]}>{label}</Text>
    </Pressable>
  );
}

/** Follows the stored setting: the switch moves only once the preference has been written. */
function DarkModeRow() {
  const settings = useWatch(SettingsProvider);
  const colors = useAppColors();
  // The icon, the thumb colour and the switch position all derive from this one value. The switch
  // is controlled and keeps no state of its own: when storing the preference fails, the setting
  // stays as it was and so does the switch. An undefined thumb colour leaves the off state to the
  // platform.
  const dark = settings.isDarkMode;
  return (
    <View style={styles.item}>
      <MaterialCommunityIcons name={dark ? 'weather-night' : 'white-balance-sunny'} size={20} color={colors.text} />
      <Text style={[styles.itemLabel, styles.fill, { color: colors.text }]}>Dark Mode</Text>
      <Switch
        accessibilityLabel="Dark Mode"
        value={dark}
        onValueChange={(value) => void settings.setDarkMode(value)}
        thumbColor={dark ? DRAWER_SWITCH_ON : undefined}
        trackColor={{ true: withOpacity(DRAWER_SWITCH_ON, 0.5) }}
      />
    </View>
  );
}

/**
 * `item` is shared by the entries and the dark mode row, so a change to its height or spacing
 * affects both. In that row the label also takes `fill`, which pushes the switch to the far edge.
 * The avatar's radius is half its 70 point size, and together with the hidden overflow that crops
 * the square photo to a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { padding: 20 },
  avatar: {
    width: 70,
    height: 70,
    borderRadius: 35,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 70, height: 70 },
  name: { marginTop: 15, color: '#FFFFFF', fontSize: 18, fontWeight: 'bold' },
  email: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 13 },
  divider: { height: 32, justifyContent: 'center' },
  line: { height: StyleSheet.hairlineWidth },
  section: { fontSize: 11, fontWeight: 'bold', letterSpacing: 1.2, paddingHorizontal: 16, paddingVertical: 8 },
  item: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16, gap: 16 },
  itemLabel: { fontSize: 14 },
  gap16: { height: 16 },
  gap20: { height: 20 },
  gap40: { height: 40 },
  logout: {
    marginHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  logoutLabel: { color: '#FFFFFF', fontSize: 14, fontWeight: 'bold' },
});
