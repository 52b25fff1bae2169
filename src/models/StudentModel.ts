import { readInt, readText, type JsonMap } from './Json';

/** One of the instructor's students; every value is read from its text, so nothing here fails. */
export class StudentModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
  ) {}

  static fromJson(json: JsonMap): StudentModel {
    return new StudentModel(readInt(json, 'id'), readText(json, 'name', 'Unknown Student'), readText(json, 'email'));
  }
}
