/*
 * Gives a component a delete confirmation it can await. `ask` puts the question in state and its
 * promise's resolver in a ref; the buttons and the dismissal go through `close`, which settles the
 * promise and hides the dialog. The component must render the returned `dialog`, or the question
 * is not seen and the promise stays open.
 */
import { useCallback, useRef, useState } from 'react';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

interface Question {
  readonly title: string;
  readonly text: string;
}

/** A question in a dialog: `ask` resolves true for "Delete", false for "Cancel" or any other way of closing it. */
export function useConfirm() {
  const theme = useTheme();
  const [question, setQuestion] = useState<Question | null>(null);
  const answer = useRef<((yes: boolean) => void) | null>(null);

  const ask = useCallback((title: string, text: string) => {
    // A question asked over an open one answers the first with false, since its resolver is about
    // to be overwritten.
    answer.current?.(false);
    setQuestion({ title, text });
    return new Promise<boolean>((resolve) => (answer.current = resolve));
  }, []);

  const close = (yes: boolean) => {
    answer.current?.(yes);
    answer.current = null;
    setQuestion(null);
  };

  const dialog = (
    <Portal>
      <Dialog visible={question !== null} onDismiss={() => close(false)}>
        <Dialog.Title>{question?.title ?? ''}</Dialog.Title>
        <Dialog.Content>
          <Text>{question?.text ?? ''}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => close(false)}>Cancel</Button>
          <Button textColor={theme.colors.error} onPress={() => close(true)}>
            Delete
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
  return { ask, dialog };
}
