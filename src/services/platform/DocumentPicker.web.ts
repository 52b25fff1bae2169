import { chooseBrowserFiles, toPickedFile } from './browserFiles';
import { acceptFor, isAllowed, type DocumentPickOptions, type PickedFile } from './PickedFile';

/** Files through the browser's file chooser, optionally limited to some extensions; [] when cancelled. */
export const DocumentPicker = {
  pickDocuments: async (options: DocumentPickOptions = {}): Promise<PickedFile[]> => {
    const files = await chooseBrowserFiles(acceptFor(options.extensions), options.multiple ?? false);
    return files
      .filter((f) => isAllowed({ name: f.name, mimeType: f.type }, options.extensions))
      .map(toPickedFile);
  },
};
