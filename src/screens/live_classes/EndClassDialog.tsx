/*
 * Shows the dialog that ends a live class and sends the request, with a typed recording link, a
 * picked video, both or neither. A submit checks the link, locks out further submits, awaits
 * endClass and branches on the outcome. Success closes the dialog and tells the parent; failure
 * keeps what was entered so the user can try again. Picking and sending can both outlast the
 * dialog, so state changes after an await depend on the mounted ref.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Icon, Portal, Text } from 'react-native-paper';
import type { LiveClassModel } from '../../models/LiveClassModel';
import type { LiveClassService } from '../../services/LiveClassService';
import { MediaPicker } from '../../services/platform/MediaPicker';
import type { PickedFile } from '../../services/platform/PickedFile';
import { readableOn } from '../../theme/colorMix';
import type { AppColors } from '../../theme/AppTheme';
import { AppSnackbar } from '../../widgets/AppSnackbar';
import { AppToast } from '../../widgets/AppToast';
import { FormTextField } from '../../widgets/FormTextField';
import { pickOrReport } from '../../widgets/pickOrReport';
import { useMountedRef } from '../../widgets/useMountedRef';
import { withAlpha } from '../../widgets/withAlpha';
import { endClass } from './liveClassActions';
import { isMeetingLink } from './liveClassForm';
import { LIVE_RED } from './liveClassLook';

const GREEN = '#2E7D32';
const WHITE = '#FFFFFF';

interface Props {
  liveClass: LiveClassModel;
  service: LiveClassService;
  colors: AppColors;
  onClose: () => void;
  /** The class was ended: the list loads again, whether or not the dialog is still shown. */
  onEnded: () => void;
}

/**
 * Ends a live class, optionally with a recording link and a video from the gallery. Mounted anew each
 * time it opens, so nothing typed or picked carries over; a tap outside does not close it.
 */
export function EndClassDialog({ liveClass, service, colors, onClose, onEnded }: Props) {
  const mounted = useMountedRef();
  const [url, setUrl] = useState('');
  // Changed only by submit, so a message stays while the user corrects the link and is cleared or
  // renewed at the next press.
  const [urlError, setUrlError] = useState<string | null>(null);
  const [video, setVideo] = useState<PickedFile | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // A second tap may come before the disabled buttons are drawn.
  const sending = useRef(false);
  // As an icon on the card the red has to be matched to the card colour; the End Session button
  // uses plain LIVE_RED, because there it is the fill under white text.
  const red = readableOn(LIVE_RED, [colors.card]);
  const green = readableOn(GREEN, [colors.card]);

  // A null result changes nothing, so a video picked earlier stays. The typed link is left alone
  // too, and both can be sent together.
  const pickVideo = async () => {
    const picked = await pickOrReport(() => MediaPicker.pickVideo(), mounted);
    if (picked !== null && mounted.current) setVideo(picked);
  };

  const submit = async () => {
    if (sending.current) return;
    // The link is optional, so an empty field passes unchecked. Nothing is trimmed here: a single
    // space is not empty and goes through isMeetingLink.
    const error = url !== '' && !isMeetingLink(url) ? 'Please enter a valid URL' : null;
    setUrlError(error);
    if (error !== null) return;
    // Locked after the check, so a rejected link leaves the button usable, and before the await,
    // so a second call returns at the top. The ref changes at once, while submitting keeps its old
    // value until the next render.
    sending.current = true;
    setSubmitting(true);
    const outcome = await endClass(service, liveClass.id, video?.uri ?? null, url);
    if (outcome.ok) {
      if (mounted.current) {
        AppToast.success('Session Ended', 'Recording attached and status updated.', { duration: 4000 });
        onClose();
      }
      // Stays outside the mounted check: the class has ended even if the dialog is gone, and the
      // parent has to hear of it. The return leaves the lock set, so this instance cannot send a
      // second request after a success.
      onEnded();
      return;
    }
    // A failed attempt opens the lock again, with link and video still in state. An unmounted
    // dialog stops right after this, so its error is not shown.
    sending.current = false;
    if (!mounted.current) return;
    setSubmitting(false);
    AppSnackbar.error(outcome.message);
  };

  return (
    <Portal>
      <Dialog visible dismissable={false} style={{ backgroundColor: colors.card }} testID="end-class-dialog">
        <Dialog.Icon icon="stop-circle-outline" color={red} />
        <Dialog.Title style={[styles.title, { color: colors.text }]}>End Live Session</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <Text style={[styles.intro, { color: colors.text }]}>
              Are you ready to conclude this live stream? You can optionally attach a recording URL or file for students to watch
              later.
            </Text>
            <FormTextField
              label="Recording URL (Optional)"
              placeholder="https://youtube.com/watch?v=… or https://drive.google.com/…"
              keyboardType="url"
              leadingIcon="link-variant"
              value={url}
              onChangeText={setUrl}
              error={urlError}
              testID="recording-url"
            />
            <Text style={[styles.label, { color: colors.text }]}>Or Upload Video File (Optional)</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={video === null ? 'Select video file from device' : `Picked video ${video.name}`}
              onPress={() => void pickVideo()}
              disabled={submitting}
              style={[styles.drop, { borderColor: withAlpha(colors.text, 0.3), backgroundColor: withAlpha(colors.text, 0.04) }]}
              testID="recording-file"
            >
              {video === null ? (
                <>
                  <Icon source="cloud-upload-outline" size={28} color={withAlpha(colors.text, 0.75)} />
                  <Text style={{ color: colors.text }}>Select video file from device</Text>
                </>
              ) : (
                <>
                  <Icon source="check-circle" size={28} color={green} />
                  <Text numberOfLines={1} ellipsizeMode="middle" style={[styles.fileName, { color: colors.text }]}>
                    {video.name}
                  </Text>
                </>
              )}
            </Pressable>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={onClose} disabled={submitting} textColor={colors.accent}>
            Cancel
          </Button>
          <Button
            mode="contained"
            buttonColor={LIVE_RED}
            textColor={WHITE}
            onPress={() => void submit()}
            disabled={submitting}
            accessibilityLabel="End Session"
            testID="end-session"
          >
            {submitting ? <ActivityIndicator size={16} color={colors.text} testID="end-session-busy" /> : 'End Session'}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The scroll area's own side padding and divider lines are zeroed; the content container brings
 * the 24 padding instead, inside the scroll view.
 */
const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  area: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0 },
  content: { paddingHorizontal: 24, gap: 8 },
  intro: { marginBottom: 8 },
  label: { fontWeight: '600' },
  drop: { alignItems: 'center', justifyContent: 'center', gap: 6, borderWidth: 1, borderStyle: 'dashed', borderRadius: 12, padding: 16 },
  fileName: { maxWidth: '100%' },
});
