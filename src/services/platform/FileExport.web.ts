/** A file the app made for the instructor to pass on; in the browser it lives only in memory. */
export interface ExportedFile {
  readonly name: string;
  readonly uri: string;
}

const texts = new Map<string, string>();

// Long enough for the browser to have taken its copy of the download.
const REVOKE_AFTER_MS = 60_000;

/** The browser has no file system: writing keeps the text, and sharing downloads it under its name. */
export const FileExport = {
  async writeText(name: string, text: string): Promise<ExportedFile> {
    texts.set(name, text);
    return { name, uri: name };
  },

  async share(file: ExportedFile, _dialogTitle: string, mimeType: string): Promise<void> {
    const text = texts.get(file.name);
    if (text === undefined) throw new Error(`Nothing written under ${file.name}`);
    texts.delete(file.name);
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  },
};
