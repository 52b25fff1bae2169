import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';
import { useRead } from '../../config/ProviderScope';
import type { ReviewModel } from '../../models/ReviewModel';
import { ReviewProvider } from '../../providers/ReviewProvider';
import type { AppColors } from '../../theme/AppTheme';
import { useMountedRef } from '../../widgets/useMountedRef';

const RED_ON_LIGHT = '#D32F2F';
const RED_ON_DARK = '#FF5252';

interface Props {
  review: ReviewModel;
  colors: AppColors;
  onCancel: () => void;
  /** A request succeeded while the dialog was shown; the text is the snack bar's. */
  onDone: (message: string) => void;
}

/** Posts a reply to a review, or edits or deletes its first reply. A failure leaves the dialog as it is. */
export function ReplyDialog({ review, colors, onCancel, onDone }: Props) {
  const reviews = useRead(ReviewProvider);
  const mounted = useMountedRef();
  const reply = review.replies[0];
  const [text, setText] = useState(reply?.reply ?? '');
  const [busy, setBusy] = useState<'save' | 'delete' | null>(null);
  // One request at a time: a second tap before the buttons redraw as disabled sends nothing.
  const running = useRef(false);

  const run = async (which: 'save' | 'delete', request: () => Promise<boolean>, message: string) => {
    if (running.current) return;
    running.current = true;
    setBusy(which);
    const done = await request();
    running.current = false;
    // Closed meanwhile (Cancel, back, or the screen left): the result shows nowhere.
    if (!mounted.current) return;
    setBusy(null);
    if (done) onDone(message);
  };

  const save = () => {
    if (text.trim() === '') return;
    if (reply) void run('save', () => reviews.updateReply(review.id, reply.id, text), 'Reply updated successfully');
    else void run('save', () => reviews.postReply(review.id, text), 'Reply posted successfully');
  };

  const remove = () => {
    if (reply) void run('delete', () => reviews.deleteReply(review.id, reply.id), 'Reply deleted successfully');
  };

  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} style={{ backgroundColor: colors.card }} testID="reply-dialog">
        <Dialog.Title style={{ color: colors.text }}>{reply ? 'Edit Reply' : 'Post Reply'}</Dialog.Title>
        <Dialog.Content>
          <TextInput
            mode="outlined"
            multiline
            numberOfLines={4}
            value={text}
            onChangeText={setText}
            placeholder="Enter your reply..."
            accessibilityLabel="Reply"
            style={styles.field}
            testID="reply-text"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} textColor={colors.accent}>
            Cancel
          </Button>
          {reply ? (
            <Button
              onPress={remove}
              disabled={busy !== null}
              loading={busy === 'delete'}
              textColor={colors.isDark ? RED_ON_DARK : RED_ON_LIGHT}
            >
              Delete
            </Button>
          ) : null}
          <Button mode="contained" onPress={save} disabled={busy !== null} loading={busy === 'save'}>
            {reply ? 'Update' : 'Post'}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // Four lines high on every platform; Android alone sizes a field by its line count.
  field: { minHeight: 104 },
});
