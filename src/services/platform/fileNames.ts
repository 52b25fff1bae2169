/** The last segment of a path or URL, without query or fragment. */
export function fileNameOf(path: string): string {
  const clean = path.split(/[?#]/)[0];
  // Empty segments are dropped, so "a/b/" gives "b" and "/" gives "file".
  const segment = clean.split('/').filter(Boolean).pop() ?? 'file';
  try {
    // Decoding comes after the cut, so an encoded "?" stays in the name; a malformed escape such
    // as "100%.pdf" throws and is returned undecoded.
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

export function mimeTypeOf(name: string): string {
  const ext = name.split('.').pop()?.toLowerCase() ?? '';
  return TYPES[ext] ?? 'application/octet-stream';
}
