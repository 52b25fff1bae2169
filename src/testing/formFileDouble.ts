// Node's FormData takes blobs only, not the device's file references: in tests each file becomes a small
// blob holding its path, typed as the request would type it. Use it as
// `jest.mock('<path to>/services/platform/formFile', () => jest.requireActual('<path to>/testing/formFileDouble'))`.
import { fileNameOf } from '../services/platform/fileNames';

export async function appendFile(form: FormData, field: string, path: string, contentType?: string): Promise<void> {
  form.append(field, new Blob([path], contentType === undefined ? {} : { type: contentType }), fileNameOf(path));
}

/** The parts of a multipart request as [name, value], each file as "file <name> <content type>". */
export function formParts(body: unknown): [string, string][] {
  return [...(body as FormData).entries()].map(([name, value]) => [
    name,
    typeof value === 'string' ? value : `file ${(value as File).name} ${(value as File).type}`,
  ]);
}
