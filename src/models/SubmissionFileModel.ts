import { readString, textAt, type JsonMap } from './Json';

/** One uploaded file of a submission; its address is kept as sent. */
export class SubmissionFileModel {
  constructor(
    readonly originalFilename: string,
    /** The size in bytes as text, whatever type the server sent it as. */
    readonly fileSize: string | null,
    readonly fileUrl: string,
  ) {}

  static fromJson(json: JsonMap): SubmissionFileModel {
    return new SubmissionFileModel(
      readString(json, 'original_filename', 'File'),
      textAt(json, 'file_size'),
      readString(json, 'file_url'),
    );
  }

  /** A file sent as its address alone: named after the address's last segment. */
  static fromUrl(url: string): SubmissionFileModel {
    return new SubmissionFileModel(url.slice(url.lastIndexOf('/') + 1), null, url);
  }
}
