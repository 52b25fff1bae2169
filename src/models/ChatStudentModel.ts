import { ChatRecord } from './ChatRecord';
import { readList, readText, readTruncatedInt, textAt, type JsonMap } from './Json';

/** The student on the other side of a conversation or a chat request. */
export class ChatStudentModel extends ChatRecord {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly profilePhoto: string | null,
    /** The enrolments exactly as received (their elements unexamined), or null when none were sent. */
    readonly enrollments: readonly unknown[] | null,
  ) {
    super();
  }

  /** Ids must be JSON numbers: digits sent as text fail the record, and with it the list. */
  static fromJson(json: JsonMap): ChatStudentModel {
    const enrollments = json.enrollments;
    return new ChatStudentModel(
      readTruncatedInt(json, 'id') ?? 0,
      readText(json, 'name', 'Student'),
      textAt(json, 'profile_photo') ?? textAt(json, 'avatar'),
      enrollments === null || enrollments === undefined ? null : readList(json, 'enrollments'),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id, name: this.name, profile_photo: this.profilePhoto };
    if (this.enrollments !== null) json.enrollments = this.enrollments;
    return json;
  }

  get(key: string): unknown {
    switch (key) {
      case 'id':
        return this.id;
      case 'name':
        return this.name;
      case 'profile_photo':
      case 'avatar':
        return this.profilePhoto;
      case 'enrollments':
        return this.enrollments;
      default:
        return undefined;
    }
  }
}
