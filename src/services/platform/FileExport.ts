import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** A file the app wrote for the instructor to pass on. */
export interface ExportedFile {
  readonly name: string;
  readonly uri: string;
}

/**
 * Writes text to a file of the given name in the app's documents directory, replacing an earlier one,
 * and hands it to the share sheet. The name must be a plain file name.
 */
export const FileExport = {
  async writeText(name: string, text: string): Promise<ExportedFile> {
    const file = new File(Paths.document, name);
    if (!file.exists) file.create();
    file.write(text);
    return { name, uri: file.uri };
  },

  async share(file: ExportedFile, dialogTitle: string, mimeType: string): Promise<void> {
    await Sharing.shareAsync(file.uri, { dialogTitle, mimeType });
  },
};
