/** One student's submission of an assignment. */
export class SubmissionModel {
  constructor(
    readonly id: number,
    readonly userName: string,
    readonly status: string,
  ) {}
}
