import { fileNameOf } from './fileNames';
import { pickedWebFile } from './webFiles';

/** Adds a file picked in the browser (known by its object URL) as a multipart part. */
export async function appendFile(form: FormData, field: string, path: string, contentType?: string): Promise<void> {
  const picked = pickedWebFile(path);
  const blob = picked ?? (await (await fetch(path)).blob());
  const part = contentType === undefined ? blob : new Blob([blob], { type: contentType });
  form.append(field, part, picked?.name ?? fileNameOf(path));
}
