import type { TextInputProps } from 'react-native-paper';

/** What an e-mail field passes its input: the device's e-mail keyboard. */
export const emailInput: Pick<TextInputProps, 'keyboardType' | 'render'> = { keyboardType: 'email-address' };
