/**
 * @jest-environment jsdom
 */
import { TextEncoder } from 'util';
import { DocumentPicker } from './DocumentPicker.web';
import { MediaPicker } from './MediaPicker.web';
import { appendFile } from './formFile.web';
import { pickedWebFile, rememberWebFile } from './webFiles';

/**
 * Counts up across the whole file and is never reset: the first file picked gets blob:test/1, so a
 * test that picks a file ahead of the first one would shift the address expected there.
 */
let urls = 0;
beforeAll(() => {
  // jsdom's URL needs it and leaves it out.
  Object.assign(globalThis, { TextEncoder });
  URL.createObjectURL = jest.fn(() => `blob:test/${++urls}`);
});

/** The file input the picker put into the page, and a way to "choose" files in it. */
function chooser(): { input: HTMLInputElement; choose: (files: File[]) => void } {
  // Takes the first file input in the page, so it finds the right one only while a single pick is
  // open.
  const input = document.querySelector('input[type=file]') as HTMLInputElement;
  const choose = (files: File[]) => {
    // The files of an input cannot be set to a plain array, so an own property hides the built-in
    // one before the change event makes the picker read it.
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
  };
  return { input, choose };
}

describe('the browser pickers', () => {
  it('register a chosen file under its object URL and take the input away', async () => {
    // Not awaited yet: the picker adds its input synchronously and settles only after a change or
    // cancel, so awaiting here would hang.
    const picking = DocumentPicker.pickDocuments({ extensions: ['pdf', 'doc', 'docx'] });
    const { input, choose } = chooser();
    expect(input.accept).toBe('.pdf,.doc,.docx');
    expect(input.multiple).toBe(false);
    const cv = new File(['%PDF'], 'cv.pdf', { type: 'application/pdf' });
    const stray = new File(['x'], 'notes.txt', { type: 'text/plain' });
    // The stray file plays a browser that ignored the accept filter. Its extension, txt, is not
    // allowed, and since it has one its type is not consulted, so only cv.pdf remains, with the 4
    // bytes of "%PDF" as its size.
    choose([cv, stray]);
    const files = await picking;
    expect(files).toEqual([{ uri: 'blob:test/1', name: 'cv.pdf', size: 4, mimeType: 'application/pdf' }]);
    // Compares by identity: the upload needs the chosen File itself, not a copy.
    expect(pickedWebFile('blob:test/1')).toBe(cv);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('give nothing for a cancel or a file of the wrong kind', async () => {
    const cancelled = MediaPicker.pickImage();
    chooser().input.dispatchEvent(new Event('cancel'));
    expect(await cancelled).toBeNull();

    const wrong = MediaPicker.pickImage({ quality: 85 });
    const { input, choose } = chooser();
    expect(input.accept).toBe('image/*');
    // The type video/mp4 does not start with image/, so the pick ends as null, just like a cancel.
    choose([new File(['x'], 'clip.mp4', { type: 'video/mp4' })]);
    expect(await wrong).toBeNull();
  });

  it('settle a pick the browser never answered when the next one starts', async () => {
    const first = MediaPicker.pickVideo();
    // Starting this pick settles the first with no files and removes its input before adding its
    // own, which leaves exactly one input to choose from.
    const second = MediaPicker.pickVideo();
    expect(await first).toBeNull();
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1);
    chooser().choose([new File(['v'], 'clip.mp4', { type: 'video/mp4' })]);
    expect((await second)?.name).toBe('clip.mp4');
  });
});

describe('a picked file in a multipart form', () => {
  it('goes with its own name and type, or the type the request asks for', async () => {
    // Registered by hand, since appendFile looks the file up by its address and needs no picker to
    // have run.
    rememberWebFile('blob:test/clip', new File(['mp4'], 'clip.mp4', { type: 'video/mp4' }));
    const form = new FormData();
    await appendFile(form, 'as_picked', 'blob:test/clip');
    // Retyping wraps the content in a new Blob, which has no name, so the part keeps clip.mp4 only
    // because the name is passed to the form separately.
    await appendFile(form, 'retyped', 'blob:test/clip', 'application/octet-stream');
    const [asPicked, retyped] = [form.get('as_picked') as File, form.get('retyped') as File];
    expect([asPicked.name, asPicked.type]).toEqual(['clip.mp4', 'video/mp4']);
    expect([retyped.name, retyped.type]).toEqual(['clip.mp4', 'application/octet-stream']);
  });
});
