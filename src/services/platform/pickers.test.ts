/*
 * Checks the extension filter helpers directly, then the device pickers with the two Expo calls
 * replaced by spies. Each picker test queues one Expo answer, runs the pick, and compares both the
 * mapped result and the options Expo received. The queued answer has to be in place before the
 * pick starts, since it serves exactly one call.
 */
import * as ExpoDocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { DocumentPicker } from './DocumentPicker';
import { MediaPicker } from './MediaPicker';
import { acceptFor, isAllowed, mimeTypesFor } from './PickedFile';

const launch = jest.spyOn(ImagePicker, 'launchImageLibraryAsync');
const getDocument = jest.spyOn(ExpoDocumentPicker, 'getDocumentAsync');
// Clears the recorded calls but leaves the spies installed, so the call checks see only what their
// own test did.
beforeEach(() => jest.clearAllMocks());

describe('the extension filter', () => {
  it('turns extensions into the forms pickers take', () => {
    // The mixed spellings matter: a leading dot and upper case must lead to the same type as the
    // bare lower-case extension.
    expect(mimeTypesFor(['pdf', '.DOC', 'docx'])).toEqual([
      'application/pdf',
      'application/msword',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ]);
    expect(acceptFor(['pdf', '.doc'])).toBe('.pdf,.doc');
    expect(acceptFor(undefined)).toBe('');
  });

  // The name's last extension decides whenever there is one, whatever the MIME type says: "cv.PDF"
  // passes with a generic type, while "cv.pdf.exe" fails with a PDF one. The type counts only for
  // a name without extension.
  it.each([
    ['cv.PDF', 'application/octet-stream', true],
    ['cv.docx', '', true],
    ['cv', 'application/pdf', true], // a provider that names files without extension
    ['cv.txt', 'application/pdf', false],
    ['cv.pdf.exe', 'application/pdf', false],
  ])('%s (%s) is allowed for pdf/doc/docx: %s', (name, mimeType, allowed) => {
    expect(isAllowed({ name, mimeType }, ['pdf', 'doc', 'docx'])).toBe(allowed);
  });
});

describe('the device pickers', () => {
  it('pick one image, with the quality in percent, and tell a cancel', async () => {
    launch.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///c/ab12.jpg', fileName: 'me.jpg', fileSize: 5, mimeType: 'image/jpeg', width: 1, height: 1 }],
    });
    expect(await MediaPicker.pickImage({ quality: 85 })).toEqual({
      uri: 'file:///c/ab12.jpg',
      name: 'me.jpg',
      size: 5,
      mimeType: 'image/jpeg',
    });
    expect(launch).toHaveBeenLastCalledWith(expect.objectContaining({ mediaTypes: 'images', quality: 0.85 }));

    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await MediaPicker.pickImage()).toBeNull();
    // With no quality asked for, the option stays undefined rather than becoming NaN from a
    // division by 100.
    expect(launch).toHaveBeenLastCalledWith(expect.objectContaining({ quality: undefined }));
  });

  it('name a video from its path when the gallery gives no name', async () => {
    // The asset has no fileName, fileSize or mimeType, so the name comes from the uri, the type
    // from its "mp4" ending, and the size is reported as null instead of a guess.
    launch.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///c/clip.mp4', width: 1, height: 1 }] });
    expect(await MediaPicker.pickVideo()).toEqual({ uri: 'file:///c/clip.mp4', name: 'clip.mp4', size: null, mimeType: 'video/mp4' });
    expect(launch).toHaveBeenLastCalledWith(expect.objectContaining({ mediaTypes: 'videos' }));
  });

  it('pick documents by type and drop what slipped past the filter', async () => {
    getDocument.mockResolvedValueOnce({
      canceled: false,
      assets: [
        { uri: 'file:///c/cv.pdf', name: 'cv.pdf', size: 9, mimeType: 'application/pdf', lastModified: 0 },
        { uri: 'file:///c/x.png', name: 'x.png', size: 1, mimeType: 'image/png', lastModified: 0 },
      ],
    });
    const files = await DocumentPicker.pickDocuments({ extensions: ['pdf', 'doc'] });
    expect(files.map((f) => f.name)).toEqual(['cv.pdf']);
    expect(getDocument).toHaveBeenLastCalledWith({
      type: ['application/pdf', 'application/msword'],
      multiple: false,
      copyToCacheDirectory: true,
    });

    getDocument.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await DocumentPicker.pickDocuments({ multiple: true })).toEqual([]);
    expect(getDocument).toHaveBeenLastCalledWith(expect.objectContaining({ type: '*/*', multiple: true }));
  });
});
