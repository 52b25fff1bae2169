/** The figures of one student on the profile. */
export class StudentStatsModel {
  constructor(
    readonly totalCourses: number,
    readonly completedCourses: number,
    readonly avgProgress: number,
    readonly avgScore: number,
  ) {}
}
