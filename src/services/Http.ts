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

/**
 * Appends a query with each value encoded as a URI component (RFC 3986: a blank is %20), so a text
 * reaches the server as typed: `withQuery` writes a blank as "+", which not every server reads back
 * as a blank. Undefined values are left out.
 */
export function withEncodedQuery(url: string, query: Query): string {
  const parts = Object.entries(query).flatMap(([k, v]) =>
    v === undefined ? [] : [`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`],
  );
  return parts.length ? `${url}?${parts.join('&')}` : url;
}

/** A path segment for a record id: only whole numbers may enter a path. */
export function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new TypeError(`Not a record id: ${id}`);
  return String(id);
}

/** A path segment for an id sent as text: encoded whole, so it cannot reach another path; never empty. */
export function textSegment(id: string): string {
  if (id === '') throw new TypeError('Not a record id: ""');
  return encodeURIComponent(id);
}

/** How long a JSON request and a multipart upload may take, from sending to the last byte of the answer. */
export const JSON_TIMEOUT_MS = 30_000;
export const UPLOAD_TIMEOUT_MS = 120_000;

/**
 * Sends with a deadline. Android's client has no connect or read time-out of its own, so a server
 * that accepts but never answers would hold the caller for good. A late request fails with the
 * error the network layer gives for a time-out, so every caller's failure path runs unchanged.
 */
function fetchWithin(url: string, init: RequestInit, ms: number): Promise<HttpResponse> {
  const controller = new AbortController();
  return new Promise<HttpResponse>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new TypeError('Network request timed out'));
      controller.abort();
    }, ms);
    fetch(url, { ...init, signal: controller.signal })
      .then(async (response) => ({ status: response.status, body: await response.text() }))
      .then(resolve, reject)
      .finally(() => clearTimeout(timer));
  });
}

export async function send(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  headers: Headers,
  body?: unknown,
): Promise<HttpResponse> {
  const init = { method, headers, body: body === undefined ? undefined : encodeJson(body) };
  return fetchWithin(url, init, JSON_TIMEOUT_MS);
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
  return fetchWithin(url, { method: 'POST', headers, body: form }, UPLOAD_TIMEOUT_MS);
}
