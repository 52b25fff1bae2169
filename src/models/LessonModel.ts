import { readFlag, readInt, readIntOrNull, readFirstStringOrNull, readString, readStringOrNull, readTextOrNull, type JsonMap } from './Json';

/** One lesson of a curriculum section. */
export class LessonModel {
  constructor(
    readonly id: number | null,
    readonly title: string,
    readonly description: string | null,
    readonly videoType: string,
    readonly videoUrl: string | null,
    readonly videoPath: string | null,
    readonly duration: string | null,
    readonly isPreview: boolean,
    readonly isLive: boolean,
    readonly order: number,
  ) {}

  static fromJson(json: JsonMap): LessonModel {
    // Not kept, but a wrong type there still means the record is not what we expect.
    readFirstStringOrNull(json, ['video_full_url', 'video_url']);
    return new LessonModel(
      readIntOrNull(json, 'id'),
      readString(json, 'title', 'Untitled Lesson'),
      readStringOrNull(json, 'description'),
      readString(json, 'video_type', 'url'),
      readStringOrNull(json, 'video_url'),
      readStringOrNull(json, 'video_path'),
      // The server sends minutes as a number or as text; the editor works with text.
      readTextOrNull(json, 'duration'),
      readFlag(json, 'is_preview', ['one', 'true']),
      readFlag(json, 'is_live', ['one', 'true']),
      readInt(json, 'order', 0),
    );
  }

  toJson(): JsonMap {
    return {
      ...(this.id !== null && { id: this.id }),
      title: this.title,
      description: this.description,
      video_type: this.videoType,
      video_url: this.videoUrl,
      video_path: this.videoPath,
      duration: this.duration,
      is_preview: this.isPreview,
      is_live: this.isLive,
      order: this.order,
    };
  }
}
