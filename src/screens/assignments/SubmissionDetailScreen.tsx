/*
 * Loads one submission through the shared holder and shows it above a grading form. The upper
 * cards draw what the holder has, so they follow every answer from the server; the form keeps
 * local copies that are filled once and then belong to the user. Saving checks the typed text
 * first, sends it through the holder under a one-at-a-time guard, and reports success only if the
 * screen is still mounted. Files open through a separate path that turns each stored reference
 * into an address and shows one message for every failure.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator as Spinner, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, IconButton, Text, TouchableRipple } from 'react-native-paper';
import { useWatch } from '../../config/ProviderScope';
import type { SubmissionFileModel } from '../../models/SubmissionFileModel';
import type { SubmissionModel } from '../../models/SubmissionModel';
import { AssignmentProvider } from '../../providers/AssignmentProvider';
import { openWebUrl } from '../../services/platform/UrlLauncher';
import { AppTheme, useAppColors, type AppColors } from '../../theme/AppTheme';
import { AppSnackbar } from '../../widgets/AppSnackbar';
import { BlockFailure } from '../../widgets/BlockFailure';
import { ChoiceField, type Choice } from '../../widgets/ChoiceField';
import { ErrorBoundary } from '../../widgets/ErrorBoundary';
import { FormTextField } from '../../widgets/FormTextField';
import { useStatusColors } from '../../widgets/statusColors';
import { StudentAvatar } from '../../widgets/StudentAvatar';
import { TitledScreen } from '../../widgets/TitledScreen';
import { useAfterFirstFrame } from '../../widgets/useAfterFirstFrame';
import { useMountedRef } from '../../widgets/useMountedRef';
import { useSingleFlight } from '../../widgets/useSingleFlight';
import { withAlpha } from '../../widgets/withAlpha';
import type { RootStackParamList } from '../navigation/routes';
import { readGrading } from './gradingForm';
import { dateText, fileAddress, fileDetails, statusColor, statusLabel } from './submissionFigures';

const FADED = 0.8;
const WHITE = '#FFFFFF';

/**
 * The values are what gets sent to the server; the labels are only for display. A submission may
 * carry a status outside this list.
 */
const STATUSES: readonly Choice<string>[] = [
  { label: 'Pending', value: 'pending' },
  { label: 'Graded', value: 'graded' },
  { label: 'Returned', value: 'returned' },
];

type Props = NativeStackScreenProps<RootStackParamList, 'SubmissionDetail'>;

/** One student's submission: their answer and files, and the form that grades it. */
export function SubmissionDetailScreen({ route }: Props) {
  const { submissionId } = route.params;
  const holder = useWatch(AssignmentProvider);
  const colors = useAppColors();
  // Saving and opening a file both finish later, when the user may have left; this is checked
  // before a message is shown.
  const mounted = useMountedRef();
  // Until this screen's own load has begun, the holder may still hold the previous review.
  const [begun, setBegun] = useState(false);
  // Kept as text, so that an empty field (no grade) stays distinct from '0', and so that
  // unfinished input can be held until saving.
  const [grade, setGrade] = useState('');
  const [feedback, setFeedback] = useState('');
  const [status, setStatus] = useState('pending');
  const [gradeError, setGradeError] = useState<string | null>(null);
  const [populated, setPopulated] = useState(false);
  const saving = useSingleFlight();

  // The fetch is called in the same callback that sets `begun`, so no render sees `begun` as true
  // before the load has been asked for. Otherwise, an empty holder that is not loading would pass
  // for a failed load. The promise is not awaited, as the result arrives through the watched
  // holder.
  useAfterFirstFrame(() => {
    void holder.fetchSubmissionDetail(submissionId);
    setBegun(true);
  });

  const submission = begun ? holder.submissionFor(submissionId) : null;
  // Filled once, from this screen's own load: what is typed survives every later answer.
  if (submission !== null && !populated) {
    // Setting state during render makes React run this component again before its children are
    // drawn, so the form does not flash its defaults. The flag is what ends the cycle: without it
    // every render would set state again.
    setPopulated(true);
    // A grade of 0 becomes '0' and only null becomes an empty field; a plain truth test would lose
    // the zero.
    setGrade(submission.grade === null ? '' : String(submission.grade));
    setFeedback(submission.instructorNotes ?? '');
    // Taken over as it is, even if it is not among the offered choices, so saving without touching
    // the field returns the same status.
    setStatus(submission.status);
  }

  const save = () => {
    // The result is either an error text or the parsed grade and notes. '150' gives an error and
    // stops here with no request sent; ' 85 ' goes on as 85.
    const grading = readGrading(grade, feedback);
    if ('error' in grading) {
      setGradeError(grading.error);
      return;
    }
    setGradeError(null);
    // The guard lets one save run at a time, and its `busy` flag drives the button below.
    void saving.run(async () => {
      // The values are those at the moment of the tap; anything typed while the request is running
      // stays in the form but is not part of it. On failure this screen shows no message of its
      // own and keeps the text for another try.
      const saved = await holder.gradeSubmission(submissionId, grading.grade, grading.notes, status);
      if (saved && mounted.current) AppSnackbar.success('Submission updated successfully!');
    });
  };

  const openFile = async (file: SubmissionFileModel) => {
    const address = fileAddress(file.fileUrl);
    // A null address short-circuits, so nothing is launched; an address that the platform cannot
    // open yields false. Both lead to the same message.
    const opened = address !== null && (await openWebUrl(address));
    if (!opened && mounted.current) AppSnackbar.error('Could not open file');
  };

  let body: ReactNode;
  // The spinner needs a missing submission, not just a running load. If a submission is already
  // there during a reload, the review stays up and the form with its typed text remains visible.
  if (!begun || (submission === null && holder.isLoadingDetail)) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator accessibilityLabel="Loading submission" />
      </View>
    );
  } else if (submission === null) {
    // Reached when the load has begun, is no longer running and left no submission for this id.
    body = (
      <View style={styles.center}>
        <Text style={{ color: colors.text }}>Failed to load submission</Text>
      </View>
    );
  } else {
    // The error boundary covers the student, answer and file cards but not the form, so grading
    // remains possible when one of those cannot be drawn. 'handled' lets a tap on the save button
    // count while the keyboard is open, instead of just closing it.
    body = (
      <ScrollView testID="submission-review" contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ErrorBoundary name="the submission" resetKey={submission} fallback={<BlockFailure />}>
          <StudentHeader submission={submission} colors={colors} />
          <Card colors={colors}>
            <Text style={[styles.heading, { color: colors.text }]}>Submission Content</Text>
            {submission.submissionText !== null && submission.submissionText !== '' ? (
              <Text style={[styles.answer, { color: colors.text }]}>{submission.submissionText}</Text>
            ) : (
              <Text style={[styles.none, { color: withAlpha(colors.text, FADED) }]}>No written response provided.</Text>
            )}
          </Card>
          <UploadedFiles files={submission.files} colors={colors} onOpen={(file) => void openFile(file)} />
        </ErrorBoundary>
        <Card colors={colors}>
          <Text style={[styles.heading, { color: colors.text }]}>Grade & Feedback</Text>
          <ChoiceField label="Status" value={status} choices={STATUSES} onChoose={setStatus} testID="grading-status" />
          <FormTextField
            label="Grade (%)"
            value={grade}
            onChangeText={(text) => {
              setGrade(text);
              // The old message goes away with the first edit; the new text is not checked until
              // the next save. The numeric keyboard is only a hint, so other characters can still
              // arrive here.
              setGradeError(null);
            }}
            error={gradeError}
            keyboardType="numeric"
            placeholder="Enter a value between 0 and 100"
            testID="grading-grade"
          />
          <FormTextField
            label="Feedback"
            value={feedback}
            onChangeText={setFeedback}
            lines={4}
            placeholder="Provide feedback or instructions for the student"
            testID="grading-feedback"
          />
          <SaveButton saving={saving.busy} onPress={save} />
        </Card>
      </ScrollView>
    );
  }

  return (
    <View testID="submission-screen" style={[styles.fill, { backgroundColor: colors.background }]}>
      <TitledScreen title="Review Submission">{body}</TitledScreen>
    </View>
  );
}

function Card({ colors, children }: { colors: AppColors; children: ReactNode }) {
  return <View style={[styles.card, { backgroundColor: colors.card }]}>{children}</View>;
}

function StudentHeader({ submission, colors }: { submission: SubmissionModel; colors: AppColors }) {
  const status = useStatusColors();
  const faded = withAlpha(colors.text, FADED);
  // The labels also serve as list keys and test ids, so they must stay unique. A null grade reads
  // 'Ungraded', while 0 reads '0%'.
  const meta = [
    { label: 'Submitted', value: submission.submittedAt === null ? '—' : dateText(submission.submittedAt), color: colors.text },
    { label: 'Status', value: statusLabel(submission.status), color: statusColor(status, submission.status) },
    { label: 'Grade', value: submission.grade === null ? 'Ungraded' : `${submission.grade}%`, color: colors.text },
  ];
  return (
    <Card colors={colors}>
      <View style={styles.person}>
        <StudentAvatar photo={submission.userProfilePhoto} size={56} colors={colors} />
        <View style={styles.fill}>
          <Text style={[styles.name, { color: colors.text }]}>{submission.userName}</Text>
          {submission.userEmail !== null ? <Text style={[styles.small, { color: faded }]}>{submission.userEmail}</Text> : null}
        </View>
      </View>
      <View style={styles.meta}>
        {meta.map((item) => (
          <View key={item.label} testID={`submission-meta-${item.label}`} style={styles.fill}>
            <Text style={[styles.small, { color: faded }]}>{item.label}</Text>
            <Text style={[styles.metaValue, { color: item.color }]}>{item.value}</Text>
          </View>
        ))}
      </View>
    </Card>
  );
}

interface FilesProps {
  files: readonly SubmissionFileModel[];
  colors: AppColors;
  /**
   * Receives the whole file; working out its address and reporting failures is left to the screen.
   */
  onOpen: (file: SubmissionFileModel) => void;
}

function UploadedFiles({ files, colors, onOpen }: FilesProps) {
  const faded = withAlpha(colors.text, FADED);
  // Files are keyed by position because names can repeat or be a mere fallback. The count line is
  // shown even for an empty list, where it reads '0 file(s)' above the notice.
  return (
    <Card colors={colors}>
      <View style={styles.headingLine}>
        <Text style={[styles.heading, styles.fill, { color: colors.text }]}>Uploaded Files</Text>
        <Text style={[styles.small, { color: faded }]}>{`${files.length} file(s)`}</Text>
      </View>
      {files.length === 0 ? <Text style={[styles.none, { color: faded }]}>No files uploaded.</Text> : null}
      {files.map((file, index) => (
        <View key={index} testID="submission-file" style={[styles.file, { borderColor: withAlpha(colors.text, 0.15) }]}>
          <Icon source="file-document-outline" size={28} color={colors.accent} />
          <View style={styles.fill}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.fileName, { color: colors.text }]}>
              {file.originalFilename}
            </Text>
            <Text style={[styles.small, { color: faded }]}>{fileDetails(file)}</Text>
          </View>
          <IconButton icon="download" iconColor={colors.accent} accessibilityLabel={`Open ${file.originalFilename}`} onPress={() => onOpen(file)} />
        </View>
      ))}
    </Card>
  );
}

/** The brand-coloured save button; while saving it takes no taps and says so. */
function SaveButton({ saving, onPress }: { saving: boolean; onPress: () => void }) {
  // The outer frame carries the colour and clips its content, which keeps the ripple inside the
  // rounded corners. The disabled and busy states are passed on to assistive technology as well,
  // since the spinner alone would not be announced.
  return (
    <View style={styles.saveFrame}>
      <TouchableRipple
        onPress={onPress}
        disabled={saving}
        accessibilityRole="button"
        accessibilityState={{ disabled: saving, busy: saving }}
        style={styles.save}
        testID="grading-save"
      >
        <View style={styles.saveContent}>
          {saving ? <Spinner size={18} color={WHITE} /> : <Icon source="content-save" size={20} color={WHITE} />}
          <Text style={styles.saveText}>{saving ? 'Saving...' : 'Save Updates'}</Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * `fill` gives the three header figures equal widths and lets long file names shrink instead of
 * pushing the button out. `save` has a fixed height, so swapping the icon for the spinner does not
 * move the layout.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: 16, gap: 12 },
  card: { borderRadius: 12, padding: 16 },
  small: { fontSize: 12 },
  heading: { fontSize: 16, fontWeight: 'bold', marginBottom: 12 },
  headingLine: { flexDirection: 'row', alignItems: 'baseline' },
  answer: { fontSize: 14, lineHeight: 21 },
  none: { fontStyle: 'italic' },
  person: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  name: { fontSize: 17, fontWeight: 'bold' },
  meta: { flexDirection: 'row', marginTop: 16, gap: 8 },
  metaValue: { marginTop: 4, fontSize: 14, fontWeight: 'bold' },
  file: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 10, paddingLeft: 12, marginBottom: 8 },
  fileName: { fontWeight: 'bold' },
  saveFrame: { borderRadius: 12, overflow: 'hidden', backgroundColor: AppTheme.brandColor, marginTop: 4 },
  save: { height: 52, alignItems: 'center', justifyContent: 'center' },
  saveContent: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  saveText: { color: WHITE, fontSize: 16, fontWeight: 'bold' },
});
