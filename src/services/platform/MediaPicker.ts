/*
 * Opens the device's image library for a single image or video and converts the chosen asset to
 * the app's file record. Both picks share one path and differ only in media type and image
 * quality.
 */
import * as ImagePicker from 'expo-image-picker';
import { fileNameOf, mimeTypeOf } from './fileNames';
import { qualityFraction, type ImagePickOptions, type PickedFile } from './PickedFile';

function toPicked(asset: ImagePicker.ImagePickerAsset): PickedFile {
  // An empty or missing name falls back to the one in the URI, and that name then supplies the
  // type if the asset has none.
  const name = asset.fileName || fileNameOf(asset.uri);
  return { uri: asset.uri, name, size: asset.fileSize ?? null, mimeType: asset.mimeType || mimeTypeOf(name) };
}

async function pickOne(options: ImagePicker.ImagePickerOptions): Promise<PickedFile | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ ...options, allowsMultipleSelection: false });
  // Only an explicit canceled === false counts as a pick; a missing result or an empty asset list
  // ends as null.
  const asset = result?.canceled === false ? result.assets[0] : undefined;
  return asset ? toPicked(asset) : null;
}

/** One image or one video from the gallery; null when the user cancels. */
export const MediaPicker = {
  // Quality is given in percent: 80 reaches the picker as 0.8, and undefined stays undefined.
  pickImage: (options: ImagePickOptions = {}): Promise<PickedFile | null> =>
    pickOne({ mediaTypes: 'images', quality: qualityFraction(options.quality) }),
  pickVideo: (): Promise<PickedFile | null> => pickOne({ mediaTypes: 'videos' }),
};
