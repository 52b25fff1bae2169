/*
 * Asks for a section title in a modal dialog and hands it to the caller trimmed. The text lives
 * here while it is typed, and closing is up to the caller: the dialog is visible for as long as it
 * is mounted.
 */
import { useState } from 'react';
import { Button, Dialog, Portal, TextInput, useTheme } from 'react-native-paper';
import { AppTheme } from '../../../../theme/AppTheme';
import { filledText } from './curriculumMaps';

interface Props {
  /** The current title when renaming; absent when adding. */
  readonly initialTitle?: string;
  /**
   * Only picks the wording; the text to start from comes from `initialTitle` alone.
   */
  readonly renaming: boolean;
  readonly onSubmit: (title: string) => void;
  readonly onCancel: () => void;
}

/** Names a new section or renames one; an empty title keeps the dialog open without a word. */
export function SectionDialog({ initialTitle = '', renaming, onSubmit, onCancel }: Props) {
  const theme = useTheme();
  // Seeded on mount, so a later `initialTitle` does not replace what was typed.
  const [text, setText] = useState(initialTitle);
  const submit = () => {
    const title = filledText(text);
    if (title !== null) onSubmit(title);
  };
  return (
    <Portal>
      <Dialog visible onDismiss={onCancel}>
        <Dialog.Title>{renaming ? 'Edit Section' : 'Add Section'}</Dialog.Title>
        <Dialog.Content>
          <TextInput
            {...AppTheme.fieldProps(theme)}
            label="Section Title"
            accessibilityLabel="Section Title"
            placeholder="e.g., Introduction to the Framework"
            value={text}
            onChangeText={setText}
            autoFocus
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel}>Cancel</Button>
          <Button onPress={submit}>{renaming ? 'Save' : 'Add'}</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
