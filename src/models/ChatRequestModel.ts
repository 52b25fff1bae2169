/*
 * Turns a chat request from its JSON object into a record and back, and answers lookups by JSON
 * key. The student is decoded as a record of its own, so a wrongly typed student fails the whole
 * request.
 */
import { ChatRecord } from './ChatRecord';
import { ChatStudentModel } from './ChatStudentModel';
import { asJsonMap, readTruncatedInt, type JsonMap } from './Json';

/** A student's pending request to start a conversation. */
export class ChatRequestModel extends ChatRecord {
  constructor(
    readonly id: number,
    readonly student: ChatStudentModel | null,
  ) {
    super();
  }

  static fromJson(json: JsonMap): ChatRequestModel {
    const student = json.student;
    return new ChatRequestModel(
      readTruncatedInt(json, 'id') ?? 0,
      student === null || student === undefined ? null : ChatStudentModel.fromJson(asJsonMap(student, '"student"')),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, student: this.student?.toJson() ?? null };
  }

  get(key: string): unknown {
    switch (key) {
      case 'id':
        return this.id;
      case 'student':
        // Gives the record and not its JSON form, so a lookup can continue into the student's own
        // keys.
        return this.student;
      default:
        return undefined;
    }
  }
}
