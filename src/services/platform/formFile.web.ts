import { fileNameOf } from './fileNames';
import { pickedWebFile } from './webFiles';

/** Adds a file picked in the browser (known by its object URL) as a multipart part. */
export async function appendFile(form: FormData, field: string, path: string): Promise<void> {
  const picked = pickedWebFile(path);
  const blob = picked ?? (await (await fetch(path)).blob());
  form.append(field, blob, picked?.name ?? fileNameOf(path));
}
