import { encodeJson } from '../models/Json';
import { appendFile } from './platform/formFile';

/** What a service hands back to its caller: the status and the whole body text. */
export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

export type Headers = Record<string, string>;
export type Query = Record<string, string | number | undefined>;

/** Appends a query built with URLSearchParams; undefined values are left out. */
export function withQuery(url: string, query?: Query): string {
  if (!query) return url;
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) if (v !== undefined) params.append(k, String(v));
  const text = params.toString();
  return text ? `${url}?${text}` : url;
}

/** A path segment for a record id: only whole numbers may enter a path. */
export function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new TypeError(`Not a record id: ${id}`);
  return String(id);
}

export async function send(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  headers: Headers,
  body?: unknown,
): Promise<HttpResponse> {
  const response = await fetch(url, {
    method,
    headers,
    body: body === undefined ? undefined : encodeJson(body),
  });
  return { status: response.status, body: await response.text() };
}

/**
 * A multipart file part: the form field, the local path (or picked file's address) and, where the
 * server expects one regardless of the file, its content type (else guessed from the name).
 */
export interface FilePart {
  readonly field: string;
  readonly path: string;
  readonly contentType?: string;
}

/** A multipart POST with the text fields in the given order, then the files. */
export async function sendMultipart(
  url: string,
  headers: Headers,
  fields: readonly (readonly [string, string])[],
  files: readonly FilePart[] = [],
): Promise<HttpResponse> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  for (const file of files) await appendFile(form, file.field, file.path, file.contentType);
  const response = await fetch(url, { method: 'POST', headers, body: form });
  return { status: response.status, body: await response.text() };
}
