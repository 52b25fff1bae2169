import { AttachmentModel } from './AttachmentModel';
import { ChatRecord } from './ChatRecord';
import { localDateTime, toIso8601String } from './DateTimes';
import { readRecords, readTruncatedInt, textAt, type JsonMap } from './Json';

/** One message of a conversation, oldest first as the server lists them. */
export class MessageModel extends ChatRecord {
  constructor(
    readonly id: number,
    readonly conversationId: number,
    readonly senderId: number,
    readonly body: string | null,
    /** As the server wrote it; a message without one carries the local time it was decoded. */
    readonly createdAt: string,
    readonly attachments: readonly AttachmentModel[],
  ) {
    super();
  }

  /** Ids must be JSON numbers: digits sent as text fail the message, and with it its list. */
  static fromJson(json: JsonMap): MessageModel {
    return new MessageModel(
      readTruncatedInt(json, 'id') ?? 0,
      readTruncatedInt(json, 'conversation_id') ?? 0,
      readTruncatedInt(json, 'sender_id') ?? 0,
      textAt(json, 'body'),
      textAt(json, 'created_at') ?? toIso8601String(localDateTime(new Date())),
      readRecords(json, 'attachments', AttachmentModel.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      conversation_id: this.conversationId,
      sender_id: this.senderId,
      body: this.body,
      created_at: this.createdAt,
      attachments: this.attachments.map((a) => a.toJson()),
    };
  }

  get(key: string): unknown {
    switch (key) {
      case 'id':
        return this.id;
      case 'conversation_id':
        return this.conversationId;
      case 'sender_id':
        return this.senderId;
      case 'body':
        return this.body;
      case 'created_at':
        return this.createdAt;
      case 'attachments':
        return this.attachments;
      default:
        return undefined;
    }
  }
}
