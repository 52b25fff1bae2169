/*
 * Gathers a teaching application over three steps and sends it as one request. The screen holds
 * the texts, files, errors and current step, and draws just the inputs of that step. The main
 * button checks the step's texts through validateStep, then moves on or, on the last step, calls
 * _submitForm, which checks files and terms before AuthProvider.register. Step numbers tie STEPS,
 * RULES and the rendered sections together, so all three must change in step. A refusal leaves the
 * form as it was; a success closes it.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState, type ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Checkbox, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useWatch } from '../../config/ProviderScope';
import { AuthProvider } from '../../providers/AuthProvider';
import { DocumentPicker } from '../../services/platform/DocumentPicker';
import { MediaPicker } from '../../services/platform/MediaPicker';
import type { PickedFile } from '../../services/platform/PickedFile';
import { AppToast } from '../../widgets/AppToast';
import { BusyButton } from '../../widgets/BusyButton';
import { FormTextField } from '../../widgets/FormTextField';
import { pickOrReport } from '../../widgets/pickOrReport';
import { TitledScreen } from '../../widgets/TitledScreen';
import { useMountedRef } from '../../widgets/useMountedRef';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { RegisterStepper } from './RegisterStepper';

/**
 * The titles for the stepper; the length also decides which step submits. RULES needs an entry at
 * each of these positions.
 */
const STEPS = ['Info', 'Work', 'Docs'] as const;
const RESUME_EXTENSIONS = ['pdf', 'doc', 'docx'];
const PICKED_GREEN = '#2E7D32';

/** The thirteen texts of the application, in the order they are sent. */
const FIELDS = [
  'first_name',
  'last_name',
  'email',
  'phone',
  'password',
  'password_confirmation',
  'bio',
  'years_experience',
  'specialization',
  'previous_experience',
  'highest_degree',
  'field_of_study',
  'certifications',
] as const;

/**
 * Derived from FIELDS, so a name added there becomes a valid key for values, errors and rules, and
 * joins the request without another list to maintain.
 */
type Field = (typeof FIELDS)[number];
type Values = Record<Field, string>;
type Errors = Partial<Record<Field, string>>;

/**
 * Spaces can be part of a password, so " secret12" must be sent with its leading space.
 */
const UNTRIMMED: ReadonlySet<Field> = new Set<Field>(['password', 'password_confirmation']);

/**
 * Gives each field a text from the start, so the inputs are controlled on first render and the
 * rules never meet undefined. The cast is needed because Object.fromEntries loses the exact key
 * names.
 */
const EMPTY: Values = Object.fromEntries(FIELDS.map((f) => [f, ''])) as Values;

const required = (text: string) => (text === '' ? 'Required' : undefined);

/** The rules of each step, on the texts as typed (white space alone counts as content). */
const RULES: readonly Partial<Record<Field, (text: string, values: Values) => string | undefined>>[] = [
  {
    first_name: required,
    last_name: required,
    // Looks for nothing but an "@". An address typed with spaces around it passes too, and loses
    // them when the request is built.
    email: (t) => (t.includes('@') ? undefined : 'Invalid email'),
    phone: required,
    password: (t) => (t.length < 8 ? 'Min 8 characters' : undefined),
    // Compares the texts as typed, so "short12" and "short12 " don't match.
    password_confirmation: (t, v) => (t !== v.password ? 'Passwords do not match' : undefined),
  },
  { specialization: required, years_experience: required, bio: required, previous_experience: required },
  { highest_degree: required, field_of_study: required },
];

/**
 * Runs the rules of one step, with step from 0 to 2, and returns an empty object when they all
 * pass. Rules also get the full set of values, which the password confirmation needs. A field
 * without a rule, such as certifications, is optional.
 */
export function validateStep(step: number, values: Values): Errors {
  const errors: Errors = {};
  for (const [field, rule] of Object.entries(RULES[step]) as [Field, (t: string, v: Values) => string | undefined][]) {
    const message = rule(values[field], values);
    if (message) errors[field] = message;
  }
  return errors;
}

/** The request's text fields in order: everything trimmed except the two passwords. */
export function applicationFields(values: Values): Map<string, string> {
  // A Map keeps insertion order, so the fields leave in the order of FIELDS. For example, "+44 1 "
  // becomes "+44 1".
  return new Map(FIELDS.map((f) => [f, UNTRIMMED.has(f) ? values[f] : values[f].trim()]));
}

/** The application to teach: three steps, then one multipart request with photo and résumé. */
export function RegisterScreen() {
  const auth = useWatch(AuthProvider);
  const { goBack } = useAppNavigation();
  const mounted = useMountedRef();
  const theme = useTheme();
  // The state below lives in the screen and not in the steps. Changing step unmounts inputs, and
  // anything kept inside them would be lost on Back.
  const [step, setStep] = useState(0);
  const [values, setValues] = useState<Values>(EMPTY);
  const [errors, setErrors] = useState<Errors>({});
  const [photo, setPhoto] = useState<PickedFile | null>(null);
  const [resume, setResume] = useState<PickedFile | null>(null);
  const [termsAccepted, setTermsAccepted] = useState(false);

  const busy = auth.isLoading;
  // Builds on the latest values through the updater form, so two changes in one batch don't
  // overwrite each other. An error already shown stays until the next press of a form button.
  const set = (field: Field) => (text: string) => setValues((v) => ({ ...v, [field]: text }));
  // A plain function that returns an element. As a component declared in here it would be a new
  // type on each render, and the input would remount and lose focus while typing. extra is spread
  // last, so it can override the props above it.
  const field = (name: Field, label: string, extra: Partial<ComponentProps<typeof FormTextField>> = {}) => (
    <FormTextField
      label={label}
      value={values[name]}
      onChangeText={set(name)}
      error={errors[name]}
      testID={`register-${name}`}
      {...extra}
    />
  );

  const _showError = (text: string) => AppToast.error('Error', text, { duration: 4000 });

  const _pickProfilePhoto = async () => {
    const picked = await pickOrReport(() => MediaPicker.pickImage(), mounted);
    // Without a result the earlier photo stays, so cancelling a change doesn't clear the choice.
    if (picked && mounted.current) setPhoto(picked);
  };

  const _pickResume = async () => {
    // The fallback list makes the destructuring work when there is no result; picked is then
    // undefined and the earlier resume stays. If several documents come back, the first is used.
    const [picked] = (await pickOrReport(() => DocumentPicker.pickDocuments({ extensions: RESUME_EXTENSIONS }), mounted)) ?? [];
    if (picked && mounted.current) setResume(picked);
  };

  // Files and terms have no input to carry an error message, so they are checked here and reported
  // by toast, one at a time: photo, resume, terms.
  const _submitForm = async () => {
    // Stops a second tap that arrives before the button has been redrawn as disabled.
    if (auth.isLoading) return;
    if (!photo) return _showError('Profile photo is required');
    if (!resume) return _showError('Resume document is required');
    if (!termsAccepted) return _showError('You must accept the terms and conditions');
    const result = await auth.register(applicationFields(values), photo.uri, resume.uri);
    // The user may have left during the upload; a toast or a step back would then land on another
    // screen.
    if (!mounted.current) return;
    if (result.success) {
      AppToast.success('Application Submitted', result.message ?? 'Successfully registered!', { duration: 4000 });
      goBack();
    } else {
      _showError(result.message ?? 'Registration failed');
    }
  };

  // Going forward is possible only through this check, so a text changed after Back is checked
  // again before submission. Setting the errors anew also removes the messages of fields that now
  // pass.
  const onContinue = () => {
    const found = validateStep(step, values);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (step === STEPS.length - 1) void _submitForm();
    else setStep(step + 1);
  };

  // Checks nothing, so an incomplete step can be left. The button is drawn only above step 0,
  // which keeps the step from going negative.
  const onBack = () => {
    setErrors({});
    setStep(step - 1);
  };

  // While a request runs both buttons are disabled, but the busy look is limited to the last step,
  // where the submission starts.
  return (
    <TitledScreen title="Become an Instructor">
      <RegisterStepper steps={STEPS} current={step} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {step === 0 ? (
          <>
            <View style={styles.row}>
              {field('first_name', 'First Name', { style: styles.half })}
              {field('last_name', 'Last Name', { style: styles.half })}
            </View>
            {field('email', 'Email Address', { keyboardType: 'email-address' })}
            {field('phone', 'Phone Number', { keyboardType: 'phone-pad' })}
            {field('password', 'Password', { secret: true })}
            {field('password_confirmation', 'Confirm Password', { secret: true })}
          </>
        ) : null}
        {step === 1 ? (
          <>
            {field('specialization', 'Specialization (e.g. Web Development)')}
            {field('years_experience', 'Years of Experience', { keyboardType: 'number-pad' })}
            {field('bio', 'Short Bio', { lines: 3 })}
            {field('previous_experience', 'Previous Teaching Experience', { lines: 3 })}
          </>
        ) : null}
        {step === 2 ? (
          <>
            {field('highest_degree', 'Highest Degree')}
            {field('field_of_study', 'Field of Study')}
            {field('certifications', 'Certifications (Optional)')}
            <FilePickButton
              icon="account"
              label={photo ? 'Change Profile Photo' : 'Upload Profile Photo *'}
              picked={photo}
              onPress={() => void _pickProfilePhoto()}
            />
            <FilePickButton
              icon="upload"
              label={resume ? 'Change Resume' : 'Upload Resume (PDF/DOC) *'}
              picked={resume}
              onPress={() => void _pickResume()}
            />
            <TouchableRipple
              onPress={() => setTermsAccepted((t) => !t)}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: termsAccepted }}
              testID="register-terms"
            >
              <View style={styles.terms}>
                <Checkbox.Android status={termsAccepted ? 'checked' : 'unchecked'} />
                <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }}>
                  I accept the terms and conditions
                </Text>
              </View>
            </TouchableRipple>
          </>
        ) : null}
        <View style={styles.buttons}>
          {step > 0 ? (
            <Button mode="outlined" onPress={onBack} disabled={busy} style={styles.back} contentStyle={styles.backContent}>
              Back
            </Button>
          ) : null}
          <BusyButton
            label={step === STEPS.length - 1 ? 'Submit Application' : 'Next Step'}
            onPress={onContinue}
            busy={busy && step === STEPS.length - 1}
            disabled={busy}
            style={styles.main}
            testID="register-continue"
          />
        </View>
      </ScrollView>
    </TitledScreen>
  );
}

/**
 * picked controls the colours and the "Selected:" note; the wording of the label is left to the
 * caller.
 */
interface PickProps {
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  label: string;
  picked: PickedFile | null;
  onPress: () => void;
}

function FilePickButton({ icon, label, picked, onPress }: PickProps) {
  const theme = useTheme();
  // The dashed border turns from the theme's outline colour to green once a file is held. The icon
  // does the same from the primary colour.
  const tone = picked ? PICKED_GREEN : theme.colors.outline;
  return (
    <View style={styles.pick}>
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={[styles.pickButton, { borderColor: tone }]}
      >
        <View style={styles.pickInner}>
          <MaterialCommunityIcons name={icon} size={22} color={picked ? PICKED_GREEN : theme.colors.primary} />
          <Text variant="labelLarge" style={[styles.pickLabel, { color: theme.colors.onSurface }]}>
            {label}
          </Text>
        </View>
      </TouchableRipple>
      {picked ? (
        <Text variant="bodySmall" style={styles.pickedNote}>
          {`Selected: ${picked.name}`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * main and back share the button row 2 to 1; on the first step, with no Back button, main fills
 * it.
 */
const styles = StyleSheet.create({
  content: { padding: 20, maxWidth: 560, width: '100%', alignSelf: 'center' },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  pick: { marginBottom: 14 },
  pickButton: { borderWidth: 1.5, borderRadius: 12, borderStyle: 'dashed' },
  pickInner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  pickLabel: { marginLeft: 10 },
  pickedNote: { color: PICKED_GREEN, marginTop: 6 },
  terms: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  buttons: { flexDirection: 'row', alignItems: 'center', marginTop: 20, gap: 12 },
  back: { flex: 1, borderRadius: 12 },
  backContent: { height: 50 },
  main: { flex: 2 },
});
