import { mimeTypeOf } from './fileNames';
import type { PickedFile } from './PickedFile';
import { rememberWebFile } from './webFiles';

// A pick the browser never reported back (no "cancel" event in older browsers) is settled as
// cancelled when the next one starts, so its input does not linger in the page.
let settlePending: (() => void) | null = null;

/**
 * Opens the browser's file chooser through a hidden file input. Must be called in the tap's own turn
 * (before any await), or the browser refuses to open the chooser.
 */
export function chooseBrowserFiles(accept: string, multiple: boolean): Promise<File[]> {
  settlePending?.();
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    let done = false;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      settlePending = null;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    settlePending = () => finish([]);
    document.body.appendChild(input);
    input.click();
  });
}

/** A chosen browser file under an object URL that the multipart upload recognises. */
export function toPickedFile(file: File): PickedFile {
  const uri = URL.createObjectURL(file);
  rememberWebFile(uri, file);
  return { uri, name: file.name, size: file.size, mimeType: file.type || mimeTypeOf(file.name) };
}
