import { presentKey, readDouble, readInt, readText, textAt, type JsonMap } from './Json';

/** One of the instructor's students; every value is read from its text, so nothing here fails. */
export class StudentModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    /** A full image address, used as sent. */
    readonly avatar: string | null,
    /** Shown as sent. */
    readonly enrolledAt: string | null,
    readonly coursesCount: number,
    /** A percentage, 0 to 100 as sent. */
    readonly progress: number,
  ) {}

  static fromJson(json: JsonMap): StudentModel {
    return new StudentModel(
      readInt(json, 'id'),
      readText(json, 'name', 'Unknown Student'),
      readText(json, 'email'),
      textAt(json, presentKey(json, 'avatar', 'profile_photo')),
      textAt(json, 'enrolled_at'),
      readInt(json, 'courses_count'),
      readDouble(json, 'progress'),
    );
  }
}
