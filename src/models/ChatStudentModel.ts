import { readText, readTruncatedInt, textAt, type JsonMap } from './Json';

/** The student on the other side of a conversation or a chat request. */
export class ChatStudentModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly profilePhoto: string | null,
  ) {}

  /** Ids must be JSON numbers: digits sent as text fail the record, and with it the list. */
  static fromJson(json: JsonMap): ChatStudentModel {
    return new ChatStudentModel(
      readTruncatedInt(json, 'id') ?? 0,
      readText(json, 'name', 'Student'),
      textAt(json, 'profile_photo') ?? textAt(json, 'avatar'),
    );
  }
}
