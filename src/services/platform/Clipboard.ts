import * as ExpoClipboard from 'expo-clipboard';

/**
 * The system clipboard. Neither call fails: on the web a read needs the browser's permission and
 * throws without it, which counts as an empty clipboard.
 */
export const Clipboard = {
  /** Whether the text was copied. */
  setText: (text: string): Promise<boolean> => ExpoClipboard.setStringAsync(text).then(
    (done) => done !== false,
    () => false,
  ),
  /** The clipboard's text, or null when it holds none or cannot be read. */
  getText: async (): Promise<string | null> => {
    try {
      const text = await ExpoClipboard.getStringAsync();
      return typeof text === 'string' && text !== '' ? text : null;
    } catch {
      return null;
    }
  },
};
