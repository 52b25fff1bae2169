/*
 * Opens the system document picker and turns its answer into the app's own file records. The
 * extensions are used twice: as MIME types to narrow the picker, then as a check on what came
 * back.
 */
import * as ExpoDocumentPicker from 'expo-document-picker';
import { mimeTypeOf } from './fileNames';
import { isAllowed, mimeTypesFor, type DocumentPickOptions, type PickedFile } from './PickedFile';

/** Files from the device's document picker, optionally limited to some extensions; [] when cancelled. */
export const DocumentPicker = {
  pickDocuments: async (options: DocumentPickOptions = {}): Promise<PickedFile[]> => {
    const types = mimeTypesFor(options.extensions);
    const result = await ExpoDocumentPicker.getDocumentAsync({
      type: types.length > 0 ? types : '*/*',
      multiple: options.multiple ?? false,
      copyToCacheDirectory: true,
    });
    if (!result || result.canceled) return [];
    // Mapping comes before filtering so that the check sees a type derived from the name when the
    // picker gave none. An unknown size becomes null, while 0 stays 0.
    return result.assets
      .map((a): PickedFile => ({ uri: a.uri, name: a.name, size: a.size ?? null, mimeType: a.mimeType || mimeTypeOf(a.name) }))
      .filter((file) => isAllowed(file, options.extensions));
  },
};
