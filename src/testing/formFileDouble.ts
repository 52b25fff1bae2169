// Node's FormData takes blobs only, not the device's file references: in tests each file becomes a small
// blob holding its path, typed as the request would type it. Use it as
// `jest.mock('<path to>/services/platform/formFile', () => jest.requireActual('<path to>/testing/formFileDouble'))`.
import { fileNameOf } from '../services/platform/fileNames';

export async function appendFile(form: FormData, field: string, path: string, contentType?: string): Promise<void> {
  form.append(field, new Blob([path], contentType === undefined ? {} : { type: contentType }), fileNameOf(path));
}
