import { mimeTypeOf } from './fileNames';

/** A file the user chose in a picker: its local address (an object URL on web), name, size and type. */
export interface PickedFile {
  readonly uri: string;
  readonly name: string;
  /** Bytes; null when the platform does not tell. */
  readonly size: number | null;
  readonly mimeType: string;
}

export interface ImagePickOptions {
  /** Re-encoding quality in percent (1 to 100); left out, the image is taken as it is. */
  readonly quality?: number;
}

export interface DocumentPickOptions {
  /** Allowed extensions without the dot ("pdf"); left out or empty, any file may be chosen. */
  readonly extensions?: readonly string[];
  readonly multiple?: boolean;
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

function normalized(extensions: readonly string[] | undefined): string[] {
  return (extensions ?? []).map((e) => e.replace(/^\./, '').toLowerCase()).filter(Boolean);
}

/** The MIME types a system picker can filter by, for the extensions the app allows. */
export function mimeTypesFor(extensions: readonly string[] | undefined): string[] {
  return [...new Set(normalized(extensions).map((e) => mimeTypeOf(`f.${e}`)))];
}

/** The `accept` text of a browser file input for the extensions the app allows. */
export function acceptFor(extensions: readonly string[] | undefined): string {
  return normalized(extensions)
    .map((e) => `.${e}`)
    .join(',');
}

/**
 * Whether a chosen file is of an allowed kind. System pickers treat the filter as a hint (a browser's
 * "All files" choice, a provider that reports no type), so the result is checked again: by extension,
 * or by type for a file whose name has none of the allowed extensions.
 */
export function isAllowed(file: Pick<PickedFile, 'name' | 'mimeType'>, extensions: readonly string[] | undefined): boolean {
  const allowed = normalized(extensions);
  if (allowed.length === 0) return true;
  if (allowed.includes(extensionOf(file.name))) return true;
  return extensionOf(file.name) === '' && mimeTypesFor(allowed).includes(file.mimeType);
}

/** The quality as the native picker takes it (0 to 1), or undefined for none. */
export function qualityFraction(quality: number | undefined): number | undefined {
  if (quality === undefined || !Number.isFinite(quality)) return undefined;
  return Math.min(100, Math.max(0, quality)) / 100;
}
