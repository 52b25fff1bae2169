/*
 * Builds an inbox conversation from server JSON, taking the student from either of two keys.
 */
import { ChatStudentModel } from './ChatStudentModel';
import { asJsonMap, presentKey, readTruncatedInt, type JsonMap } from './Json';

/** One conversation of the inbox. */
export class ConversationModel {
  constructor(
    readonly id: number,
    readonly studentId: number,
    readonly unreadCount: number,
    readonly studentInfo: ChatStudentModel | null,
  ) {}

  /**
   * An id or unread count read as null becomes 0, so 0 can also mean absent.
   */
  static fromJson(json: JsonMap): ConversationModel {
    // The chosen key also labels the type check below, so it names the field actually read.
    const studentKey = presentKey(json, 'student_info', 'student');
    const student = json[studentKey];
    return new ConversationModel(
      readTruncatedInt(json, 'id') ?? 0,
      readTruncatedInt(json, 'student_id') ?? 0,
      readTruncatedInt(json, 'unread_count') ?? 0,
      student === null || student === undefined
        ? null
        : ChatStudentModel.fromJson(asJsonMap(student, `"${studentKey}"`)),
    );
  }
}
