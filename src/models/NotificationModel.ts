import { asJsonMap, copyMap, readFirstStringOrNull, textAt, type JsonMap } from './Json';

/** One notification of the instructor; unread exactly while `readAt` is null. */
export class NotificationModel {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly readAt: string | null,
    readonly createdAt: string,
    readonly title: string,
    readonly message: string,
    readonly data: Readonly<JsonMap>,
  ) {}

  /** "data" must be an object and its texts must be texts; either fault fails the whole page. */
  static fromJson(json: JsonMap): NotificationModel {
    const rawData = json.data;
    const data = rawData === null || rawData === undefined ? {} : asJsonMap(rawData, '"data"');
    const type = textAt(json, 'type') ?? '';
    return new NotificationModel(
      textAt(json, 'id') ?? '',
      // A namespaced class name keeps only its last segment.
      type.slice(type.lastIndexOf('\\') + 1),
      textAt(json, 'read_at'),
      textAt(json, 'created_at') ?? '',
      readFirstStringOrNull(data, ['title', 'subject']) ?? 'Notification',
      readFirstStringOrNull(data, ['message', 'body', 'description']) ?? '',
      data,
    );
  }

  /** The record under the API's keys; the title and message stay inside "data". */
  toJson(): JsonMap {
    return { id: this.id, type: this.type, read_at: this.readAt, created_at: this.createdAt, data: copyMap(this.data) };
  }

  /** The same notification with another read time. */
  withReadAt(readAt: string | null): NotificationModel {
    return new NotificationModel(this.id, this.type, readAt, this.createdAt, this.title, this.message, this.data);
  }
}
