import { fileNameOf, mimeTypeOf } from './fileNames';

/** Adds the file at a local path as a multipart part, named after the path's last segment. */
export async function appendFile(form: FormData, field: string, path: string, contentType?: string): Promise<void> {
  const name = fileNameOf(path);
  // React Native's FormData reads the file from its uri when the request is sent.
  form.append(field, { uri: path, name, type: contentType ?? mimeTypeOf(name) } as unknown as Blob, name);
}
