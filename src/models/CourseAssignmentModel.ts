import { readInt, readIntOrNull, readList, readString, readStringOrNull, type JsonMap } from './Json';

/** An assignment inside a curriculum section; its files are kept exactly as the server sent them. */
export class CourseAssignmentModel {
  constructor(
    readonly id: number | null,
    readonly title: string,
    readonly description: string | null,
    readonly instructions: string | null,
    readonly totalMarks: number | null,
    readonly passMarks: number | null,
    readonly order: number,
    readonly files: readonly unknown[],
  ) {}

  static fromJson(json: JsonMap): CourseAssignmentModel {
    return new CourseAssignmentModel(
      readIntOrNull(json, 'id'),
      readString(json, 'title', 'Assignment'),
      readStringOrNull(json, 'description'),
      readStringOrNull(json, 'instructions'),
      readIntOrNull(json, 'total_marks'),
      readIntOrNull(json, 'pass_marks'),
      readInt(json, 'order', 0),
      readList(json, 'files'),
    );
  }

  toJson(): JsonMap {
    return {
      ...(this.id !== null && { id: this.id }),
      title: this.title,
      description: this.description,
      instructions: this.instructions,
      total_marks: this.totalMarks,
      pass_marks: this.passMarks,
      order: this.order,
      // A new list, so the editor's changes to it never reach the record.
      files: [...this.files],
    };
  }
}
