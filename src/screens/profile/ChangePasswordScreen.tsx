/*
 * Renders a three-field password form, checks it locally and sends it through ProfileService. One
 * key type links each field's text, its visibility and its message, so a single builder can draw
 * them all. A press runs the check, stores its messages and stops if there is one; otherwise the
 * service call follows, and the outcome becomes a toast. Success also leaves the screen. Whatever
 * happens after the network wait first asks whether the screen is still mounted.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, Text, TextInput, useTheme } from 'react-native-paper';
import { errorText } from '../../models/Json';
import { ProfileService } from '../../services/ProfileService';
import { AppTheme, useAppColors } from '../../theme/AppTheme';
import { AppToast } from '../../widgets/AppToast';
import { BusyButton } from '../../widgets/BusyButton';
import { TitledScreen } from '../../widgets/TitledScreen';
import { useMountedRef } from '../../widgets/useMountedRef';
import { useSingleFlight } from '../../widgets/useSingleFlight';
import { useAppNavigation } from '../navigation/useAppNavigation';

export interface PasswordTexts {
  current: string;
  next: string;
  confirmation: string;
}

type Key = keyof PasswordTexts;
type Messages = Record<Key, string | null>;

/** Texts are taken as typed: only length and exact equality count. */
export function validatePasswords({ current, next, confirmation }: PasswordTexts): Messages {
  // Each field gets its first failing rule, and all three are judged in one pass. With next
  // "abc1234" (7 characters) and confirmation "abc", the result holds both the length message and
  // the mismatch message. An empty confirmation reports itself as missing even when next is empty
  // too.
  return {
    current: current.length === 0 ? 'Current password is required' : null,
    next:
      next.length === 0
        ? 'New password is required'
        : next.length < 8
          ? 'Password must be at least 8 characters'
          : null,
    confirmation:
      confirmation.length === 0 ? 'Confirmation is required' : confirmation !== next ? 'Passwords do not match' : null,
  };
}

/**
 * Array order is display order, and each key must be one of the PasswordTexts members because it
 * indexes the texts, flags and messages.
 */
const FIELDS: readonly { key: Key; label: string; icon: string }[] = [
  { key: 'current', label: 'Current Password', icon: 'lock-outline' },
  { key: 'next', label: 'New Password', icon: 'lock-plus-outline' },
  { key: 'confirmation', label: 'Confirm New Password', icon: 'lock-check-outline' },
];

/** Replaces the account password; the session and its token stay as they are. */
export function ChangePasswordScreen() {
  const nav = useAppNavigation();
  const mounted = useMountedRef();
  const colors = useAppColors();
  const theme = useTheme();
  // The initialiser function runs on the first render only, so re-renders from typing reuse one
  // service.
  const [service] = useState(() => new ProfileService());
  const [texts, setTexts] = useState<PasswordTexts>({ current: '', next: '', confirmation: '' });
  const [shown, setShown] = useState<Record<Key, boolean>>({ current: false, next: false, confirmation: false });
  // Typing does not clear these; they stay until the next press replaces the whole record.
  const [messages, setMessages] = useState<Messages>({ current: null, next: null, confirmation: null });
  const flight = useSingleFlight();

  const updatePassword = () =>
    flight.run(async () => {
      // The local result decides below, because setMessages changes the messages constant only in
      // the next render.
      const found = validatePasswords(texts);
      setMessages(found);
      if (Object.values(found).some((m) => m !== null)) return;
      try {
        await service.updatePassword(texts.current, texts.next, texts.confirmation);
        // The user may have left during the wait; going back then would act on whichever screen is
        // now in front.
        if (mounted.current) {
          AppToast.success('Password updated successfully!', null, { duration: 3000 });
          nav.goBack();
        }
      } catch (e) {
        // Removes the marker wherever it occurs, so "Exception: Wrong password" is shown as "Wrong
        // password". Texts stay in the form for another try.
        if (mounted.current) AppToast.error(errorText(e).replaceAll('Exception: ', ''), null, { duration: 3000 });
      }
    });

  // Called as a plain function by FIELDS.map, not used as a component. A component type created
  // inside the render would be new each time, and React would remount the inputs and drop the
  // focus at every keystroke.
  const buildPasswordField = ({ key, label, icon }: (typeof FIELDS)[number]) => {
    const visible = shown[key];
    return (
      <View key={key} style={styles.field}>
        <TextInput
          {...AppTheme.fieldProps(theme)}
          label={label}
          accessibilityLabel={label}
          value={texts[key]}
          onChangeText={(text) => setTexts((t) => ({ ...t, [key]: text }))}
          secureTextEntry={!visible}
          autoCapitalize="none"
          autoCorrect={false}
          error={messages[key] !== null}
          left={<TextInput.Icon icon={icon} />}
          right={
            <TextInput.Icon
              // An open eye offers to show the text, a crossed-out one to hide it.
              icon={visible ? 'eye-off-outline' : 'eye-outline'}
              onPress={() => setShown((s) => ({ ...s, [key]: !s[key] }))}
              accessibilityLabel={visible ? `Hide ${label}` : `Show ${label}`}
            />
          }
          testID={`password-${key}`}
        />
        {messages[key] !== null ? (
          <HelperText type="error" visible>
            {messages[key]}
          </HelperText>
        ) : null}
      </View>
    );
  };

  return (
    <TitledScreen title="Change Password">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={[styles.heading, { color: colors.text }]}>Security</Text>
        <Text style={[styles.intro, { color: colors.muted }]}>
          Update your password regularly to keep your account secure.
        </Text>
        {FIELDS.map(buildPasswordField)}
        <BusyButton label="Update Password" onPress={() => void updatePassword()} busy={flight.busy} style={styles.button} testID="update-password" />
      </ScrollView>
    </TitledScreen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40 },
  heading: { fontSize: 20, fontWeight: 'bold' },
  intro: { marginTop: 6, marginBottom: 20, fontSize: 14 },
  field: { marginBottom: 12 },
  button: { marginTop: 12 },
});
