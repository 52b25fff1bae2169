/** One course a student is enrolled in. */
export class EnrollmentModel {
  constructor(
    readonly title: string,
    readonly thumbnail: string | null,
    readonly progress: number,
  ) {}
}
