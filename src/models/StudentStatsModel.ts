import { readNumberStrict, readTruncatedInt, type JsonMap } from './Json';

/** The figures of one student on the profile; a figure that is not a JSON number fails the record. */
export class StudentStatsModel {
  constructor(
    readonly totalCourses: number,
    readonly completedCourses: number,
    readonly avgProgress: number,
    readonly avgScore: number,
  ) {}

  static fromJson(json: JsonMap): StudentStatsModel {
    return new StudentStatsModel(
      readTruncatedInt(json, 'total_courses') ?? 0,
      readTruncatedInt(json, 'completed_courses') ?? 0,
      readNumberStrict(json, 'avg_progress') ?? 0,
      readNumberStrict(json, 'avg_score') ?? 0,
    );
  }
}
