/*
 * Shows a text field in a modal dialog and sends its content through the review provider. The
 * first reply decides the mode: with one, the field starts with its text and the buttons are
 * Update and Delete; without one, it starts empty and the button is Post. save and remove pick the
 * request and its message, and run carries out both through one shared flight. The dialog does not
 * hide itself: the parent has to stop rendering it on onCancel or onDone.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, TextInput, useTheme } from 'react-native-paper';
import { useRead } from '../../config/ProviderScope';
import type { ReviewModel } from '../../models/ReviewModel';
import { ReviewProvider } from '../../providers/ReviewProvider';
import { AppTheme, type AppColors } from '../../theme/AppTheme';
import { useMountedRef } from '../../widgets/useMountedRef';
import { useSingleFlight } from '../../widgets/useSingleFlight';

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
  const field = AppTheme.fieldProps(useTheme());
  const reply = review.replies[0];
  // The initial text is read once, on mount; a later change of `review` does not overwrite what
  // was typed.
  const [text, setText] = useState(reply?.reply ?? '');
  const flight = useSingleFlight();
  // Both buttons share one busy flag, so this remembers which of them shows the spinner.
  const [tapped, setTapped] = useState<'save' | 'delete'>('save');

  const run = (which: 'save' | 'delete', request: () => Promise<boolean>, message: string) =>
    void flight.run(async () => {
      // Set inside the flight, so a tap that the flight turns away does not move the spinner to
      // the other button.
      setTapped(which);
      const done = await request();
      // Closed meanwhile (Cancel, back, or the screen left): the result shows nowhere.
      if (done && mounted.current) onDone(message);
    });

  const save = () => {
    // Trimming is only for the blank check: "  \n" is not sent, while " Thanks!\n" goes out with
    // its spaces and line break.
    if (text.trim() === '') return;
    if (reply) run('save', () => reviews.updateReply(review.id, reply.id, text), 'Reply updated successfully');
    else run('save', () => reviews.postReply(review.id, text), 'Reply posted successfully');
  };

  const remove = () => {
    if (reply) run('delete', () => reviews.deleteReply(review.id, reply.id), 'Reply deleted successfully');
  };

  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} style={{ backgroundColor: colors.card }} testID="reply-dialog">
        <Dialog.Title style={{ color: colors.text }}>{reply ? 'Edit Reply' : 'Post Reply'}</Dialog.Title>
        <Dialog.Content>
          <TextInput
            {...field}
            multiline
            numberOfLines={4}
            value={text}
            onChangeText={setText}
            placeholder="Enter your reply..."
            accessibilityLabel="Reply"
            style={[field.style, styles.field]}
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
              disabled={flight.busy}
              loading={flight.busy && tapped === 'delete'}
              textColor={colors.isDark ? RED_ON_DARK : RED_ON_LIGHT}
            >
              Delete
            </Button>
          ) : null}
          <Button mode="contained" onPress={save} disabled={flight.busy} loading={flight.busy && tapped === 'save'}>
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
