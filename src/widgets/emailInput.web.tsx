import { TextInput } from 'react-native';
import type { TextInputProps } from 'react-native-paper';

type Render = NonNullable<TextInputProps['render']>;

// A browser strips the blanks from the value of an <input type="email">, so validation would never see
// them: a plain text input, with the e-mail keyboard asked for by its input mode.
const render: Render = ({ ref, ...props }) => (
  <TextInput
    {...props}
    ref={(node) => {
      ref(node);
      (node as unknown as HTMLInputElement | null)?.setAttribute('inputmode', 'email');
    }}
  />
);

export const emailInput: Pick<TextInputProps, 'keyboardType' | 'render'> = { keyboardType: 'default', render };
