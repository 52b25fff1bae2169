/*
 * Holds one curriculum section and converts it between its JSON record and typed lists of
 * children. Reading and writing both delegate each lesson, quiz and assignment to its own model,
 * so a change to a child's JSON shape belongs in that child's class.
 */
import { CourseAssignmentModel } from './CourseAssignmentModel';
import { CourseQuizModel } from './CourseQuizModel';
import { readInt, readIntOrNull, readRecords, readString, readStringOrNull, type JsonMap } from './Json';
import { LessonModel } from './LessonModel';

/** A curriculum section with its lessons, quizzes and assignments. */
export class TopicModel {
  constructor(
    readonly id: number | null,
    readonly title: string,
    readonly description: string | null,
    readonly order: number,
    readonly lessons: readonly LessonModel[],
    readonly quizzes: readonly CourseQuizModel[],
    readonly assignments: readonly CourseAssignmentModel[],
  ) {}

  static fromJson(json: JsonMap): TopicModel {
    // The child factories are passed as bare functions, so they must not rely on `this` being
    // their class.
    return new TopicModel(
      readIntOrNull(json, 'id'),
      readString(json, 'title', 'Untitled Topic'),
      readStringOrNull(json, 'description'),
      readInt(json, 'order', 0),
      readRecords(json, 'lessons', LessonModel.fromJson),
      readRecords(json, 'quizzes', CourseQuizModel.fromJson),
      readRecords(json, 'assignments', CourseAssignmentModel.fromJson),
    );
  }

  /** The section as the builder edits it and the save sends it back. */
  toJson(): JsonMap {
    // A section with a null id is written without an "id" key, since spreading false adds nothing;
    // a null description, in contrast, is written as null.
    return {
      ...(this.id !== null && { id: this.id }),
      title: this.title,
      description: this.description,
      order: this.order,
      lessons: this.lessons.map((l) => l.toJson()),
      quizzes: this.quizzes.map((q) => q.toJson()),
      assignments: this.assignments.map((a) => a.toJson()),
    };
  }
}
