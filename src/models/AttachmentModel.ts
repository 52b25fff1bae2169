import { ChatRecord } from './ChatRecord';
import { readTruncatedInt, textAt, type JsonMap } from './Json';

/** A file sent with a message: an image shown in the bubble, or a named file. */
export class AttachmentModel extends ChatRecord {
  constructor(
    readonly id: number | null,
    readonly isImage: boolean,
    readonly url: string,
    readonly fileName: string | null,
  ) {
    super();
  }

  static fromJson(json: JsonMap): AttachmentModel {
    return new AttachmentModel(
      readTruncatedInt(json, 'id'),
      imageFlag(json),
      textAt(json, 'url') ?? '',
      textAt(json, 'file_name'),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, is_image: this.isImage, url: this.url, file_name: this.fileName };
  }

  get(key: string): unknown {
    switch (key) {
      case 'id':
        return this.id;
      case 'is_image':
        return this.isImage;
      case 'url':
        return this.url;
      case 'file_name':
        return this.fileName;
      default:
        return undefined;
    }
  }
}

/** True, or a number whose integer part is 1 (1, 1.0, 1.5); text fails like an integer field. */
function imageFlag(json: JsonMap): boolean {
  const v = json.is_image;
  if (v === null || v === undefined || v === false) return false;
  if (v === true) return true;
  const n = readTruncatedInt(json, 'is_image');
  return n === 1;
}
