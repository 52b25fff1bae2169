/*
 * Decodes a conversation together with its student and latest message, writes it back as JSON, and
 * answers lookups by JSON key. Decoding is all or nothing: a wrong type in either nested object
 * throws out of fromJson. Missing ids and counts become 0, and missing nested objects become null.
 */
import { ChatRecord } from './ChatRecord';
import { ChatStudentModel } from './ChatStudentModel';
import { asJsonMap, presentKey, readTruncatedInt, type JsonMap } from './Json';
import { MessageModel } from './MessageModel';

/** One conversation of the inbox, or the one a message load answers with. */
export class ConversationModel extends ChatRecord {
  constructor(
    readonly id: number,
    readonly studentId: number,
    readonly unreadCount: number,
    readonly studentInfo: ChatStudentModel | null,
    readonly latestMessage: MessageModel | null,
  ) {
    super();
  }

  static fromJson(json: JsonMap): ConversationModel {
    // A null "student_info" counts as missing, so "student" is used instead. The chosen key is
    // kept because the error for a student that is not an object names it.
    const studentKey = presentKey(json, 'student_info', 'student');
    const student = json[studentKey];
    const latest = json.latest_message;
    return new ConversationModel(
      readTruncatedInt(json, 'id') ?? 0,
      readTruncatedInt(json, 'student_id') ?? 0,
      readTruncatedInt(json, 'unread_count') ?? 0,
      student === null || student === undefined
        ? null
        : ChatStudentModel.fromJson(asJsonMap(student, `"${studentKey}"`)),
      latest === null || latest === undefined ? null : MessageModel.fromJson(asJsonMap(latest, '"latest_message"')),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      student_id: this.studentId,
      unread_count: this.unreadCount,
      student_info: this.studentInfo?.toJson() ?? null,
      latest_message: this.latestMessage?.toJson() ?? null,
    };
  }

  get(key: string): unknown {
    switch (key) {
      case 'id':
        return this.id;
      case 'student_id':
        return this.studentId;
      case 'unread_count':
        return this.unreadCount;
      // Both keys lead to the one decoded student, whichever of them it arrived under, so callers
      // that try either key get the same record.
      case 'student_info':
      case 'student':
        return this.studentInfo;
      case 'latest_message':
        return this.latestMessage;
      default:
        return undefined;
    }
  }
}
