/*
 * Shows a switch for each entry of one preference table and saves them together. The table drives
 * the key type, the defaults, the cards and the order of the request, so a new entry reaches all
 * of them. On mount the stored settings are read over the defaults while a spinner stands in for
 * the list. Flips change local state only, and the title bar action sends the whole set through a
 * single flight.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Switch, Text } from 'react-native-paper';
import { asJsonMap, type JsonMap } from '../../models/Json';
import { ProfileService } from '../../services/ProfileService';
import { useAppColors } from '../../theme/AppTheme';
import { AppToast } from '../../widgets/AppToast';
import { TitledScreen } from '../../widgets/TitledScreen';
import { useMountedRef } from '../../widgets/useMountedRef';
import { useSingleFlight } from '../../widgets/useSingleFlight';

/** The e-mail preferences in the order they are shown and sent, with their defaults. */
export const PREFERENCES = [
  { key: 'email_notifications', initial: true, title: 'Email Notifications', line: 'Master switch for all email alerts' },
  { key: 'course_updates', initial: true, title: 'Course Updates', line: 'Alerts about course content changes' },
  {
    key: 'review_notifications',
    initial: true,
    title: 'Review Notifications',
    line: 'Alerts when students review your courses',
  },
  { key: 'marketing_emails', initial: false, title: 'Marketing Emails', line: 'Receive promotional offers and news' },
] as const;

/**
 * The table's "as const" keeps the keys as literals; without it this type would widen to string
 * and misspelt keys would compile.
 */
type PreferenceKey = (typeof PREFERENCES)[number]['key'];
type Preferences = Record<PreferenceKey, boolean>;

/**
 * Object.fromEntries loses the exact keys in its type. The cast holds because the table has an
 * entry for each PreferenceKey.
 */
const DEFAULTS = Object.fromEntries(PREFERENCES.map((p) => [p.key, p.initial])) as Preferences;

/**
 * Narrows a string from the server to a known key, which the assignment in preferencesFrom needs
 * in order to compile.
 */
function isPreference(key: string): key is PreferenceKey {
  return PREFERENCES.some((p) => p.key === key);
}

/**
 * The preferences of a settings record: only the boolean true or the number 1 switches one on; other
 * keys are ignored and missing ones keep their defaults. Throws when "notification_settings" is not an object.
 */
export function preferencesFrom(data: JsonMap | null): Preferences {
  // A copy, because DEFAULTS is shared: writing into it would change the defaults for later loads
  // and screens.
  const next = { ...DEFAULTS };
  const stored = data?.notification_settings;
  if (stored === undefined || stored === null) return next;
  // asJsonMap throws for a list or another non-object; the screen's load catches that and stays on
  // the defaults.
  for (const [key, value] of Object.entries(asJsonMap(stored, '"notification_settings"'))) {
    // A key that is present always decides, even with null: {"course_updates": null} gives false,
    // while leaving the key out keeps true. The string "1" also gives false.
    if (isPreference(key)) next[key] = value === true || value === 1;
  }
  return next;
}

/** Which e-mails the platform sends; changes stay local until the check mark sends all four. */
export function NotificationSettingsScreen() {
  const mounted = useMountedRef();
  const colors = useAppColors();
  const [service] = useState(() => new ProfileService());
  // Starts true so that the defaults are not shown as if they were the stored choices.
  const [loading, setLoading] = useState(true);
  const saving = useSingleFlight();
  const [preferences, setPreferences] = useState<Preferences>(DEFAULTS);

  useEffect(() => {
    // An effect may return only a cleanup function, not a promise, so the async work sits in an
    // inner function.
    const fetchSettings = async () => {
      try {
        // Reading happens inside the try as well, so badly shaped settings are handled like a
        // failed request.
        const read = preferencesFrom(await service.getSettingsData());
        if (mounted.current) setPreferences(read);
      } catch {
        // A failed load leaves the defaults, which may still be saved.
      }
      // Placed after the try so that it runs on both outcomes; inside it, a failed load would
      // leave the spinner up for good.
      if (mounted.current) setLoading(false);
    };
    void fetchSettings();
  }, [service, mounted]);

  const saveSettings = () =>
    saving.run(async () => {
      try {
        // Built from the table, so the Map's insertion order is the order of the sent keys. Values
        // come from the render in which the check mark was pressed: a switch flipped during the
        // save shows its new position but is sent only by the next save.
        await service.updateNotificationSettings(new Map(PREFERENCES.map((p) => [p.key, preferences[p.key]])));
        if (mounted.current) AppToast.success('Notification settings updated!', null, { duration: 3000 });
      } catch {
        // The switches are not rolled back, so pressing again retries the same choices. Null
        // replaces the 3000 of the success toast, so this one stays.
        if (mounted.current) AppToast.error('Failed to update settings', null, { duration: null });
      }
    });

  // While a save runs, the spinner replaces the check mark and leaves nothing to press.
  const action = saving.busy ? (
    <ActivityIndicator size={20} color={colors.accent} style={styles.busy} testID="preferences-saving" />
  ) : (
    <Appbar.Action icon="check" onPress={() => void saveSettings()} accessibilityLabel="Save" />
  );

  // Only the body depends on loading. Each switch merges its own key into the latest state, so
  // flips in quick succession are all kept.
  return (
    <TitledScreen title="Notification Settings" actions={action}>
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.accent} testID="preferences-loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={[styles.heading, { color: colors.text }]}>Email Notifications</Text>
          <Text style={[styles.intro, { color: colors.muted }]}>
            Choose which notifications you would like to receive via email.
          </Text>
          {PREFERENCES.map((p) => (
            <View key={p.key} style={[styles.card, { backgroundColor: colors.card }]}>
              <View style={styles.texts}>
                <Text style={[styles.title, { color: colors.text }]}>{p.title}</Text>
                <Text style={[styles.line, { color: colors.muted }]}>{p.line}</Text>
              </View>
              <Switch
                value={preferences[p.key]}
                onValueChange={(on) => setPreferences((current) => ({ ...current, [p.key]: on }))}
                color={colors.accent}
                accessibilityLabel={p.title}
                testID={`preference-${p.key}`}
              />
            </View>
          ))}
        </ScrollView>
      )}
    </TitledScreen>
  );
}

/**
 * In a card, flex: 1 gives the texts the width left over by the switch, so a long line wraps
 * instead of pushing the switch out.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  busy: { marginHorizontal: 16 },
  content: { padding: 16, paddingBottom: 40 },
  heading: { fontSize: 20, fontWeight: 'bold' },
  intro: { marginTop: 6, marginBottom: 20, fontSize: 14 },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 14, marginBottom: 10 },
  texts: { flex: 1, marginRight: 12 },
  title: { fontSize: 15, fontWeight: 'bold' },
  line: { marginTop: 2, fontSize: 12 },
});
