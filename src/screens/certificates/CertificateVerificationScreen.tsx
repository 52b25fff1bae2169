/*
 * Lets the user type or paste a certificate code, sends it for checking and draws the outcome as a
 * green or a red panel. The text lives in a controller outside React state, so drawing it anew
 * after a paste or a clear takes a changed field key. `verify` turns an answer or a failure into
 * one `CertificateResult`, which `ResultPanel` draws. Two refs guard overlapping runs: `latest`
 * decides whose outcome counts, and `running` stops repeated taps on the button.
 */
import { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Appbar, Divider, Icon, IconButton, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CertificateResult } from '../../models/CertificateResult';
import { errorText } from '../../models/Json';
import { CertificateService } from '../../services/CertificateService';
import { debugLog } from '../../services/debugLog';
import { Clipboard } from '../../services/platform/Clipboard';
import { useAppColors, type AppColors } from '../../theme/AppTheme';
import { AppSnackbar } from '../../widgets/AppSnackbar';
import { BusyButton } from '../../widgets/BusyButton';
import { useStatusColors } from '../../widgets/statusColors';
import { TextController } from '../../widgets/TextController';
import { TitledScreen } from '../../widgets/TitledScreen';
import { useMountedRef } from '../../widgets/useMountedRef';
import { withAlpha } from '../../widgets/withAlpha';
import { useAppNavigation } from '../navigation/useAppNavigation';

const FADED = 0.8;
/**
 * Shown when the request fails and also when reading its answer throws, since both happen in the
 * same `try`.
 */
const NO_CONNECTION = 'Failed to verify certificate. Please check your connection and try again.';
// The verified green, deepened on light cards so its text reads 4.5:1 on its own pale strip.
const VERIFIED = { light: '#047857', dark: '#10B981' };

/** Checks a certificate code against the platform; nothing is sent until a code is entered. */
export function CertificateVerificationScreen() {
  const colors = useAppColors();
  const font = useTheme().fonts.bodyLarge.fontFamily;
  const { goBack } = useAppNavigation();
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  // The initializer form creates one service at the first render and keeps it; a plain `new` in
  // the body would build another at each render.
  const [service] = useState(() => new CertificateService());
  // Typing alone does not bring the clear button: the next render shows it.
  const [code] = useState(() => new TextController());
  // A new key draws a fresh field holding `code`, after a paste or a clear.
  const [fieldKey, setFieldKey] = useState(0);
  const field = useRef<TextInput>(null);
  const [loading, setLoading] = useState(false);
  const [result, setResult] = useState<CertificateResult | null>(null);
  // Only the latest verification sets the result and ends the busy state; a keyboard submit may start
  // one while another runs.
  const latest = useRef(0);
  // A ref beside the `loading` state because a tap handler must see the change at once, while
  // `loading` in a handler keeps the value of the render that made it.
  const running = useRef(false);

  // Handles one attempt from reading the code to showing the outcome. A blank code ends it before
  // any state changes; otherwise it shows the busy state, waits for the answer and applies it only
  // if no newer attempt has begun. Failures become a refused result, so callers can drop the
  // promise with `void`.
  const verify = async () => {
    // Trims a copy for sending: "  CERT-9  " goes out as "CERT-9", while the controller keeps the
    // blanks. A text of blanks alone becomes empty and is caught below.
    const number = code.text.trim();
    if (number === '') {
      AppSnackbar.plain('Please enter a certificate number to verify.');
      return;
    }
    // Takes the next run number. If run 1 is waiting and a keyboard submit starts run 2,
    // `latest.current` is 2 and run 1 fails the comparison after its wait.
    const run = ++latest.current;
    field.current?.blur();
    Keyboard.dismiss();
    running.current = true;
    setLoading(true);
    // Removes the previous panel before waiting, so an old verdict is not displayed while another
    // code is being checked.
    setResult(null);
    let next: CertificateResult;
    try {
      // The HTTP status is not consulted; the body alone decides. Parsing stays inside the `try`
      // so that an unreadable answer also ends in a refused result and does not leave the button
      // busy.
      next = CertificateResult.fromAnswer((await service.verifyCertificate(number)).body);
    } catch (error) {
      debugLog(`Error verifying certificate: ${errorText(error)}`);
      next = CertificateResult.refused(NO_CONNECTION);
    }
    // Must come before all the updates below. An overtaken run leaves `running` and `loading`
    // alone because they now belong to the newer run, and an unmounted screen has nothing left to
    // update.
    if (!mounted.current || run !== latest.current) return;
    running.current = false;
    setResult(next);
    setLoading(false);
  };

  // Replaces the whole text with the trimmed clipboard content and leaves any result panel
  // standing. It does not verify; the user still has to press the button or submit.
  const paste = async () => {
    const text = await Clipboard.getText();
    // Null leaves the typed text as it was. The mounted check is needed because the clipboard is
    // read asynchronously and the screen may be gone by then.
    if (text === null || !mounted.current) return;
    code.setText(text.trim());
    // Changing the key does two jobs: it causes the render that shows the clear button, and it
    // mounts a field that starts with the controller's new text. Without it the new text would not
    // be drawn.
    setFieldKey((k) => k + 1);
  };

  // Empties the controller before changing the key, so the fresh field starts blank, and removes
  // the panel that belonged to the old code.
  const clear = () => {
    code.setText('');
    setFieldKey((k) => k + 1);
    setResult(null);
  };

  const faded = withAlpha(colors.text, FADED);
  return (
    <TitledScreen
      title="Verify Certificate"
      boldTitle
      centerTitle
      barColor={colors.background}
      leading={<Appbar.Action icon="chevron-left" accessibilityLabel="Back" onPress={goBack} />}
    >
      <ScrollView
        testID="certificate-screen"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom, paddingLeft: 16 + insets.left, paddingRight: 16 + insets.right }]}
      >
        <View style={[styles.card, { backgroundColor: colors.card }]}>
          <View style={[styles.badge, { backgroundColor: withAlpha(colors.mint100, 0.2) }]}>
            <Icon source="certificate-outline" size={32} color={colors.accent} />
          </View>
          <Text style={[styles.title, { color: colors.text }]}>Certificate Authenticity Verifier</Text>
          <Text style={[styles.intro, { color: faded }]}>
            As an instructor, you can verify student certificate codes to check completion authenticity.
          </Text>
          <View style={[styles.field, { backgroundColor: withAlpha(colors.text, 0.05) }]}>
            <Icon source="qrcode" size={22} color={colors.accent} />
            <TextInput
              key={fieldKey}
              ref={field}
              defaultValue={code.text}
              onChangeText={(text) => code.setText(text)}
              onSubmitEditing={() => void verify()}
              placeholder="e.g. CERT-000012-A1B2C3"
              placeholderTextColor={withAlpha(colors.text, 0.75)}
              autoCapitalize="characters"
              autoCorrect={false}
              returnKeyType="search"
              accessibilityLabel="Certificate number"
              testID="certificate-code"
              style={[styles.input, { color: colors.text, fontFamily: font }]}
            />
            {code.text !== '' ? (
              <IconButton icon="close-circle" size={20} iconColor={faded} accessibilityLabel="Clear" onPress={clear} style={styles.action} />
            ) : null}
            <IconButton
              icon="content-paste"
              size={20}
              iconColor={colors.accent}
              accessibilityLabel="Paste"
              onPress={() => void paste()}
              style={styles.action}
            />
          </View>
          <BusyButton
            label="Verify Certificate"
            icon="shield-check-outline"
            // White reads on the primary colour in both themes (on the dark raised-button teal, 4.3:1).
            color={colors.primary}
            busy={loading}
            // The button sends once per verification; only the keyboard may start another meanwhile.
            onPress={() => {
              // Reads the ref at the moment of the tap, so a second tap that lands before the busy
              // state is drawn still sends nothing.
              if (!running.current) void verify();
            }}
            style={styles.verify}
            testID="certificate-verify"
          />
        </View>
        {result !== null ? <ResultPanel result={result} colors={colors} /> : null}
      </ScrollView>
    </TitledScreen>
  );
}

/**
 * Draws either the refusal with its message or the certificate's details. The validity check
 * returns early, so everything after it deals with a valid result only.
 */
function ResultPanel({ result, colors }: { result: CertificateResult; colors: AppColors }) {
  const red = useStatusColors().red;
  if (!result.isValid) {
    return (
      <View testID="certificate-unverified" style={[styles.panel, { backgroundColor: colors.card, borderColor: withAlpha(red, 0.4) }]}>
        <View style={[styles.strip, { backgroundColor: withAlpha(red, 0.1) }]}>
          <Icon source="alert-circle-outline" size={24} color={red} />
          <Text style={[styles.stripText, { color: red }]}>Unverified Certificate</Text>
        </View>
        <Text style={[styles.message, { color: colors.text }]}>
          {result.message ?? 'No authentic record was found for this certificate code.'}
        </Text>
      </View>
    );
  }
  // The choice follows the app's own theme colours, and the same green then serves the border, the
  // strip's tint, the icon and the heading.
  const green = colors.isDark ? VERIFIED.dark : VERIFIED.light;
  // The order matters: the first row is drawn larger and in the accent colour, and a divider goes
  // above each row but the first, giving four dividers for five rows. Labels double as React keys,
  // so they must stay distinct.
  const rows = [
    { label: 'Certificate Number', value: result.certificateNumber },
    { label: 'Student Name', value: result.studentName },
    { label: 'Course Title', value: result.courseTitle },
    { label: 'Instructor', value: result.instructorName },
    { label: 'Completion Date', value: result.completionDate },
  ];
  return (
    <View testID="certificate-verified" style={[styles.panel, { backgroundColor: colors.card, borderColor: withAlpha(green, 0.4) }]}>
      <View style={[styles.strip, { backgroundColor: withAlpha(green, 0.12) }]}>
        <Icon source="check-decagram" size={24} color={green} />
        <Text style={[styles.stripText, { color: green }]}>Authentic & Verified Certificate</Text>
      </View>
      <View style={styles.rows}>
        {rows.map((row, index) => (
          <View key={row.label}>
            {index > 0 ? <Divider style={styles.divider} /> : null}
            <Text style={[styles.label, { color: withAlpha(colors.text, FADED) }]}>{row.label.toUpperCase()}</Text>
            <Text style={index === 0 ? [styles.number, { color: colors.accent }] : [styles.value, { color: colors.text }]}>{row.value}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the panel cuts the coloured strip to the rounded corners. The badge is a
 * circle because its radius, 32, is half its side of 64; change them together.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 16, gap: 20 },
  card: { borderRadius: 20, padding: 24, alignItems: 'center' },
  badge: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 16, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  intro: { marginTop: 8, fontSize: 14, textAlign: 'center', lineHeight: 20 },
  field: { marginTop: 20, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', borderRadius: 16, paddingLeft: 14, minHeight: 54 },
  input: { flex: 1, fontSize: 15, fontWeight: '600', paddingVertical: 14, paddingHorizontal: 10 },
  action: { margin: 0 },
  verify: { marginTop: 16, alignSelf: 'stretch', borderRadius: 16 },
  panel: { borderWidth: 1.5, borderRadius: 20, overflow: 'hidden' },
  strip: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 14 },
  stripText: { flexShrink: 1, fontSize: 16, fontWeight: 'bold' },
  message: { padding: 20, fontSize: 14, textAlign: 'center', lineHeight: 20 },
  rows: { paddingHorizontal: 16, paddingVertical: 8 },
  divider: { marginVertical: 2 },
  label: { marginTop: 10, fontSize: 11, letterSpacing: 1.2 },
  value: { marginTop: 4, marginBottom: 10, fontSize: 15, fontWeight: '600' },
  number: { marginTop: 4, marginBottom: 10, fontSize: 18, fontWeight: 'bold' },
});
