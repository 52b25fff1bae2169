/*
 * Builds a pending chat request from server JSON, leaving the nested student to ChatStudentModel.
 */
import { ChatStudentModel } from './ChatStudentModel';
import { asJsonMap, readTruncatedInt, type JsonMap } from './Json';

/** A student's pending request to start a conversation. */
export class ChatRequestModel {
  constructor(
    readonly id: number,
    readonly student: ChatStudentModel | null,
  ) {}

  /**
   * An absent or null student gives null, but one whose id is text fails the whole request.
   */
  static fromJson(json: JsonMap): ChatRequestModel {
    const student = json.student;
    return new ChatRequestModel(
      readTruncatedInt(json, 'id') ?? 0,
      student === null || student === undefined ? null : ChatStudentModel.fromJson(asJsonMap(student, '"student"')),
    );
  }
}
