// Files chosen through the browser's file input, kept by the object URL handed to the app as their
// path, so an upload can send the file itself with its real name.
const files = new Map<string, File>();

export function rememberWebFile(url: string, file: File): void {
  files.set(url, file);
}

export function pickedWebFile(url: string): File | undefined {
  return files.get(url);
}
