import { chooseBrowserFiles, toPickedFile } from './browserFiles';
import { mimeTypeOf } from './fileNames';
import type { ImagePickOptions, PickedFile } from './PickedFile';

async function pickOne(accept: string, kind: string): Promise<PickedFile | null> {
  const [file] = await chooseBrowserFiles(accept, false);
  // The chooser's filter is a hint ("All files" is one choice away).
  if (!file || !(file.type || mimeTypeOf(file.name)).startsWith(kind)) return null;
  return toPickedFile(file);
}

/** One image or one video through the browser's file chooser; null when cancelled. */
export const MediaPicker = {
  // The browser hands over the file as it is: re-encoding is left to the device pickers.
  pickImage: (_options: ImagePickOptions = {}): Promise<PickedFile | null> => pickOne('image/*', 'image/'),
  pickVideo: (): Promise<PickedFile | null> => pickOne('video/*', 'video/'),
};
